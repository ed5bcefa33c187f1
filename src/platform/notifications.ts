// The local-notice parts only: the package's index also starts the push-token registration, which
// Expo Go on Android refuses at import, and this app sends no push notices.
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import {
  IosAuthorizationStatus,
  type NotificationPermissionsStatus,
} from 'expo-notifications/build/NotificationPermissions.types';
import {
  type NotificationResponse,
  SchedulableTriggerInputTypes,
} from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';

import { debugLog } from './debugLog';

/** What the subscriber answered about notices: not asked yet, allowed, or refused. */
export type NoticePermission = 'undetermined' | 'granted' | 'denied';

/** A local notice shown at `at` (ms since the epoch); `data` comes back when it is tapped. */
export interface Notice {
  id: string;
  title: string;
  body: string;
  at: number;
  data: Record<string, string>;
}

const asPermission = (status: NotificationPermissionsStatus): NoticePermission =>
  status.granted ||
  status.ios?.status === IosAuthorizationStatus.PROVISIONAL ||
  status.ios?.status === IosAuthorizationStatus.EPHEMERAL
    ? 'granted'
    : status.canAskAgain && status.status !== 'denied'
      ? 'undetermined'
      : 'denied';

let handlerSet = false;
const CHANNEL_ID = 'recordatorios';
let channelMade: Promise<unknown> | null = null;

/** Android shows notices through a channel of the app's, and asks for the permission only once one exists. */
function reminderChannel(): Promise<unknown> {
  // Loaded when first needed: a build without the channel manager's native side loses no more than this.
  channelMade ??= import('expo-notifications/build/setNotificationChannelAsync')
    .then(({ setNotificationChannelAsync }) =>
      setNotificationChannelAsync(CHANNEL_ID, { name: 'Recordatorios', importance: AndroidImportance.HIGH }),
    )
    .catch((failure: unknown) => debugLog(failure));
  return channelMade;
}

/** While the app is open its own banner says it: the system's is left for when it is not. */
function quietWhileOpen(): void {
  if (handlerSet) return;
  handlerSet = true;
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

/** The permission as it stands; with `ask`, the system asks the subscriber when it has not yet. */
export async function noticePermission(ask: boolean): Promise<NoticePermission> {
  const now = asPermission(await getPermissionsAsync());
  if (now !== 'undetermined' || !ask) return now;
  await reminderChannel();
  const answer = asPermission(await requestPermissionsAsync());
  // Asked once: a dismissed prompt counts as a refusal until the settings say otherwise.
  return answer === 'undetermined' ? 'denied' : answer;
}

/** The system shows it at its time, even with the app closed; the same id replaces an earlier one. */
export async function scheduleNotice(notice: Notice): Promise<void> {
  quietWhileOpen();
  await reminderChannel();
  await scheduleNotificationAsync({
    identifier: notice.id,
    content: { title: notice.title, body: notice.body, data: notice.data },
    trigger: { type: SchedulableTriggerInputTypes.DATE, date: notice.at, channelId: CHANNEL_ID },
  });
}

export async function cancelNotice(id: string): Promise<void> {
  await cancelScheduledNotificationAsync(id);
}

const dataOf = (response: NotificationResponse): Record<string, string> => {
  const data = response.notification?.request?.content?.data ?? {};
  return Object.fromEntries(
    Object.entries(data).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
};

/**
 * Tells of each tap on a notice, with its data; a tap that started the app is told once, when the
 * first listener comes.
 */
export function onNoticeTap(listener: (data: Record<string, string>) => void): () => void {
  // A notice module that fails (a build without its native side) costs the notices, never the app.
  try {
    const first = getLastNotificationResponse();
    if (first) {
      clearLastNotificationResponse();
      listener(dataOf(first));
    }
  } catch (failure) {
    debugLog(failure);
  }
  try {
    const subscription = addNotificationResponseReceivedListener((r) => listener(dataOf(r)));
    return () => subscription.remove();
  } catch (failure) {
    debugLog(failure);
    return () => {};
  }
}
