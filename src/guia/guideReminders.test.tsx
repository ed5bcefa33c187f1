/*
 * Drives the hook's reminder calls and checks them both through its own lookup and in the snapshot
 * of the store behind it. That store is one module-level object shared by the tests, so it is
 * loaded before each and reset after.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Programme } from '../../modules/hls-player';
import { Video } from '../../modules/hls-player-channel';
import { reminders } from '../reminders/reminders';
import { useGuideReminders } from './guideReminders';

const PLACE = { sectionId: '3', subSectionId: '1011' };
const channel = new Video({ studio: 502, numeroCanal: 2, titulo: 'Telediario Sur' }).toJson();
/**
 * The start comes from the clock, so two calls can differ by milliseconds; keep the result when
 * the same programme is needed twice.
 */
const programme = (inMin: number): Programme => {
  const start = Date.now() + inMin * 60_000;
  return { start, end: start + 30 * 60_000, title: 'Deportes al día', description: '' };
};

beforeEach(() => reminders.load('demo@telvora.test'));
afterEach(() => reminders.reset());

describe('the guide’s reminders', () => {
  it('sets one on the subscriber’s store with where its channel comes from, and takes it back', async () => {
    const { result } = renderHook(() => useGuideReminders(PLACE));
    const later = programme(90);
    // Read through a function because a render may replace `result.current`; a saved copy could
    // answer from before the change.
    const guide = () => result.current!;
    expect(guide().isReminded(channel, later)).toBe(false);

    await act(async () => guide().remind(channel, later));
    expect(reminders.getSnapshot().reminders).toEqual([
      {
        channel: { ...PLACE, studio: 502, numeroCanal: 2, titulo: 'Telediario Sur' },
        start: later.start,
        end: later.end,
        title: later.title,
      },
    ]);
    expect(guide().isReminded(channel, later)).toBe(true);
    // Same channel and title but a later start, so the time has to count in the match.
    expect(guide().isReminded(channel, programme(120))).toBe(false);

    await act(async () => guide().forget(channel, later));
    expect(reminders.getSnapshot().reminders).toEqual([]);
    expect(guide().isReminded(channel, later)).toBe(false);
  });

  it('offers none for a list without a sub-section (a search result’s)', () => {
    const { result } = renderHook(() => useGuideReminders(null));
    expect(result.current).toBeUndefined();
  });
});
