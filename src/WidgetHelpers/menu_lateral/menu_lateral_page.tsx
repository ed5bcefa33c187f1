import { Fragment, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '../../global';
import { openAsOnlyRoute } from '../../navigation';
import { debugLog } from '../../platform/debugLog';
import { ProviderNetwork } from '../../providerNetwork';
import { useBackWhileMounted, useScreenLife } from '../../screenLife';
import { sessionOver } from '../../sessionOver';
import { useSession } from '../../session/useSession';
import { textStyle } from '../../theme';
import { isJsonObject } from '../../utils/json';
import { AlertCustom } from '../alert';
import { AppBarCustomTitle } from '../app_bar';
import { SvgPictureView } from '../svgPicture';
import { menuEntries, type OptionCode } from './menuOptions';
import { abrirLinkPago } from './paymentLink';
import { desvincularSesion, type SignOutOutcome } from './signOut';

/** Code scanning has no behaviour yet: there is no camera or code reader in the app. */
export async function scanQR(): Promise<void> {}

/** Only checked: nothing on the screen depends on the user data. */
function checkUserData(text: string): void {
  try {
    if (!isJsonObject(JSON.parse(text))) throw new TypeError('user data must be an object');
  } catch {
    debugLog('__________error____________');
  }
}

/** The subscriber's account: who is signed in, the brand's entries and signing out. */
export function MenuLateralPage() {
  const life = useScreenLife();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const usuario = useSession('usuario');
  // Sign-outs still out; taps are not blocked, the spinner says one is on its way.
  const [pending, setPending] = useState(0);

  // While the menu is in the stack, a system back press from it or any page above lands on home.
  useBackWhileMounted(() => {
    debugLog('BACK BUTTON! 22');
    openAsOnlyRoute('/HomeTab');
    return true;
  });

  useEffect(() => {
    ProviderNetwork.getUserData(Global.usuario ?? '')
      .then(checkUserData)
      .catch((failure: unknown) => debugLog(failure));
  }, []);

  const opcion = (code: OptionCode) => {
    switch (code) {
      case 1:
        life.push('/CambiarContrasenaPage');
        return;
      case 3:
        debugLog('________________desplegar opciones de pago_________________');
        if (Global.linkPago !== '') void abrirLinkPago(Global.linkPago);
        else life.push('/SuscripcionesPlanPage');
        return;
      case 4:
        debugLog('________________realizarPago khipuCreaCobroByPaymentId_________________');
        void scanQR();
        return;
      case 5:
        life.push('/ControlParentalPage');
    }
  };

  const act = async (outcome: SignOutOutcome) => {
    if (!life.shown()) return;
    switch (outcome.kind) {
      case 'alert':
        new AlertCustom().showAlertDialog(outcome.message);
        return;
      case 'signedOut':
        await sessionOver();
        return;
      case 'offline':
        // The service cannot be told; the session is dropped here and the notice shown over the menu.
        await sessionOver({ land: () => life.shown() && life.push('/NoInternetPage') });
        return;
      case 'failed':
    }
  };

  const cerrarSesion = () => {
    // Signed out offline already: nothing is left to unlink from here, so only the sign-in screen remains.
    if (!Global.token) {
      void sessionOver();
      return;
    }
    setPending((n) => n + 1);
    desvincularSesion(Global.token)
      .then(act)
      .catch((failure: unknown) => debugLog(failure))
      .finally(() => life.shown() && setPending((n) => n - 1));
  };

  return (
    <View style={styles.page} accessibilityLabel="MenuLateralPage">
      <AppBarCustomTitle title={usuario ?? ''} icon={Global.iconoUser} />
      <ScrollView style={styles.list}>
        {menuEntries(Global).map((entry) => (
          <Fragment key={entry.code}>
            <View style={styles.divider} testID="menu-divider" />
            <Pressable
              onPress={() => opcion(entry.code)}
              accessibilityRole="button"
              accessibilityLabel={entry.text}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Text style={textStyle('bodyMedium', { color: '#000000' })}>{entry.text}</Text>
            </Pressable>
          </Fragment>
        ))}
      </ScrollView>
      <View style={[styles.bottomBar, { height: height / 9 + insets.bottom, paddingBottom: insets.bottom }]}>
        <Pressable
          onPress={cerrarSesion}
          accessibilityRole="button"
          accessibilityLabel="Cerrar sesión"
          style={({ pressed }) => [styles.signOutRow, pressed && styles.pressed]}
        >
          <View style={styles.gap40} />
          {/* A button of its own, enabled, that does nothing: it takes the tap, but is no control of its
              own to the keyboard or a screen reader (the row around it is the sign-out button). */}
          <Pressable onPress={() => {}} focusable={false} accessible={false} style={styles.iconButton}>
            <SvgPictureView picture={Global.iconoLogout} decorative />
          </Pressable>
          <View style={styles.gap10} />
          <Text style={textStyle('bodyMedium', { color: '#000000' })}>Cerrar sesión</Text>
          {pending > 0 ? (
            <ActivityIndicator style={styles.spinner} color="#000000" accessibilityLabel="Cerrando sesión" />
          ) : null}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  list: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.12)' },
  entry: { minHeight: 56, justifyContent: 'center', paddingLeft: 40, paddingRight: 28 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  bottomBar: { backgroundColor: '#ffffff' },
  signOutRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  gap40: { width: 40 },
  gap10: { width: 10 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginLeft: 16 },
});
