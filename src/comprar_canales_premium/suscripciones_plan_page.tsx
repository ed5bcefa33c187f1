/*
 * Lets the user pick a plan and charges its amount. The amount is the only state kept: a radio
 * press stores it, the rows compare against it to draw the choice, and "Pagar" sends it as text. A
 * true answer opens the success page, a false one leaves everything as it is, and a failure goes
 * only to the log.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../platform/debugLog';
import { ProviderNetwork } from '../providerNetwork';
import { useScreenLife } from '../screenLife';
import { textStyle } from '../theme';
import { AppBarCustomTitle } from '../WidgetHelpers/app_bar';
import { ButtonRedounded } from '../WidgetHelpers/buttonRedounded';
import { type Plan, PLANES, SIN_PLAN } from './planes';
import { RadioButton } from './radioButton';

/** Plan renewal: one of four plans and "Pagar", which pays through the service client. */
export function SuscripcionesPlanPage() {
  const life = useScreenLife();
  // Holds the amount, not the plan, so the amounts in PLANES must differ from one another and from
  // SIN_PLAN; two equal ones would both show as chosen and share a row key.
  const [monto, setMonto] = useState(SIN_PLAN);
  const insets = useSafeAreaInsets();

  const pagar = () => {
    // Enabled also with no plan chosen: the amount then reads "0".
    ProviderNetwork.khipuCreaCobro(String(monto))
      .then(
        life.guard((pagado: boolean) => {
          if (pagado) life.push('/PagoExitosoPage');
        }),
      )
      .catch((failure: unknown) => debugLog(failure));
  };

  const radio = (plan: Plan) => (
    <View key={plan.monto} style={styles.row}>
      <View style={styles.radioCell}>
        <RadioButton chosen={monto === plan.monto} label={plan.nombre} onPress={() => setMonto(plan.monto)} />
      </View>
      <Text style={[textStyle('bodyMedium', { bold: true, color: '#000000' }), styles.nameCell]}>
        {plan.nombre}
      </Text>
      <Text style={[textStyle('bodyMedium', { color: '#000000' }), styles.priceCell]}>{plan.precio}</Text>
    </View>
  );

  // The button sits outside the scroll view and so stays put while the plans scroll. Its margin
  // grows with the bottom inset: an inset of 34 gives 84.
  return (
    <View style={styles.page} accessibilityLabel="SuscripcionesPlanPage">
      <AppBarCustomTitle title="Renovar plan" />
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={[textStyle('labelLarge', { color: '#000000' }), styles.heading]}>Elija su plan</Text>
        {PLANES.map(radio)}
      </ScrollView>
      <View style={[styles.bottom, { marginBottom: 50 + insets.bottom }]}>
        <ButtonRedounded text="Pagar" onPress={pagar} />
      </View>
    </View>
  );
}

/**
 * The cells split each row 3:5:4, so the columns line up between rows: a 360-point width gives 90,
 * 150 and 120.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  list: { paddingBottom: 24 },
  heading: { textAlign: 'center', marginTop: 120, marginBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center' },
  radioCell: { flex: 3, alignItems: 'center' },
  nameCell: { flex: 5 },
  priceCell: { flex: 4 },
  bottom: { marginHorizontal: 30 },
});
