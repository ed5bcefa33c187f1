import type { Notice, NoticePermission } from './notifications';

export type { Notice, NoticePermission };

/**
 * The browser's Notifications API. A page cannot leave a notice with the system for later, so each is
 * held by a timer of the open page and shown at its time when the page is not in view (in view, the
 * app's own banner says it).
 */
const timers = new Map<string, ReturnType<typeof setTimeout>>();
const tapListeners = new Set<(data: Record<string, string>) => void>();
// Timers take at most about 24.8 days; a later notice is armed again on the way.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const api = (): typeof Notification | null =>
  typeof globalThis.Notification === 'function' ? globalThis.Notification : null;

const asPermission = (p: NotificationPermission): NoticePermission =>
  p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'undetermined';

export async function noticePermission(ask: boolean): Promise<NoticePermission> {
  const N = api();
  if (!N) return 'denied';
  const now = asPermission(N.permission);
  if (now !== 'undetermined' || !ask) return now;
  try {
    const answer = asPermission(await N.requestPermission());
    return answer === 'undetermined' ? 'denied' : answer;
  } catch {
    return 'denied';
  }
}

function show(notice: Notice): void {
  const N = api();
  if (!N || N.permission !== 'granted') return;
  if (typeof document !== 'undefined' && document.visibilityState === 'visible') return;
  try {
    const shown = new N(notice.title, { body: notice.body, tag: notice.id });
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      for (const listener of [...tapListeners]) listener(notice.data);
    };
  } catch {
    // Some browsers allow notices only from a service worker: the banner in the page still shows.
  }
}

function arm(notice: Notice): void {
  const wait = notice.at - Date.now();
  const timer = setTimeout(
    () => {
      if (wait > LONGEST_TIMER_MS) arm(notice);
      else {
        timers.delete(notice.id);
        show(notice);
      }
    },
    Math.max(0, Math.min(wait, LONGEST_TIMER_MS)),
  );
  timers.set(notice.id, timer);
}

export async function scheduleNotice(notice: Notice): Promise<void> {
  await cancelNotice(notice.id);
  arm(notice);
}

export async function cancelNotice(id: string): Promise<void> {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

export function onNoticeTap(listener: (data: Record<string, string>) => void): () => void {
  tapListeners.add(listener);
  return () => tapListeners.delete(listener);
}
