/*
 * Draws the first due reminder as a banner on top of the app and turns its two buttons into store
 * actions. The store decides when a reminder becomes due or ends; the component follows its
 * snapshot and draws nothing while none is due. Closing dismisses the reminder, and opening
 * dismisses it and then hands its channel on to be played.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCoveredLayer } from '../WidgetHelpers/coveredLayer';
import { LAYER } from '../WidgetHelpers/covering';
import { useProgressBar } from '../WidgetHelpers/ProgressBar';
import { fontFamilies } from '../theme';
import { idOf, reminderTexts } from './reminder';
import { followReminders, openReminded, reminders } from './reminders';

export const BANNER_LABEL = 'Recordatorio';
export const BANNER_ACTION = 'Ver el canal';
/**
 * The cross is only a glyph on screen, so this is the name a screen reader gives the button.
 */
export const BANNER_CLOSE = 'Cerrar recordatorio';

/**
 * The banner of a reminder whose minute has come, over every screen and over the player (at the
 * player's level, so a dialog above both covers it too). A tap plays the channel live; the cross
 * closes it. Mounted once at the root, it also keeps the reminders on whoever is signed in.
 */
export function ReminderBannerHost() {
  const progress = useProgressBar();
  // What `followReminders` returns becomes the effect's cleanup. The effect keeps running while no
  // banner shows, since returning null does not unmount the component.
  useEffect(() => followReminders(progress), [progress]);
  const { due } = useSyncExternalStore(reminders.subscribe, reminders.getSnapshot);
  const insets = useSafeAreaInsets();
  // This hook, like those above it, must stay before the early return: React needs the same hooks
  // in the same order on every render, with or without a due reminder.
  const { ref, props } = useCoveredLayer(LAYER.player);
  // One banner at a time. Newly due reminders are added at the end, so the one on show keeps its
  // place and the next appears once it goes.
  const reminder = due[0];
  if (!reminder) return null;
  const { title, body } = reminderTexts(reminder);
  const id = idOf(reminder);
  // Dismissing publishes a list without this reminder, but `reminder` is the one captured by this
  // render, so its channel is still at hand for the next call.
  const open = () => {
    reminders.dismiss(id);
    openReminded(reminder.channel, progress);
  };
  // `box-none` lets touches beside the banner reach the screen below. The top padding adds 8 to
  // the safe area: an inset of 47 gives 55.
  return (
    <View
      ref={ref}
      {...props}
      pointerEvents="box-none"
      style={[styles.layer, { paddingTop: insets.top + 8 }]}
      testID="reminder-banner"
    >
      <View style={styles.banner} accessibilityLiveRegion="polite" role="alert">
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={`${title}. ${body}. ${BANNER_ACTION}`}
          testID="reminder-banner-open"
          style={({ pressed }) => [styles.body, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{BANNER_LABEL}</Text>
          <Text style={styles.title} numberOfLines={2}>
            {reminder.title}
          </Text>
          <Text style={styles.text} numberOfLines={1}>
            {body}
          </Text>
          <Text style={styles.action}>{BANNER_ACTION}</Text>
        </Pressable>
        <Pressable
          onPress={() => reminders.dismiss(id)}
          accessibilityRole="button"
          accessibilityLabel={BANNER_CLOSE}
          testID="reminder-banner-close"
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The layer sets both `zIndex` and `elevation` because Android also stacks views by elevation. The
 * cross is 44 by 44, which its `hitSlop` of 8 on each side widens for touch to as much as 60 by
 * 60.
 */
const styles = StyleSheet.create({
  // Above the player (1000), below the dialogs (2000).
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 12,
    zIndex: 1500,
    elevation: 1500,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 14,
    backgroundColor: '#1f1f24',
    borderLeftWidth: 4,
    borderLeftColor: '#E6007E',
    shadowColor: '#000',
    shadowOpacity: 0.45,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  body: { flex: 1, paddingVertical: 12, paddingLeft: 14, gap: 2 },
  label: { color: '#FF6BB5', fontSize: 12, fontFamily: fontFamilies.medium, textTransform: 'uppercase' },
  title: { color: '#ffffff', fontSize: 16, fontFamily: fontFamilies.medium },
  text: { color: 'rgba(255,255,255,0.8)', fontSize: 13, fontFamily: fontFamilies.light },
  action: { color: '#FF6BB5', fontSize: 13, fontFamily: fontFamilies.medium, marginTop: 4 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: 'rgba(255,255,255,0.8)', fontSize: 18 },
  pressed: { opacity: 0.6 },
});
