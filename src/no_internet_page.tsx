/*
 * Draws a full-screen notice with an icon and two texts in the middle and one button near the
 * bottom. Sizes are fractions of the window and are worked out again when it changes, as on
 * rotation. The button pops the page through the navigator, but only while the page still has the
 * focus.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Global } from './global';
import { popRoute } from './navigation';
import { useScreenLife } from './screenLife';
import { textStyle } from './theme';
import { cssColor } from './utils/color';
import { SvgPictureView } from './WidgetHelpers/svgPicture';

/**
 * The message holds its own line break followed by a space, and the page's test looks for that
 * exact string.
 */
export const NO_INTERNET_TEXTS = {
  title: 'No hay conexión a internet',
  message: 'Verifique su red de internet,\n y vuelva a intentarlo',
  back: 'Volver',
} as const;

const ICON = 'assets/imgs/iconos/no_internet.svg';

/** Full-screen notice of a lost connection; "Volver" returns to the screen that pushed it. */
export function NoInternetPage() {
  const life = useScreenLife();
  const { width, height } = useWindowDimensions();
  // Only while this page is on top: a second tap during the pop would take the screen below too.
  const volver = () => {
    // Asked at each tap rather than at render: the first pop changes the focus at once, while the
    // button can stay pressable until the page has gone.
    if (life.focused()) popRoute();
  };
  // Read at render, not when the module loads, so that the icon and the button take the colour of
  // the brand set up by then.
  const swatch = Global.swatchPrimario.primary;
  const textBox = { height: 0.1 * height, width: 0.65 * width };
  // Taken from the width for both sides, so the icon stays square: in a window 400 wide and 800
  // high it is 64 by 64, and each text box is 260 by 80.
  const side = 0.16 * width;
  return (
    <LinearGradient colors={[cssColor(0xdd000000), cssColor(0x1f000000)]} style={styles.page}>
      <View style={styles.centre}>
        <View style={{ width: side, height: side }}>
          <SvgPictureView
            picture={{ asset: ICON, width: side, height: side, color: swatch }}
            label="Sin conexión"
          />
        </View>
        <View style={{ height: 0.098 * height }} />
        <View style={textBox}>
          <Text style={[textStyle('bodyMedium', { bold: true, color: '#ffffff' }), styles.centred]}>
            {NO_INTERNET_TEXTS.title}
          </Text>
        </View>
        <View style={textBox}>
          <Text style={[textStyle('labelLarge'), styles.centred]}>{NO_INTERNET_TEXTS.message}</Text>
        </View>
      </View>
      <View style={[styles.bottomBar, { bottom: 0.05 * height }]}>
        <Pressable
          onPress={volver}
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.back,
            { backgroundColor: cssColor(swatch) },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[textStyle('labelLarge', { bold: true, color: '#000000' }), styles.centred]}>
            {NO_INTERNET_TEXTS.back}
          </Text>
        </Pressable>
      </View>
    </LinearGradient>
  );
}

/**
 * The bar is absolute, so the centred block keeps the full page height. A radius of 80 exceeds
 * half the button's height of 60, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  bottomBar: { position: 'absolute', left: 30, right: 30, height: 60 },
  back: { flex: 1, borderRadius: 80, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
});
