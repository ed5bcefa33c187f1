/*
 * Runs the store and the list parser against fake storage, fake notices and a fake clock fixed at
 * `T0`. Programmes are placed in minutes from `T0`, and the clock is moved to the exact instants
 * where a reminder becomes due, starts or ends. A restart is played by building a second store
 * over the same storage, so only what was written survives it. Changes such as `dismiss` and
 * `reset` return before their storage or notice work is done, so tests advance the clock, even by
 * 0 ms, before looking at its effects.
 */
import { fakeNotifications, fakeViewerStore } from '../platform/fakes';
import { cancelNotice, noticePermission, scheduleNotice } from '../platform/fakes/notifications';
import { viewerStore } from '../platform/fakes/viewerStore';
import { idOf, parseReminders, type Reminder, REMIND_BEFORE_MS } from './reminder';
import { ReminderStore } from './reminderStore';

const MIN = 60_000;
const T0 = Date.parse('2026-05-04T20:00:00Z');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

const channel = { sectionId: '3', subSectionId: '1011', studio: 503, numeroCanal: 3, titulo: 'Canal 3' };

/**
 * With the same arguments it gives an equal programme with the same id, as the id comes from
 * studio and start. A negative offset gives one already started: -1 starts 60,000 ms before `T0`.
 */
function programme(startsInMin: number, title = `Programa ${startsInMin}`, lastsMin = 30): Reminder {
  const start = T0 + startsInMin * MIN;
  return { channel, start, end: start + lastsMin * MIN, title };
}

/** A fresh process: a new store over what the device keeps. */
function startApp(): ReminderStore {
  return new ReminderStore({
    store: viewerStore,
    notices: { permission: noticePermission, schedule: scheduleNotice, cancel: cancelNotice },
    // Read at each call, so the store follows the fake clock as it moves.
    now: () => Date.now(),
    log: () => {},
  });
}

const titles = (store: ReminderStore) => store.getSnapshot().reminders.map((r) => r.title);
const dueTitles = (store: ReminderStore) => store.getSnapshot().due.map((r) => r.title);

async function advance(ms: number): Promise<void> {
  // The async form also lets pending promises run between timers, which the queued writes need.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('reminders kept', () => {
  it('survive a restart and a sign-out, each subscriber with their own', async () => {
    fakeNotifications.setPermission('granted');
    const app = startApp();
    await app.load('ana@x.test');
    // Added later programme first, so the order expected after the restart comes from sorting.
    await app.add(programme(90, 'Noticias'));
    await app.add(programme(30, 'Cine'));

    app.reset(); // signed out
    expect(titles(app)).toEqual([]);
    await app.load('bea@x.test');
    expect(titles(app)).toEqual([]);
    await app.add(programme(45, 'Fútbol'));

    const restarted = startApp();
    await restarted.load('ana@x.test');
    expect(titles(restarted)).toEqual(['Cine', 'Noticias']);
    await restarted.load('bea@x.test');
    expect(titles(restarted)).toEqual(['Fútbol']);
  });

  it('takes their notices back at a sign-out and schedules them again at the next sign-in', async () => {
    fakeNotifications.setPermission('granted');
    const app = startApp();
    await app.load('ana@x.test');
    await app.add(programme(30));
    expect(fakeNotifications.scheduled).toHaveLength(1);
    app.reset();
    // `reset` starts the cancellations without waiting for them; this lets them finish.
    await advance(0);
    expect(fakeNotifications.scheduled).toEqual([]);
    await app.load('ana@x.test');
    // Start at 30 minutes less 60,000 ms: the notice is back at minute 29.
    expect(fakeNotifications.scheduled.map((n) => n.at)).toEqual([T0 + 30 * MIN - REMIND_BEFORE_MS]);
  });

  it('are not written under the last subscriber once the session is over', async () => {
    const app = startApp();
    await app.load('ana@x.test');
    app.reset();
    expect(await app.add(programme(30))).toBe('noSubscriber');
    // Loading a subscriber with nothing stored writes nothing either, so storage stays wholly
    // empty.
    expect(Object.keys(fakeViewerStore.snapshot())).toEqual([]);
  });
});

describe('reminders when due', () => {
  it('show the banner a minute before, leave the list at the start, and the banner at the end', async () => {
    const app = startApp();
    await app.load('ana@x.test');
    await app.add(programme(10, 'Cine', 30));
    // One millisecond short of minute 9, the notice time of a programme starting at minute 10. The
    // next millisecond makes it due, as the comparison includes the exact instant.
    await advance(9 * MIN - 1);
    expect(dueTitles(app)).toEqual([]);
    await advance(1);
    expect(dueTitles(app)).toEqual(['Cine']);
    expect(titles(app)).toEqual(['Cine']);

    // Now at minute 10, the start: the reminder leaves the kept list, while its banner stays until
    // the end at minute 40.
    await advance(MIN);
    expect(titles(app)).toEqual([]);
    expect(dueTitles(app)).toEqual(['Cine']);
    // Dropped from what is kept too: a restart does not bring it back.
    const restarted = startApp();
    await restarted.load('ana@x.test');
    expect(titles(restarted)).toEqual([]);

    await advance(30 * MIN);
    expect(dueTitles(app)).toEqual([]);
  });

  it('drop on load what started while the app was closed, and show at once what is less than a minute away', async () => {
    const app = startApp();
    await app.load('ana@x.test');
    await app.add(programme(5, 'Pasado'));
    await app.add(programme(10, 'Pronto'));
    await app.add(programme(60, 'Luego'));

    // Moving the clock this way runs no timers. At minute 9.5 the programme of minute 5 has
    // started, the one of minute 10 has been due since minute 9, and the one of minute 60 is still
    // waiting.
    jest.setSystemTime(T0 + 9.5 * MIN); // the app was closed meanwhile: no timer ran
    const restarted = startApp();
    await restarted.load('ana@x.test');
    expect(titles(restarted)).toEqual(['Pronto', 'Luego']);
    expect(dueTitles(restarted)).toEqual(['Pronto']);
  });

  it('refuses a programme that has started, and a closed banner does not come back', async () => {
    const app = startApp();
    await app.load('ana@x.test');
    // A start equal to the present moment already counts as started.
    expect(await app.add(programme(0))).toBe('started');
    // Its notice time is exactly `T0`, so the sweep inside `add` shows it at once, with no timer
    // needed.
    await app.add(programme(1, 'Ya'));
    expect(dueTitles(app)).toEqual(['Ya']);
    app.dismiss(idOf(programme(1, 'Ya')));
    app.sweep();
    expect(dueTitles(app)).toEqual([]);
    // Lets the write made by `dismiss` reach storage. The programme is still a minute from its
    // start, so the restarted store would show it if it were still stored.
    await advance(0);
    const restarted = startApp();
    await restarted.load('ana@x.test');
    expect(dueTitles(restarted)).toEqual([]);
  });

  it('forget a removed reminder: no banner, no notice', async () => {
    fakeNotifications.setPermission('granted');
    const app = startApp();
    await app.load('ana@x.test');
    const r = programme(10);
    await app.add(r);
    app.remove(idOf(r));
    // Goes past minute 9, when the banner would have come.
    await advance(10 * MIN);
    expect(dueTitles(app)).toEqual([]);
    expect(fakeNotifications.scheduled).toEqual([]);
  });
});

describe('notices', () => {
  it('ask the subscriber once, at the first reminder, and are scheduled a minute before with the channel', async () => {
    const app = startApp();
    await app.load('ana@x.test');
    // Loading only looks at the permission; the question waits for the first `add`.
    expect(fakeNotifications.asked).toBe(0);
    expect(await app.add(programme(30, 'Cine'))).toBe('added');
    expect(await app.add(programme(60, 'Noticias'))).toBe('added');
    // The second `add` requests permission too, but the answer is already known and the subscriber
    // is not asked again.
    expect(fakeNotifications.asked).toBe(1);
    // The channel travels as texts, so studio 503 becomes '503'. The times are one minute before
    // each start: 29 for 30, 59 for 60.
    expect(fakeNotifications.scheduled).toEqual([
      expect.objectContaining({
        id: 's503@' + (T0 + 30 * MIN),
        title: 'Recordatorio: Cine',
        at: T0 + 29 * MIN,
        data: { sectionId: '3', subSectionId: '1011', studio: '503', numeroCanal: '3', titulo: 'Canal 3' },
      }),
      expect.objectContaining({ title: 'Recordatorio: Noticias', at: T0 + 59 * MIN }),
    ]);
  });

  it('refused: the reminder is kept and still shows its banner in the app', async () => {
    fakeNotifications.setPermission('undetermined', 'denied');
    const app = startApp();
    await app.load('ana@x.test');
    expect(await app.add(programme(10, 'Cine'))).toBe('noticesRefused');
    expect(fakeNotifications.asked).toBe(1);
    expect(fakeNotifications.scheduled).toEqual([]);
    expect(titles(app)).toEqual(['Cine']);
    // The banner depends on the store's own timer, not on the permission.
    await advance(9 * MIN);
    expect(dueTitles(app)).toEqual(['Cine']);
  });
});

describe('a stored list', () => {
  const good = programme(30, 'Bueno');
  // Each row gives a name, the stored text and the titles expected. One bad entry costs only
  // itself: the good one beside it is still read. An end 1 ms before the start is rejected, and
  // the repeated programme collapses into one because both share an id.
  it.each([
    ['not JSON', '{', []],
    ['not a list', '{"a":1}', []],
    ['an entry without a channel', JSON.stringify([{ ...good, channel: null }, good]), ['Bueno']],
    [
      'a channel with neither studio nor number',
      JSON.stringify([{ ...good, channel: { ...channel, studio: null, numeroCanal: null } }]),
      [],
    ],
    ['an end before the start', JSON.stringify([{ ...good, end: good.start - 1 }]), []],
    ['a programme twice', JSON.stringify([good, good]), ['Bueno']],
    ['one that has started', JSON.stringify([programme(-1), good]), ['Bueno']],
  ])('%s reads as what is sound in it', (_case, text, expected) => {
    expect(parseReminders(text, T0).map((r) => r.title)).toEqual(expected);
  });
});
