/*
 * Draws a scrolling column with one pressable card for each entry of PACKS. The cards all push the
 * same route and pass nothing along, so the next page is not told which pack was tapped.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetSource } from '../assets';
import { Global } from '../global';
import { useScreenLife } from '../screenLife';
import { Picture } from '../WidgetHelpers/picture';

/** One premium pack: its label and picture. */
export interface MyItem {
  /**
   * Serves as the card's React key and its accessibility name as well as its visible text, so it
   * must be unique within PACKS.
   */
  label: string;
  picture: string;
}

export const PACKS: readonly MyItem[] = [
  { label: 'Adultos', picture: 'assets/imgs/playboy.png' },
  { label: 'Cultura y Entretencion', picture: 'assets/imgs/discovery.png' },
];

/**
 * Width over height, about 1.78. The picture takes the card's full inner width and gets its height
 * from this: 320 wide gives 180 high.
 */
const PICTURE_RATIO = 480 / 270;

/** The premium packs, one card each; a card leads to the purchase notice. */
export function ContratarPremiumPage() {
  const life = useScreenLife();
  // No app bar: the list itself keeps clear of the status bar.
  const { top } = useSafeAreaInsets();
  // The inset is padding on the content, not on the scroll view, so the cards start below the
  // status bar but can scroll up behind it.
  return (
    <ScrollView testID="ContratarPremiumPage" contentContainerStyle={{ paddingTop: top }}>
      {PACKS.map((pack) => (
        <Pressable
          key={pack.label}
          onPress={() => life.push('/ControlParentalCompraPage')}
          accessibilityRole="button"
          accessibilityLabel={pack.label}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <Text style={[styles.label, { color: Global.colorSecundario }]}>{pack.label}</Text>
          <Picture
            source={assetSource(pack.picture)}
            style={styles.picture}
            contentFit="contain"
            decorative
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 4,
    backgroundColor: '#424242',
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    alignItems: 'stretch',
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: 24, fontFamily: 'MontserratBold', fontWeight: '700', marginVertical: 5 },
  picture: { width: '100%', aspectRatio: PICTURE_RATIO },
});
