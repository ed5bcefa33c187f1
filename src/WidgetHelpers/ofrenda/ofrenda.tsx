/*
 * Shows a picture, a greeting, a combo of amounts and a button, and answers a chosen amount with a
 * short message. The combo fetches its list through obtenerMontos and hands the tapped amount to
 * montoElegido, which passes the text to the snack bar. The choice is not kept, so the combo's
 * face stays the title and the button knows nothing of the amount.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useReducer } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { assetSource } from '../../assets';
import { debugLog } from '../../platform/debugLog';
import { fontFamilies } from '../../theme';
import { ListCombo } from '../combos';
import { ListTile } from '../listTile';
import { useSnackBar } from '../snackBar';
import { Picture } from '../picture';

/** The amounts on offer, as shown (a dot separates thousands). */
export const MONTOS: readonly string[] = ['1.000', '5.000', '10.000'];
/**
 * The tests add up their waits to this value, 20 + 480, so a change here has to be made there too.
 */
export const ESPERA_MONTOS_MS = 500;

/** The amounts, after a short wait, as a service would give them. */
export function obtenerMontos(): Promise<readonly string[]> {
  // Resolves with the shared MONTOS array and has no path that rejects. The wait starts at the
  // call, so a caller that does not keep the result waits again.
  return new Promise((resolve) => setTimeout(() => resolve(MONTOS), ESPERA_MONTOS_MS));
}

/**
 * The amount stays text: '5.000' gives "ofrenda es de 5.000". Read as a number, '1.000' would be
 * 1, because the dot separates thousands here.
 */
export function mensajeOfrenda(monto: string): string {
  return 'ofrenda es de ' + monto;
}

const LIGHT_BLUE = '#03A9F4';

/** Invites the subscriber to an offering and to choose its amount; no payment follows. */
export function Ofrenda({ title, picture }: { title: string; picture: string }) {
  const { width, height } = useWindowDimensions();
  const { show, bar } = useSnackBar();
  // The count is not read; raising it just makes the component render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Sizes follow the window and change with it: at a width of 400 the picture is 100 square and
  // the box about 286 wide.
  const side = width / 4;

  // Runs again for a repeated amount too, as nothing remembers the last one. Messages that overlap
  // are shown one after the other by the snack bar.
  const montoElegido = (monto: string) => {
    rebuild();
    show(mensajeOfrenda(monto));
  };

  // Both gradient colours are the same, so the button looks flat. The bar comes last in the box,
  // after the button, and is where the messages appear.
  return (
    <View style={[styles.box, { width: width / 1.4, height }]} testID="ofrenda">
      <Picture
        source={assetSource(picture)}
        style={{ width: side, height: side }}
        contentFit="cover"
        decorative
      />
      <Text style={styles.greeting}>Estimado hermano/a</Text>
      <View style={styles.invitation}>
        <Text style={styles.line}>lo invitamos a ofrendar, y poder </Text>
        <Text style={styles.line}>seguir trasmitiendo la palabra</Text>
        <Text style={[styles.line, styles.centred]}>de nuestro Señor</Text>
      </View>
      <View style={styles.combo}>
        <ListCombo<string>
          child={<Text style={styles.face}>{title}</Text>}
          getList={obtenerMontos}
          itemBuilder={(_, monto) => <ListTile title={monto} />}
          onItemTapped={montoElegido}
        />
      </View>
      <View style={styles.buttonBox}>
        <Pressable
          onPress={() => debugLog('onPressedButton')}
          accessibilityRole="button"
          accessibilityLabel="Ofrendar"
          style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
        >
          <LinearGradient
            colors={[LIGHT_BLUE, LIGHT_BLUE]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.gradient}
          >
            <Text style={styles.buttonLabel}>Ofrendar</Text>
          </LinearGradient>
        </Pressable>
      </View>
      {bar}
    </View>
  );
}

/**
 * The texts are white and the box paints no background, so they need a darker surface behind the
 * page. The pill's radius of 80 is more than half its height of 50, which rounds the ends fully,
 * and its hidden overflow clips the gradient to that shape.
 */
const styles = StyleSheet.create({
  // As high as the screen, but never more than the space it is given.
  box: { maxHeight: '100%', alignItems: 'center' },
  greeting: { color: '#ffffff', fontSize: 25, fontFamily: fontFamilies.regular, textAlign: 'center' },
  invitation: { marginTop: 20, alignItems: 'center' },
  line: { color: '#ffffff', fontSize: 17, fontFamily: fontFamilies.regular },
  centred: { textAlign: 'center' },
  combo: { marginTop: 50, alignSelf: 'stretch' },
  face: { padding: 16, color: '#ffffff', fontSize: 16, fontFamily: fontFamilies.regular },
  buttonBox: { marginTop: 100, height: 50, justifyContent: 'center' },
  pill: { borderRadius: 80, overflow: 'hidden', minWidth: 88, minHeight: 36, height: 50 },
  gradient: { flex: 1, borderRadius: 80, alignItems: 'center', justifyContent: 'center', minWidth: 88 },
  buttonLabel: { color: '#ffffff', fontSize: 18, fontFamily: fontFamilies.light, textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
