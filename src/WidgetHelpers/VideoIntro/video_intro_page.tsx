/*
 * Layers the start screen in paint order: a centred spinner at the back, the full-size picture
 * over it, then a column with the button at its foot. Nothing here switches the spinner off; the
 * picture simply covers it. The tap handler goes straight through to the button.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetSource } from '../../assets';
import { theme } from '../../theme';
import { BundledImage } from '../bundledPicture';
import { ButtonRedoundedVideo } from './buttonRedoundedVideo';

const INTRO = 'assets/video.webp';
const APP_BAR_HEIGHT = 56;

/** The start screen's view: a spinner until the animated picture is drawn over it, and the button. */
export function VideoIntro({ onPress }: { onPress?: () => void }) {
  // The bottom inset adds to the button's own margin: an inset of 34 puts the pill 114 above the
  // edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="video-intro">
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.primarySwatch} accessibilityLabel="Cargando" />
      </View>
      <BundledImage
        source={assetSource(INTRO)}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        autoplay
        decorative
      />
      <View style={[styles.appBar, { marginTop: insets.top }]} />
      <View style={styles.body} pointerEvents="box-none" />
      <View style={{ paddingBottom: insets.bottom }}>
        <ButtonRedoundedVideo onPress={onPress} />
      </View>
    </View>
  );
}

/**
 * The absolutely placed layers take no room in the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appBar: { height: APP_BAR_HEIGHT },
  body: { flex: 1 },
});
