import { StyleSheet, Text } from 'react-native';

import { textStyle } from '../theme';
import { PillButton } from './pillButton';

/** The call-to-action pill, 50 high and as wide as its parent allows. */
export function ButtonRedounded({ onPress, text }: { onPress?: () => void; text: string }) {
  return (
    <PillButton onPress={onPress} label={text} style={styles.outer}>
      <Text style={[textStyle('bodyMedium'), styles.label]}>{text}</Text>
    </PillButton>
  );
}

const styles = StyleSheet.create({
  outer: { height: 50, alignSelf: 'stretch' },
  label: { textAlign: 'center' },
});
