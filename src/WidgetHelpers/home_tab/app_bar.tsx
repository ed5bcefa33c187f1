/*
 * Lays out a transparent row of fixed height, so the picture behind the home screen shows through
 * it. Both pictures come from `Global`, and the only action pushes the side menu's route, which
 * leaves the home screen underneath on the stack.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { assetSource } from '../../assets';
import { Global } from '../../global';
import { useScreenLife } from '../../screenLife';
import { SvgPictureView } from '../svgPicture';
import { Picture } from '../picture';

/**
 * The 48-high menu button fits with 4 to spare above and below. The top safe-area inset is not
 * counted here, because the home page adds it as its own padding.
 */
export const APP_BAR_HEIGHT = 56;

/** The home app bar: the brand logo on the left, the menu button on the right. */
export function AppBarCustom() {
  const life = useScreenLife();
  return (
    <View style={styles.bar}>
      <Picture
        source={assetSource(Global.logoAppBar)}
        style={styles.logo}
        contentFit="contain"
        contentPosition="left center"
        label={Global.nombreApp}
      />
      <Pressable
        onPress={() => life.push('/MenuLateralPage')}
        accessibilityRole="button"
        accessibilityLabel="Menú"
        hitSlop={8}
        style={({ pressed }) => [styles.menu, pressed && styles.pressed]}
      >
        <SvgPictureView picture={Global.iconoAppbarMenu} decorative />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: 'transparent',
  },
  logo: { width: 100, height: 40 },
  menu: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
});
