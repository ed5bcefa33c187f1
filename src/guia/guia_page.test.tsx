/*
 * Renders the guide page over a mocked guide and a clock set to noon, then checks what is drawn
 * and where each tap or back press leads. `show` is the way in for the tests: it builds the
 * channels, renders the page, waits for the guide and hands back the two callback mocks.
 * Programmes sit at fixed minutes around `now`, so labels, archive starts and reminder keys are
 * all reckoned from that one moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dispatchBack, resetForTests } from '../platform/backButton';
import { GuiaPage, type GuideReminders } from './guia_page';
import { guideAround, guideChannel, MIN, serveGuide } from './guideFixtures';
import { GUIA_TEXTS, timeSpan } from './guideTexts';

// Noon: the day's window (to tonight's midnight) holds the programmes after now, whatever the hour of the run.
const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
// The page reads `Date.now()` itself, so the clock must start at the same `now` as the programmes.
// With `advanceTimers` it still runs on with real time.
beforeAll(() => jest.useFakeTimers({ now, advanceTimers: true }));
afterAll(() => jest.useRealTimers());
/**
 * Offsets are minutes from noon: `span(-30, 30)` is the text for 11:30 to 12:30.
 */
const span = (from: number, to: number) => timeSpan(now + from * MIN, now + to * MIN);

async function show(count: number, index = 0, reminders?: GuideReminders) {
  const onPlay = jest.fn();
  const onClose = jest.fn();
  const channels = Array.from({ length: count }, (_, i) => guideChannel(i + 1));
  render(
    <GuiaPage
      listName="Nacionales"
      channels={channels}
      index={index}
      onPlay={onPlay}
      onClose={onClose}
      reminders={reminders}
    />,
  );
  // The mocked fetch settles in promises after the first render; without this flush the queries
  // would meet the page before its guide.
  await act(async () => {}); // the guide arrives
  return { onPlay, onClose };
}

// A test that wants another answer calls `serveGuide` again before `show`, as the one without a
// guide does.
beforeEach(() => serveGuide(guideAround(now, 1000)));
afterEach(() => {
  jest.restoreAllMocks();
  resetForTests();
});

describe('the guide', () => {
  it('reads each cell as channel, time and title', async () => {
    await show(3);
    expect(screen.getByLabelText(`Canal 2 Señal 2, ${span(-30, 30)}, Ahora 2, En emisión`)).toBeTruthy();
    expect(screen.getByLabelText(`Canal 1 Señal 1, ${span(30, 90)}, Luego 1`)).toBeTruthy();
    expect(screen.getByText('Nacionales')).toBeTruthy();
  });

  it('without a guide shows the channels over empty time, and says so', async () => {
    serveGuide(null);
    await show(2);
    expect(screen.getByText(GUIA_TEXTS.noGuide)).toBeTruthy();
    // The time is left open and the on-air ending optional, but a single match is required: the
    // empty channel is one cell.
    expect(
      screen.getAllByLabelText(new RegExp(`^Canal 1 Señal 1, .*, ${GUIA_TEXTS.noInfo}(, En emisión)?$`)),
    ).toHaveLength(1);
  });

  it('of a thousand channels draws only the rows about the channel it opened on', async () => {
    await show(1000, 500);
    const rows = screen
      .getAllByTestId(/^guia-row-/)
      .map((r) => Number(r.props.testID.slice('guia-row-'.length)));
    // Test ids carry the row's index, not the channel's number: row 500 is channel 501.
    expect(rows.length).toBeLessThan(40);
    expect(rows).toContain(500);
    expect(Math.min(...rows)).toBeGreaterThan(470);
    // Each row draws the stretch of time in view, not the whole day.
    expect(screen.getAllByTestId(/^guia-cell/).length).toBeLessThan(rows.length * 6);
  });
});

describe('a tap on a programme', () => {
  const remindersOf = (): GuideReminders & { set: Set<string> } => {
    const set = new Set<string>();
    // A reminder is known by channel and start together, so channel 3's programme at 12:30 has the
    // key 503@ and its start time.
    const key = (c: { studio: number | null }, p: { start: number }) => `${c.studio}@${p.start}`;
    return {
      set,
      isReminded: (c, p) => set.has(key(c, p)),
      remind: (c, p) => void set.add(key(c, p)),
      forget: (c, p) => void set.delete(key(c, p)),
    };
  };

  it.each([
    ['on air plays the channel live', 'Canal 2 Señal 2', [-30, 30], 'Ahora 2, En emisión', [1, undefined]],
    [
      'ended, inside the archive, plays from its start',
      'Canal 1 Señal 1',
      [-90, -30],
      'Antes 1',
      [0, Math.floor((now - 90 * MIN) / 1000)],
    ],
  ] as const)('%s', async (_name, channel, [from, to], title, played) => {
    const { onPlay } = await show(3);
    fireEvent.press(screen.getByLabelText(`${channel}, ${span(from, to)}, ${title}`));
    expect(onPlay).toHaveBeenCalledWith(...played);
  });

  it('to come shows its card, whose "Recordar" sets a reminder and can take it back', async () => {
    const reminders = remindersOf();
    const { onPlay } = await show(3, 0, reminders);
    fireEvent.press(screen.getByLabelText(`Canal 3 Señal 3, ${span(30, 90)}, Luego 3`));
    expect(onPlay).not.toHaveBeenCalled();
    const card = screen.getByTestId('guia-card');
    expect(card).toHaveTextContent(/Canal 3 Señal 3/);
    expect(card).toHaveTextContent(new RegExp(span(30, 90)));
    expect(card).toHaveTextContent(/Luego 3/);
    fireEvent.press(screen.getByRole('button', { name: GUIA_TEXTS.remind }));
    expect(reminders.set.size).toBe(1);
    expect(screen.getByText(GUIA_TEXTS.reminded)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: GUIA_TEXTS.forget }));
    expect(reminders.set.size).toBe(0);
  });

  it('ended on a channel without an archive says it can no longer be seen', async () => {
    // Even-numbered channels have no archive. Reminders are passed so that the missing button is
    // owed to the programme having ended.
    const { onPlay } = await show(3, 0, remindersOf());
    fireEvent.press(screen.getByLabelText(`Canal 2 Señal 2, ${span(-90, -30)}, Antes 2`));
    expect(onPlay).not.toHaveBeenCalled();
    expect(screen.getByText(GUIA_TEXTS.gone)).toBeTruthy();
    expect(screen.queryByRole('button', { name: GUIA_TEXTS.remind })).toBeNull();
  });

  it('back closes the card, then the guide', async () => {
    const { onClose } = await show(3);
    fireEvent.press(screen.getByLabelText(`Canal 3 Señal 3, ${span(30, 90)}, Luego 3`));
    // Each press has its own `act`, so the page has committed the closed card before the second
    // press reads it.
    act(() => void dispatchBack());
    expect(screen.queryByTestId('guia-card')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    act(() => void dispatchBack());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
