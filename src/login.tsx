/*
 * Draws the sign-in form and carries a press on "Entrar" from the typed texts to its outcome.
 * Mounting starts the device identity step and keeps its promise; a press waits on that promise,
 * sends the credentials, and then either replaces the whole route stack with the loading screen or
 * shows an alert. A counter of presses still being worked on drives the spinner. The typed texts
 * stay in the form's state, so they are still there after an alert.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetSource } from './assets';
import { Global } from './global';
import { openAsOnlyRoute } from './navigation';
import { debugLog } from './platform/debugLog';
import { useScreenLife } from './screenLife';
import { asyncMethod } from './session/deviceIdentity';
import { pressEntrar, type SignInOutcome } from './session/signIn';
import { textStyle, theme } from './theme';
import { AlertCustom } from './WidgetHelpers/alert';
import { BundledImage, BundledImageBackground } from './WidgetHelpers/bundledPicture';
import { ButtonRedounded } from './WidgetHelpers/buttonRedounded';

/** The sign-in screen: user name and password, checked and sent on "Entrar". */
export function LoginPage() {
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  // Sign-ins still out; the button stays enabled, a spinner says something is on its way.
  const [pending, setPending] = useState(0);
  const life = useScreenLife();
  // A ref, because replacing the promise needs no redraw. It starts out resolved, so a press has
  // something to wait on even before the effect has run.
  const deviceStep = useRef<Promise<unknown>>(Promise.resolve());
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Runs once the first frame is up; a failure leaves whatever device values there are.
    deviceStep.current = asyncMethod().catch((failure: unknown) => debugLog(failure));
  }, []);

  // A refusal and a failed check both arrive as an alert with its own title and message. An
  // outcome of another kind changes nothing on screen.
  const act = (outcome: SignInOutcome) => {
    if (outcome.kind === 'signedIn') openAsOnlyRoute('/Cargando');
    else if (outcome.kind === 'alert')
      new AlertCustom().showAlertDialog(outcome.alert.message, { title: outcome.alert.title });
  };

  // Reached from the button and from the keyboard's submit on the password field. The effect has
  // already caught a failure of the device step, so the sign-in goes on without an identity
  // instead of being blocked. The catch comes before the finally, so a failed request is logged
  // and still counted down.
  const entrar = () => {
    // The texts as they stood at the press; typing on while the request waits does not alter what
    // is sent.
    const typed = { userName, password };
    // A count, not a flag: two quick presses make 2, the first answer leaves 1, and the spinner
    // stays until the second is in. The updater form keeps overlapping presses from overwriting
    // each other's count.
    setPending((n) => n + 1);
    // A press right after opening waits for the device identity, so the request carries it.
    deviceStep.current
      .then(() => pressEntrar(typed.userName, typed.password))
      .then(life.guard(act))
      .catch((failure: unknown) => debugLog(failure))
      .finally(life.guard(() => setPending((n) => n - 1)));
  };

  return (
    <BundledImageBackground
      source={assetSource(Global.fondoPrincipal)}
      style={styles.page}
      contentFit="cover"
      decorative
    >
      <View style={[styles.appBar, { marginTop: insets.top }]}>
        <BundledImage
          source={assetSource(Global.logoAppBar)}
          style={styles.logo}
          contentFit="contain"
          label={Global.nombreApp}
        />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <Text style={[textStyle('bodyLarge'), styles.heading]}>Ingresa tus datos</Text>
        <View style={styles.gap48} />
        <Field
          placeholder="Usuario"
          value={userName}
          onChangeText={setUserName}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="username"
        />
        <View style={styles.gap15} />
        <Field
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          onSubmitEditing={entrar}
        />
        <View style={styles.gap15} />
        <View style={styles.gap80}>
          {pending > 0 ? (
            <ActivityIndicator color={theme.primarySwatch} accessibilityLabel="Ingresando" />
          ) : null}
        </View>
        <ButtonRedounded onPress={entrar} text="Entrar" />
      </ScrollView>
    </BundledImageBackground>
  );
}

/**
 * The placeholder doubles as the accessibility label, since it vanishes from view once text is
 * typed. The settings after the spread win, so a caller's own onFocus, onBlur or style would be
 * replaced.
 */
function Field(props: TextInputProps & { placeholder: string }) {
  // Kept per field, so focus moving between the two redraws their borders and not the whole page.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...props}
      accessibilityLabel={props.placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor={theme.hintColor}
      selectionColor={theme.primarySwatch}
      cursorColor={theme.primarySwatch}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[textStyle('labelLarge'), styles.field, focused && { borderColor: theme.primarySwatch }]}
    />
  );
}

/**
 * gap80 holds its height whether or not the spinner is drawn, so "Entrar" does not jump when a
 * request starts. The column's flexGrow centres the form on a tall screen and still lets it scroll
 * on a short one. outlineStyle drops the browser's own focus ring, leaving the border colour to
 * show the focus.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  logo: { height: 40, width: 100 },
  scroll: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28 },
  heading: { textAlign: 'center' },
  gap48: { height: 48 },
  gap15: { height: 15 },
  gap80: { height: 80, justifyContent: 'center' },
  field: {
    height: 56,
    paddingHorizontal: 22,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.38)',
    backgroundColor: 'rgba(255,255,255,0.1)',
    outlineStyle: 'none',
  } as object,
});
