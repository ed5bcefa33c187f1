import { clock } from '../../modules/hls-player';

/** Enough of a channel to open it later: its section's file, its sub-section, and the channel in it. */
export interface ReminderChannel {
  /** The grid card whose channel file holds the sub-section. */
  sectionId: string;
  subSectionId: string;
  studio: number | null;
  numeroCanal: number | null;
  titulo: string;
}

/** The channel of a programme, as a reminder keeps it: `place` is where its zapping list comes from. */
export function reminderChannel(
  place: { sectionId: string; subSectionId: string },
  channel: { studio: number | null; numeroCanal: number | null; titulo: string | null },
): ReminderChannel {
  return {
    sectionId: place.sectionId,
    subSectionId: place.subSectionId,
    studio: channel.studio,
    numeroCanal: channel.numeroCanal,
    titulo: channel.titulo ?? '',
  };
}

/** A programme the subscriber asked to be reminded of. Times are ms since the epoch. */
export interface Reminder {
  channel: ReminderChannel;
  start: number;
  end: number;
  title: string;
}

/** The notice comes this long before the programme starts. */
export const REMIND_BEFORE_MS = 60_000;
/** More than a subscriber sets in a week; past that, the soonest are the ones kept. */
export const REMINDERS_KEPT = 200;

export const remindAt = (r: Pick<Reminder, 'start'>): number => r.start - REMIND_BEFORE_MS;

/** Names a programme of a channel: its studio (else its number) and its start. */
export function reminderId(channel: Pick<ReminderChannel, 'studio' | 'numeroCanal'>, start: number): string {
  const key = channel.studio !== null ? `s${channel.studio}` : `n${channel.numeroCanal ?? ''}`;
  return `${key}@${start}`;
}

export const idOf = (r: Reminder): string => reminderId(r.channel, r.start);

const text = (v: unknown, max = 200): v is string => typeof v === 'string' && v.length <= max;
const whole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const wholeOrNull = (v: unknown): v is number | null => v === null || whole(v);

function readChannel(v: unknown): ReminderChannel | null {
  if (v === null || typeof v !== 'object') return null;
  const { sectionId, subSectionId, studio, numeroCanal, titulo } = v as Record<string, unknown>;
  if (!text(sectionId, 40) || !text(subSectionId, 40) || !text(titulo)) return null;
  if (!wholeOrNull(studio) || !wholeOrNull(numeroCanal) || (studio === null && numeroCanal === null))
    return null;
  return { sectionId, subSectionId, studio, numeroCanal, titulo };
}

export function readReminder(v: unknown): Reminder | null {
  if (v === null || typeof v !== 'object') return null;
  const { channel, start, end, title } = v as Record<string, unknown>;
  const read = readChannel(channel);
  if (!read || !whole(start) || !whole(end) || end <= start || !text(title)) return null;
  return { channel: read, start, end, title };
}

/** Soonest first, one per programme, none whose programme has started by `now`. */
export function upcoming(list: readonly Reminder[], now: number): Reminder[] {
  const byId = new Map<string, Reminder>();
  for (const r of list) if (r.start > now) byId.set(idOf(r), r);
  return [...byId.values()].sort((a, b) => a.start - b.start).slice(0, REMINDERS_KEPT);
}

/** A stored list; anything unreadable is left out, and so is what has started. */
export function parseReminders(stored: string | null, now: number): Reminder[] {
  if (!stored) return [];
  try {
    const raw: unknown = JSON.parse(stored);
    if (!Array.isArray(raw)) return [];
    return upcoming(
      raw.map(readReminder).filter((r): r is Reminder => r !== null),
      now,
    );
  } catch {
    return [];
  }
}

/** What the notice and the banner say. */
export function reminderTexts(r: Reminder): { title: string; body: string } {
  const number = r.channel.numeroCanal !== null ? `${r.channel.numeroCanal} ` : '';
  return {
    title: `Recordatorio: ${r.title}`,
    body: `A las ${clock(r.start)} en ${number}${r.channel.titulo}`,
  };
}

/** The channel as a notice carries it (texts only), and back. */
export function channelData(c: ReminderChannel): Record<string, string> {
  return {
    sectionId: c.sectionId,
    subSectionId: c.subSectionId,
    studio: c.studio === null ? '' : String(c.studio),
    numeroCanal: c.numeroCanal === null ? '' : String(c.numeroCanal),
    titulo: c.titulo,
  };
}

export function channelFromData(data: Record<string, string>): ReminderChannel | null {
  const n = (v: string | undefined) => (v && /^-?\d+$/.test(v) ? Number(v) : null);
  return readChannel({
    sectionId: data.sectionId,
    subSectionId: data.subSectionId,
    studio: n(data.studio),
    numeroCanal: n(data.numeroCanal),
    titulo: data.titulo ?? '',
  });
}
