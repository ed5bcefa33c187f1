/*
 * Draws a fixed payment confirmation with a single way on, the "Finalizar" button. It receives no
 * data and makes no check of its own, so whoever opens it must already know that the payment went
 * through.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { assetSource } from '../assets';
import { useScreenLife } from '../screenLife';
import { textStyle } from '../theme';
import { AppBarCustomTitle } from '../WidgetHelpers/app_bar';
import { ButtonRedounded } from '../WidgetHelpers/buttonRedounded';
import { Picture } from '../WidgetHelpers/picture';

const PICTURE = 'assets/imgs/iconos/menu/icn-successful-payment.png';

/** Confirms a payment; "Finalizar" leads on to a home screen. */
export function PagoExitosoPage() {
  const life = useScreenLife();
  // The button pushes the home screen, which lands on top of this page instead of replacing it.
  return (
    <View style={styles.page} accessibilityLabel="PagoExitosoPage">
      <AppBarCustomTitle title="" />
      <ScrollView contentContainerStyle={styles.list}>
        <Picture source={assetSource(PICTURE)} style={styles.picture} contentFit="fill" decorative />
        <View style={styles.gap150} />
        <Text style={[textStyle('bodyMedium', { color: '#000000' }), styles.centred]}>
          ¡Su pago ha sido exitoso!
        </Text>
        <View style={styles.gap300} />
        <View style={styles.button}>
          <ButtonRedounded text="Finalizar" onPress={() => life.push('/HomeTab')} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The button is 300 wide where it fits. With 28 of padding on both sides that takes a 356 wide
 * screen; on a narrower one maxWidth shrinks it to the space left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  list: { paddingHorizontal: 28, paddingTop: 100, paddingBottom: 28, alignItems: 'center' },
  picture: { width: 80, height: 80 },
  gap150: { height: 150 },
  centred: { textAlign: 'center' },
  gap300: { height: 300 },
  button: { width: 300, maxWidth: '100%' },
});
