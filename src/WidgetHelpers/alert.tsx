import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Global } from '../global';
import { type DialogHandle, showDialogRoute } from '../navigation';
import { textStyle } from '../theme';
import { cssColor, readableOn } from '../utils/color';

export const DEFAULT_ALERT_TITLE = 'Mensaje error';

/** The message alert: a bold title, the message and one "OK" that closes it. */
export class AlertCustom {
  /** Shows the alert on top of every route and returns at once, with the handle of its dialog. */
  showAlertDialog(message: string, { title }: { title?: string | null } = {}): DialogHandle<void> {
    return showDialogRoute((dialog) => (
      <AlertView title={title ?? DEFAULT_ALERT_TITLE} message={message} onOk={() => dialog.close()} />
    ));
  }
}

const SURFACE = 0xff424242;

/** The brand's colour on the button, lightened where it would not read on the dark surface. */
const okColor = () => readableOn(Global.swatchPrimario.primary, SURFACE);

function AlertView({ title, message, onOk }: { title: string; message: string; onOk: () => void }) {
  return (
    <View style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal testID="alert-dialog">
      <Text style={[textStyle('bodyMedium', { bold: true }), styles.title]}>{title}</Text>
      <Text style={[textStyle('labelLarge'), styles.content]}>{message}</Text>
      <View style={styles.actions}>
        <Pressable
          onPress={onOk}
          accessibilityRole="button"
          style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
        >
          <Text style={textStyle('labelLarge', { bold: true, color: cssColor(okColor()) })}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

// A standard dark dialog surface at elevation 24.
const styles = StyleSheet.create({
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    backgroundColor: cssColor(SURFACE),
    borderRadius: 4,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 11 },
    shadowOpacity: 0.5,
    shadowRadius: 15,
    elevation: 24,
  },
  title: { paddingHorizontal: 24, paddingTop: 24 },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  actionPressed: { backgroundColor: 'rgba(230,0,126,0.12)' },
});
