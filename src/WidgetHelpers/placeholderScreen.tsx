import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '../theme';

/** Stands in for a screen that is not built yet, under its real name, saying what it will be. */
export function placeholderScreen(name: string, description: string) {
  function Placeholder() {
    return (
      <View style={styles.page} accessibilityLabel={name}>
        <Text style={textStyle('bodyLarge', { bold: true })}>{name}</Text>
        <Text style={[textStyle('labelLarge'), styles.description]}>{description}</Text>
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000', padding: 28 },
  description: { marginTop: 12, textAlign: 'center', opacity: 0.8 },
});
