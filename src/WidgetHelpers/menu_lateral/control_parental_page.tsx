/*
 * Shows a fixed page naming the support contacts for the parental-control code. It reads mail and
 * phone from the session and lets `supportContacts` choose the main one. Unlike the password page,
 * it can show two contacts: the main one, then a WhatsApp line built from the phone.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { assetSource } from '../../assets';
import { useSession } from '../../session/useSession';
import { textStyle } from '../../theme';
import { AppBarCustomTitle } from '../app_bar';
import { ContactText } from './contactText';
import { mainContact, mainContactKind, mainContactLink, phoneLink, whatsappLine } from './supportContacts';
import { Picture } from '../picture';

const PICTURE = 'assets/imgs/iconos/menu/icn-18.png';

/** Whom to ask for the parental-control code; nothing here changes anything. */
export function ControlParentalPage() {
  // An array of styles shared by the three sentence lines; React Native accepts it wherever it
  // takes a single style.
  const label = [textStyle('labelLarge', { color: '#000000' }), styles.centred];
  const correo = useSession('correoSoporte');
  const fono = useSession('fonoSoporte');
  const bold = [textStyle('labelLarge', { bold: true, color: '#000000' }), styles.centred];
  // Where the phone is the main contact, it is the WhatsApp number too: shown once, with both ways.
  const byPhone = mainContactKind(correo, fono) === 'phone';
  // With an empty mail and a known phone, `byPhone` is true and one contact is drawn. Otherwise
  // the WhatsApp line follows even without a phone: a null one gives "whatsapp NO_WHATSAPP", which
  // opens nothing when tapped.
  return (
    <View style={styles.page} accessibilityLabel="ControlParentalPage">
      <AppBarCustomTitle title="Control parental" />
      <ScrollView contentContainerStyle={styles.list}>
        <Picture source={assetSource(PICTURE)} style={styles.picture} contentFit="fill" decorative />
        <View style={styles.gap150} />
        <Text style={label}>Si desea obtener su código</Text>
        <Text style={label}>Control Parental, debe</Text>
        <Text style={label}>
          {byPhone ? 'solicitarlo llamando o escribiendo por WhatsApp al:' : 'solicitarlo a:'}
        </Text>
        <View style={styles.gap20} />
        <ContactText text={mainContact(correo, fono)} link={mainContactLink(correo, fono)} style={bold} />
        {byPhone ? null : (
          <>
            <View style={styles.gap20} />
            <ContactText text={whatsappLine(fono)} link={phoneLink(fono)} style={bold} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The first sentence starts at 350 inside the list: 120 of padding, 80 of picture and 150 of gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  list: { paddingHorizontal: 20, paddingTop: 120, alignItems: 'center' },
  picture: { width: 80, height: 80 },
  gap150: { height: 150 },
  gap20: { height: 20 },
  centred: { textAlign: 'center' },
});
