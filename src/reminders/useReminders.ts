import { useMemo, useSyncExternalStore } from 'react';

import { AlertCustom } from '../WidgetHelpers/alert';
import { type AddOutcome } from './reminderStore';
import { idOf, type Reminder, reminderId, type ReminderChannel } from './reminder';
import { reminders } from './subscriberReminders';

export const NOTICES_REFUSED_TITLE = 'Recordatorio';
export const NOTICES_REFUSED_MESSAGE =
  'Las notificaciones no están permitidas, así que el recordatorio solo se mostrará mientras la app esté abierta. Puedes permitirlas en los ajustes.';

// Said once per subscriber signed in, not at every reminder set.
let toldRefusedTo: string | null = null;

/** What the guide does with reminders: the list, whether a programme is reminded, set and remove. */
export function useReminders() {
  const snapshot = useSyncExternalStore(reminders.subscribe, reminders.getSnapshot);
  return useMemo(() => {
    const ids = new Set(snapshot.reminders.map(idOf));
    return {
      /** Soonest first; a programme that has started is no longer listed. */
      reminders: snapshot.reminders,
      isReminded: (channel: Pick<ReminderChannel, 'studio' | 'numeroCanal'>, start: number): boolean =>
        ids.has(reminderId(channel, start)),
      /** Sets it; the first asks whether notices may show, and a refusal is explained once. */
      add: async (reminder: Reminder): Promise<AddOutcome> => {
        const outcome = await reminders.add(reminder);
        if (outcome === 'noticesRefused' && toldRefusedTo !== reminders.owner) {
          toldRefusedTo = reminders.owner;
          new AlertCustom().showAlertDialog(NOTICES_REFUSED_MESSAGE, { title: NOTICES_REFUSED_TITLE });
        }
        return outcome;
      },
      remove: (reminder: Reminder): void => reminders.remove(idOf(reminder)),
    };
  }, [snapshot.reminders]);
}
