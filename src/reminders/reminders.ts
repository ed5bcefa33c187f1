import { AppState, Platform } from 'react-native';

import { channelKey } from '../../modules/hls-player';
import { openWhenSignedIn } from '../playback/startChannel';
import { debugLog } from '../platform/debugLog';
import { onNoticeTap } from '../platform/notifications';
import { sessionStore } from '../session/sessionStore';
import type { ProgressBar } from '../WidgetHelpers/ProgressBar';
import { channelFromData, type ReminderChannel } from './reminder';
import { reminders } from './subscriberReminders';

export const REMINDED_CHANNEL_GONE_MESSAGE = 'El canal de este recordatorio ya no está disponible.';

export { reminders };

/** Plays the reminded channel live in its sub-section's zapping list (once the session is confirmed). */
export function openReminded(channel: ReminderChannel, progress: ProgressBar): void {
  const key = channelKey(channel);
  if (key === null) return;
  void openWhenSignedIn(
    {
      place: { sectionId: channel.sectionId, subSectionId: channel.subSectionId },
      key,
      goneMessage: REMINDED_CHANNEL_GONE_MESSAGE,
    },
    progress,
  ).catch((failure: unknown) => debugLog(failure));
}

/**
 * Keeps the reminders on whoever is signed in (read when a subscriber is known, forgotten when the
 * session ends), looks at the clock again when the app comes back to the foreground, and opens the
 * channel of a tapped notice. Returns the stop.
 */
export function followReminders(progress: ProgressBar): () => void {
  let followed: string | null | undefined;
  const follow = () => {
    const subscriber = sessionStore.get().usuario;
    if (subscriber === followed) return;
    followed = subscriber;
    if (subscriber === null) reminders.reset();
    else void reminders.load(subscriber).catch((failure: unknown) => debugLog(failure));
  };
  follow();
  const unfollow = sessionStore.subscribe(follow);
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') reminders.sweep();
  });
  const untap = onNoticeTap((data) => {
    const channel = channelFromData(data);
    if (channel) openReminded(channel, progress);
  });
  // The browser tests set reminders through the store, in their builds only (the flag is inlined).
  if (process.env.EXPO_PUBLIC_PLAYER_DEBUG === '1' && Platform.OS === 'web') {
    (globalThis as { __telvoraReminders?: unknown }).__telvoraReminders = reminders;
  }
  return () => {
    unfollow();
    foreground.remove();
    untap();
  };
}
