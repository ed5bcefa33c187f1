/*
 * Draws the reminders screen: a heading over either a hint text or a list of rows. The reminders
 * and the remove action come from useReminders, while the present time is handed in by the parent,
 * so "Hoy" and "Mañana" are worked out again when the parent renders with a new now. The list
 * keeps no state of its own and passes each row the whole reminder, which goes back to the hook
 * when its button is pressed.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { clock } from '../../modules/hls-player';
import { fontFamilies } from '../theme';
import { idOf, type Reminder } from './reminder';
import { useReminders } from './useReminders';

export const REMINDERS_TITLE = 'Recordatorios';
export const NO_REMINDERS =
  'No tienes recordatorios. Elige un programa que aún no empieza y toca "Recordar".';
export const REMOVE = 'Quitar';

/**
 * A plain day; a local day on which the clocks change is longer or shorter, which the rounding in
 * whenText absorbs.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** "Hoy 21:30", "Mañana 08:00", or the date for later days. */
export function whenText(start: number, now: number): string {
  // Goes back to local midnight, so calendar days are counted and not spans of 24 hours: from
  // 23:50 to 00:10 is one day, though only twenty minutes pass.
  const day = (t: number) => {
    const d = new Date(t);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  };
  // Midnights may lie 23 hours apart when the clocks change: 23 / 24 is about 0.96 and rounds to
  // 1, where dropping the decimals would call tomorrow "Hoy".
  const days = Math.round((day(start) - day(now)) / DAY_MS);
  const d = new Date(start);
  // A start on an earlier day gives a negative count and also falls through to the date. getMonth
  // counts from 0, hence the + 1: 5 March is written 05/03.
  const date =
    days === 0
      ? 'Hoy'
      : days === 1
        ? 'Mañana'
        : `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}`;
  return `${date} ${clock(start)}`;
}

/** The subscriber's reminders, soonest first, each removable: the guide places it, with its clock. */
export function RemindersList({ now }: { now: number }) {
  const { reminders, remove } = useReminders();
  return (
    <View style={styles.list} testID="reminders-list">
      <Text style={styles.heading} accessibilityRole="header">
        {REMINDERS_TITLE}
      </Text>
      {reminders.length === 0 ? (
        <Text style={styles.empty}>{NO_REMINDERS}</Text>
      ) : (
        <FlatList
          data={reminders}
          keyExtractor={idOf}
          renderItem={({ item }) => <ReminderRow reminder={item} now={now} onRemove={remove} />}
        />
      )}
    </View>
  );
}

/**
 * The texts form one accessible element read as a single label; the button stays outside it, so a
 * screen reader can reach it separately.
 */
function ReminderRow({
  reminder,
  now,
  onRemove,
}: {
  reminder: Reminder;
  now: number;
  onRemove(reminder: Reminder): void;
}) {
  const when = whenText(reminder.start, now);
  const { numeroCanal, titulo } = reminder.channel;
  // Compared with null and not by truthiness, so a channel number 0 would still be written before
  // the title.
  const channel = `${numeroCanal !== null ? `${numeroCanal} ` : ''}${titulo}`;
  return (
    <View style={styles.row} testID="reminders-row">
      <View style={styles.rowBody} accessible accessibilityLabel={`${when}, ${channel}: ${reminder.title}`}>
        <Text style={styles.when}>{when}</Text>
        <Text style={styles.title} numberOfLines={1}>
          {reminder.title}
        </Text>
        <Text style={styles.channel} numberOfLines={1}>
          {channel}
        </Text>
      </View>
      <Pressable
        onPress={() => onRemove(reminder)}
        accessibilityRole="button"
        accessibilityLabel={`${REMOVE} el recordatorio de ${reminder.title}`}
        testID="reminders-remove"
        hitSlop={6}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Text style={styles.removeText}>{REMOVE}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, paddingHorizontal: 16 },
  heading: { color: '#ffffff', fontSize: 18, fontFamily: fontFamilies.medium, paddingVertical: 12 },
  empty: { color: 'rgba(255,255,255,0.7)', fontSize: 14, fontFamily: fontFamilies.light },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.15)',
  },
  rowBody: { flex: 1, minWidth: 0, paddingVertical: 8 },
  when: { color: '#FF6BB5', fontSize: 13, fontFamily: fontFamilies.medium },
  title: { color: '#ffffff', fontSize: 15, fontFamily: fontFamilies.regular },
  channel: { color: 'rgba(255,255,255,0.7)', fontSize: 13, fontFamily: fontFamilies.light },
  remove: {
    paddingHorizontal: 14,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(255,107,181,0.6)',
    justifyContent: 'center',
  },
  removeText: { color: '#ffffff', fontSize: 13, fontFamily: fontFamilies.medium },
  pressed: { opacity: 0.6 },
});
