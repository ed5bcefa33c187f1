/*
 * Draws a fixed notice on a white page, in which the contact lines are the part that varies. Those
 * come from the support mail and phone of the session: contactoSoporte picks the main contact, and
 * the phone alone decides whether a whatsapp line follows.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { assetSource } from '../assets';
import { useSession } from '../session/useSession';
import { textStyle } from '../theme';
import { AppBarCustomTitle } from '../WidgetHelpers/app_bar';
import { Picture } from '../WidgetHelpers/picture';

/** Where to ask for the parental code: the support mail, or the support phone when there is no mail. */
export function contactoSoporte(correo: string | null, fono: string | null): string {
  // The test is for truthiness, so an empty mail counts as no mail. An empty mail with the phone
  // '123' gives '123'; a mail wins even when there is a phone; with both null the result is an
  // empty string and the line stays blank.
  return correo ? correo : (fono ?? '');
}

/** Confirms a pack that was added and tells how to get the parental-control code. */
export function ControlParentalCompraPage() {
  // Black is set explicitly because the page has its own white background.
  const medium = [textStyle('bodyMedium', { color: '#000000' }), styles.centred];
  const small = [textStyle('bodySmall', { color: '#000000' }), styles.centred];
  const correo = useSession('correoSoporte');
  // Null becomes an empty string, which is falsy, so an unknown phone and an empty one both leave
  // out the whatsapp line. With no mail, a known phone appears twice, plain and after 'whatsapp'.
  const fono = useSession('fonoSoporte') ?? '';
  return (
    <View style={styles.page} testID="ControlParentalCompraPage">
      <AppBarCustomTitle title="Control parental" />
      <ScrollView contentContainerStyle={styles.rows}>
        <Picture
          source={assetSource('assets/imgs/iconos/menu/icn-18.png')}
          style={styles.badge}
          contentFit="fill"
          label="Mayores de 18"
        />
        <View style={{ height: 150 }} />
        <Text style={medium}>¡Su nuevo canal fue</Text>
        <Text style={medium}>ingresado con éxito!</Text>
        <View style={{ height: 50 }} />
        <Picture
          source={assetSource('assets/imgs/iconos/menu/icn-18-info.png')}
          style={styles.info}
          contentFit="fill"
          decorative
        />
        <View style={styles.gap20} />
        <Text style={small}>Obtenga su código control parental,</Text>
        <Text style={small}>contactandose a:</Text>
        <View style={styles.gap20} />
        <Text style={small}>{contactoSoporte(correo, fono)}</Text>
        <View style={styles.gap20} />
        {/* Without a known phone there is nothing to write to on whatsapp. */}
        {fono ? <Text style={small}>{'whatsapp ' + fono}</Text> : null}
        <View style={styles.gap20} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  rows: { paddingHorizontal: 50, paddingTop: 120, alignItems: 'center' },
  centred: { textAlign: 'center' },
  badge: { width: 80, height: 80 },
  info: { width: 40, height: 40 },
  gap20: { height: 20 },
});
