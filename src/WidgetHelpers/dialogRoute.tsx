import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dialogFor, forgetDialog, popRoute } from '../navigation';

type DialogParams = { __dialog: { id: string } };

/** A dialog shown as a route: a dimmed barrier that closes it on tap, and the prebuilt dialog on top. */
export function DialogRoute() {
  const { id } = useRoute<RouteProp<DialogParams, '__dialog'>>().params;
  useEffect(() => () => forgetDialog(id), [id]);
  return (
    <View style={styles.fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={popRoute}
        accessibilityLabel="Cerrar diálogo"
        testID="dialog-barrier"
      />
      <View style={styles.center} pointerEvents="box-none">
        {dialogFor(id) ?? null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
});
