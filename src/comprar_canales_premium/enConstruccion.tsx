/*
 * Draws one of three promotions pages, chosen by the words found in the brand key: an offering
 * form, a premium packs page or a coming-soon notice. ConstruccionPage makes the choice while
 * drawing and also owns the back press, which it takes only while its tab is selected. The three
 * share the same testID, so the page can be found whichever content it shows.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { assetSource, hasAsset } from '../assets';
import { Global } from '../global';
import { openAsOnlyRoute } from '../navigation';
import { debugLog } from '../platform/debugLog';
import { useBackWhileFocused } from '../screenLife';
import { fontFamilies, textStyle } from '../theme';
import { ButtonRedoundedPremium } from '../WidgetHelpers/buttonRedoundedPremium';
import { Ofrenda } from '../WidgetHelpers/ofrenda/ofrenda';
import { Picture } from '../WidgetHelpers/picture';

/**
 * A fixed path, used for the coming-soon page whatever the brand. It is the same file that
 * packsPicture gives for the key 'vistomar'.
 */
export const PROXIMAMENTE_PICTURE = 'assets/imgs/fondo/vistomar/proximamente.png';
export const OFRENDA_PICTURE = 'assets/iconos/sembrali/drawable/ic_ofrenda.png';

export type ContenidoConstruccion = 'ofrenda' | 'packs' | 'proximamente';

/** What the promotions page shows, by the words the brand key contains (in this order). */
export function contenidoPara(marca: string): ContenidoConstruccion {
  // The first match wins, so 'vistomarsembrali' gives 'ofrenda' although it contains both words.
  // The match is case-sensitive: 'Vistomar' falls through to 'proximamente'.
  if (marca.includes('sembrali')) return 'ofrenda';
  if (marca.includes('vistomar')) return 'packs';
  return 'proximamente';
}

/**
 * Uses the whole key, not the word that matched: 'vistomarplus' looks in its own folder, where
 * there may be no picture. Callers have to check with hasAsset first.
 */
export function packsPicture(marca: string): string {
  return `assets/imgs/fondo/${marca}/proximamente.png`;
}

/**
 * The page of the home screen's promotions tab. `shown` is false while another tab is selected (the tab
 * view keeps a visited page mounted); back presses are then left to the home screen.
 */
export function ConstruccionPage({ shown = true }: { shown?: boolean }) {
  const { width } = useWindowDimensions();
  // Without a dependency list this runs after every draw, not just when the width changes.
  useEffect(() => debugLog(String(width)));
  // While another tab is selected this gives false without calling myInterceptor, so the press is
  // not taken here. Otherwise it gives true and the home screen is restarted.
  useBackWhileFocused(() => shown && myInterceptor());

  switch (contenidoPara(Global.marcaApp)) {
    case 'ofrenda':
      return (
        <View style={styles.fill} testID="ConstruccionPage">
          <View style={styles.centre}>
            <Ofrenda title="Elige monto" picture={OFRENDA_PICTURE} />
          </View>
        </View>
      );
    case 'packs':
      return <PacksPage />;
    default:
      return <ProximamentePage />;
  }
}

/** A back press on the promotions page restarts the home screen on its sections tab. */
function myInterceptor(): boolean {
  // The stack is replaced, not added to, so the home screen that held this tab is gone and a new
  // one starts. Returning true marks the press as handled.
  debugLog('BACK BUTTON!');
  openAsOnlyRoute('/HomeTab');
  return true;
}

function PacksPage() {
  const { width, height } = useWindowDimensions();
  const picture = packsPicture(Global.marcaApp);
  // A provisional shape, about 0.52, that reserves room until the picture loads. onLoad then puts
  // in the real width over height, and skips a zero size so the ratio cannot become zero or
  // infinite.
  const [ratio, setRatio] = useState(540 / 1040);
  const typeMates = { fontFamily: fontFamilies.typeMates };
  const bold = { fontFamily: fontFamilies.typeMates, fontWeight: '700' as const };
  // The text block is placed over the picture by window size, not by picture size: in a 400 by 800
  // window it starts 40 from the left and 320 from the top. It stays in place when the picture is
  // left out.
  return (
    <View style={styles.packs} testID="ConstruccionPage">
      {hasAsset(picture) ? (
        <Picture
          source={assetSource(picture)}
          style={{ width: '100%', aspectRatio: ratio }}
          contentFit="contain"
          onLoad={(e) => e.source.width && e.source.height && setRatio(e.source.width / e.source.height)}
          testID="packs-picture"
          decorative
        />
      ) : null}
      <View style={[styles.front, { left: width / 10, top: height * 0.4 }]}>
        <Text style={[textStyle('titleSmall'), typeMates]}>Packs</Text>
        <Text style={[textStyle('titleSmall'), bold]}>Premium</Text>
        <Text style={[textStyle('labelLarge'), typeMates]}>Conoce la lista de Canales Premium</Text>
        <Text style={[textStyle('labelLarge'), typeMates]}>
          que puedes<Text style={bold}> adquirir sin contratos.</Text>
        </Text>
        <ButtonRedoundedPremium onPress={() => debugLog('Comprar Pack Premium')} />
      </View>
    </View>
  );
}

function ProximamentePage() {
  // Sized from the window, so a 400 by 800 one gives a picture of 360 by 640. With contentFit
  // "fill" it is stretched to that box, whatever its own proportions.
  const { width, height } = useWindowDimensions();
  const color = Global.colorSecundario;
  const line = [textStyle('labelLarge', { color }), styles.centred];
  return (
    <ScrollView contentContainerStyle={styles.rows} testID="ConstruccionPage">
      <Picture
        source={assetSource(PROXIMAMENTE_PICTURE)}
        style={{ width: width * 0.9, height: height * 0.8 }}
        contentFit="fill"
        testID="proximamente-picture"
        decorative
      />
      <View style={styles.gap30} />
      <Text style={[textStyle('bodyLarge', { color }), styles.centred]}>Próximamente</Text>
      <View style={styles.gap30} />
      <Text style={line}>Acá podrás contratar</Text>
      <Text style={line}>eventos, canales y contenidos</Text>
      <Text style={line}>de tu preferencia</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  packs: { flex: 1, margin: 15 },
  front: { position: 'absolute', alignItems: 'flex-start' },
  rows: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  gap30: { height: 30 },
});
