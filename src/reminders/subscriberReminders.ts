/*
 * Builds the single ReminderStore when the module loads, handing it the viewer storage, the notice
 * functions, a clock and the debug log from outside.
 */
import { debugLog } from '../platform/debugLog';
import { cancelNotice, noticePermission, scheduleNotice } from '../platform/notifications';
import { viewerStore } from '../platform/viewerStore';
import { ReminderStore } from './reminderStore';

/** The one owner of the signed-in subscriber's reminders. */
export const reminders = new ReminderStore({
  store: viewerStore,
  notices: { permission: noticePermission, schedule: scheduleNotice, cancel: cancelNotice },
  // Wrapped so that Date.now is looked up at each call, which lets a replaced clock take effect.
  now: () => Date.now(),
  log: debugLog,
});
