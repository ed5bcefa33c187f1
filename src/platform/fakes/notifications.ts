import type { Notice, NoticePermission } from '../notifications';

let permission: NoticePermission = 'undetermined';
// What the subscriber answers when asked.
let answer: NoticePermission = 'granted';
let asked = 0;
const scheduled = new Map<string, Notice>();
const tapListeners = new Set<(data: Record<string, string>) => void>();

export const fakeNotifications = {
  /** The permission as the system holds it now, and what the subscriber will answer if asked. */
  setPermission(now: NoticePermission, whenAsked: NoticePermission = now): void {
    permission = now;
    answer = whenAsked;
  },
  /** How many times the subscriber was asked. */
  get asked(): number {
    return asked;
  },
  get scheduled(): Notice[] {
    return [...scheduled.values()];
  },
  /** The subscriber taps the notice with this id on the system's bar. */
  tap(id: string): void {
    const notice = scheduled.get(id);
    if (!notice) throw new Error(`no notice ${id} scheduled`);
    for (const listener of [...tapListeners]) listener(notice.data);
  },
  reset(): void {
    permission = 'undetermined';
    answer = 'granted';
    asked = 0;
    scheduled.clear();
  },
};

export async function noticePermission(ask: boolean): Promise<NoticePermission> {
  if (permission !== 'undetermined' || !ask) return permission;
  asked++;
  permission = answer;
  return permission;
}

export async function scheduleNotice(notice: Notice): Promise<void> {
  if (permission !== 'granted') throw new Error('notices are not allowed');
  scheduled.set(notice.id, notice);
}

export async function cancelNotice(id: string): Promise<void> {
  scheduled.delete(id);
}

export function onNoticeTap(listener: (data: Record<string, string>) => void): () => void {
  tapListeners.add(listener);
  return () => tapListeners.delete(listener);
}
