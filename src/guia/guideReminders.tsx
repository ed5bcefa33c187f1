import { useMemo, useState } from 'react';

import type { ListPlace } from '../playback/lastList';
import { type Reminder, reminderChannel } from '../reminders/reminder';
import { RemindersList } from '../reminders/remindersList';
import { useReminders } from '../reminders/useReminders';
import type { GuideReminders } from './guia_page';

/**
 * The guide's "Recordar", kept by the reminders' store. A reminder must say where its channel's list
 * comes from, so a guide whose list has no sub-section (a search result's) offers none.
 */
export function useGuideReminders(place: ListPlace | null): GuideReminders | undefined {
  const kept = useReminders();
  return useMemo(() => {
    if (!place) return undefined;
    const reminderOf = (
      channel: Parameters<GuideReminders['remind']>[0],
      programme: Parameters<GuideReminders['remind']>[1],
    ): Reminder => ({
      channel: reminderChannel(place, channel),
      start: programme.start,
      end: programme.end,
      title: programme.title,
    });
    return {
      isReminded: (channel, programme) => kept.isReminded(channel, programme.start),
      remind: (channel, programme) => void kept.add(reminderOf(channel, programme)),
      forget: (channel, programme) => kept.remove(reminderOf(channel, programme)),
    };
  }, [kept, place]);
}

/** The reminders set, above the grid, once there is one. */
export function GuideRemindersList() {
  const { reminders } = useReminders();
  // The day words ("Hoy", "Mañana") as of the guide's opening.
  const [now] = useState(() => Date.now());
  return reminders.length > 0 ? <RemindersList now={now} /> : null;
}
