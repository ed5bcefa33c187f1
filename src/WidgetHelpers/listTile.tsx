import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../theme';

const ONE_LINE_HEIGHT = 56;

/** A one-line list row; it declares its height so lists can work out scroll positions before layout. */
export function ListTile({ title }: { title: string }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}
ListTile.preferredHeight = ONE_LINE_HEIGHT;

const styles = StyleSheet.create({
  tile: { height: ONE_LINE_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  title: { color: '#ffffff', fontSize: 16, fontFamily: fontFamilies.regular },
});
