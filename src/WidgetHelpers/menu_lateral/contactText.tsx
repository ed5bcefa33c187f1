import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { debugLog } from '../../platform/debugLog';
import { launchURL } from '../alert_input_dialog/Alert';

/** A support contact's text; tappable (a new mail, a call) when it has an address to open. */
export function ContactText({
  text,
  link,
  style,
}: {
  text: string;
  link: string | null;
  style: StyleProp<TextStyle>;
}) {
  if (link === null) return <Text style={style}>{text}</Text>;
  return (
    <Text
      style={[style, styles.link]}
      accessibilityRole="link"
      onPress={() => {
        // A platform with nothing to open it leaves the page as it is.
        launchURL(link).catch((failure: unknown) => debugLog(failure));
      }}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline', cursor: 'pointer' },
});
