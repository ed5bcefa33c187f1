import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import type { SvgPicture } from '../global';
import { popRoute } from '../navigation';
import { textStyle } from '../theme';
import { SvgPictureView } from './svgPicture';

const GREY_300 = '#E0E0E0';

/** The app bar of the account pages: a back arrow that pops one route, then the icon and the title. */
export function AppBarCustomTitle({ title, icon = null }: { title: string; icon?: SvgPicture | null }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} accessibilityRole="header">
      <View style={styles.row}>
        <Pressable
          onPress={popRoute}
          accessibilityRole="button"
          accessibilityLabel="Volver"
          hitSlop={8}
          style={styles.back}
        >
          <BackArrow />
        </Pressable>
        <View style={styles.actions}>
          <View style={styles.icon}>
            {icon ? <SvgPictureView picture={{ ...icon, width: 22, height: 22 }} decorative /> : null}
          </View>
          <View style={styles.gap15} />
          <Text
            style={[textStyle('bodyMedium', { bold: true, color: '#000000' }), styles.title]}
            numberOfLines={1}
          >
            {title}
          </Text>
          <View style={styles.gap30} />
        </View>
      </View>
    </View>
  );
}

/** The standard back arrow, black and 25 across unless told otherwise. */
export function BackArrow({ color = '#000000', size = 25 }: { color?: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path fill={color} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: GREY_300 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { marginLeft: 20, width: 40, height: 40, alignItems: 'flex-start', justifyContent: 'center' },
  actions: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  icon: { width: 22, height: 22 },
  // A long title gives way (ending in "…") rather than running under the back arrow.
  title: { flexShrink: 1 },
  gap15: { width: 15 },
  gap30: { width: 30 },
});
