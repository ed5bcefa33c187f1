/*
 * Shows a fixed page naming the support contact for a password request. Mail and phone come from
 * the session, and the helpers in `supportContacts` turn that same pair into the wording, the
 * contact's text and its link. All three must be given the same pair, or the sentence could ask
 * for a mail above a phone number.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { assetSource } from '../../assets';
import { useSession } from '../../session/useSession';
import { textStyle } from '../../theme';
import { AppBarCustomTitle } from '../app_bar';
import { ContactText } from './contactText';
import { mainContact, mainContactKind, mainContactLink } from './supportContacts';
import { Picture } from '../picture';

const PICTURE = 'assets/imgs/iconos/menu/icn-password.png';

/** How to ask: by mail, or, where the phone is the main contact, by a call or WhatsApp. */
const ASK_LINES = {
  mail: ' solicítela enviando un correo a',
  phone: ' solicítela llamando o escribiendo por WhatsApp al',
  none: ' solicítela enviando un correo a',
} as const;

/** Whom to ask for a new password; nothing here changes anything. */
export function CambiarContrasenaPage() {
  // Either value may be null or empty. A missing mail with a known phone switches the page to the
  // call and WhatsApp wording; with neither, the link is null and the contact is plain text.
  const correo = useSession('correoSoporte');
  const fono = useSession('fonoSoporte');
  const label = textStyle('labelLarge', { color: '#000000' });
  return (
    <View style={styles.page} accessibilityLabel="CambiarContrasenaPage">
      <AppBarCustomTitle title="Cambiar contraseña" />
      <ScrollView contentContainerStyle={styles.list}>
        <Picture source={assetSource(PICTURE)} style={styles.picture} contentFit="fill" decorative />
        <View style={styles.gap150} />
        <Text style={[label, styles.centred]}>Si desea cambiar su contraseña,</Text>
        <Text style={[label, styles.centred]}>{ASK_LINES[mainContactKind(correo, fono)]}</Text>
        <View style={styles.contactRow}>
          <ContactText
            text={mainContact(correo, fono)}
            link={mainContactLink(correo, fono)}
            style={[textStyle('labelLarge', { bold: true, color: '#000000' }), styles.centred]}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Inside the scrolled list the first sentence starts at 370: 120 of padding, 100 of picture and
 * 150 of gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  list: { paddingHorizontal: 50, paddingTop: 120, alignItems: 'center' },
  picture: { width: 100, height: 100 },
  gap150: { height: 150 },
  centred: { textAlign: 'center' },
  contactRow: { height: 50, justifyContent: 'center' },
});
