/*
 * Exercises the combo states directly, with no view rendered. The first group drives a list combo
 * with hand-settled promises and records what its waiting and content channels post; the second
 * checks opening, delayed removal and the shared close-all channel. Fake timers stand in for the
 * 151 ms removal delay, while waiting for promises relies on real ones, so the order in which
 * tests switch between them matters.
 */
import { fakeLog } from '../../platform/fakes';
import { ComboState } from './comboState';
import { ListComboState } from './listCombo';

/**
 * A promise settled from outside, so a test picks the moment and order of the answers. The
 * executor runs during construction, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Subscribes before anything opens, so the arrays hold the posts from the first one on. The item
 * builder may return a fake value because no popup content is built.
 */
function listState(getList: () => readonly string[] | Promise<readonly string[]> | null) {
  const state = new ListComboState<string>({ child: null, getList, itemBuilder: () => null as never });
  const waiting: number[] = [];
  const posted: (readonly string[] | null)[] = [];
  state.waitingChannel.subscribe((n) => waiting.push(n));
  state.contentChannel.subscribe((c) => posted.push(c));
  return { state, waiting, posted };
}

/**
 * setImmediate fires after the pending promise callbacks have run. Under fake timers it would not
 * fire by itself, so call this with real ones.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('list combo fetching', () => {
  afterEach(() => jest.useRealTimers());

  it('opens at once with the bar, accepts the answer, and reuses it at the next opening', async () => {
    const answer = deferred<readonly string[]>();
    const getList = jest.fn(() => answer.promise);
    const { state, waiting, posted } = listState(getList);
    state.open();
    expect(state.isOpen).toBe(true);
    expect(state.waitingCount).toBe(1);
    answer.resolve(['1.000', '5.000']);
    await flush();
    expect(posted).toEqual([['1.000', '5.000']]);
    expect(waiting).toEqual([1, 0]);
    // Must come before close(), which sets its removal timer during the call; advancing by 151
    // then fires it.
    jest.useFakeTimers();
    const closed = state.close();
    jest.advanceTimersByTime(151);
    await closed;
    state.open();
    expect(state.isOpen).toBe(true);
    expect(getList).toHaveBeenCalledTimes(1);
  });

  it('drops the result of a fetch overtaken by a later one; the bar stays while either runs', async () => {
    const first = deferred<readonly string[]>();
    const second = deferred<readonly string[]>();
    const answers = [first, second];
    // Hands out one promise per fetch, in order; a third fetch would throw.
    const { state, waiting, posted } = listState(() => answers.shift()!.promise);
    state.open();
    // Not awaited: close() marks the combo closed before its first wait, so the next open()
    // already finds it closed.
    void state.close();
    state.open(); // closed before the items came: a second fetch
    expect(waiting).toEqual([1, 2]);
    first.resolve(['old']);
    await flush();
    // The overtaken answer only lowers the count from 2 to 1; its items are never posted.
    expect(posted).toEqual([]);
    expect(state.waitingCount).toBe(1);
    second.resolve(['new']);
    await flush();
    expect(posted).toEqual([['new']]);
    expect(waiting).toEqual([1, 2, 1, 0]);
  });

  it('a list given at once is accepted and opened without the bar', () => {
    const { state, waiting, posted } = listState(() => ['a']);
    state.open();
    expect(state.isOpen).toBe(true);
    expect(posted).toEqual([['a']]);
    expect(waiting).toEqual([]);
  });

  it('a fetch that gives nothing does not open', () => {
    const { state } = listState(() => null);
    state.open();
    expect(state.isOpen).toBe(false);
  });

  it('content equal element by element posts nothing; a different one does', () => {
    const { state, posted } = listState(() => ['a', 'b']);
    // Of the five calls three post: the first list, the longer one and the empty one. The repeat
    // and the final null equal what is already there.
    state.updatePopupContent(['a', 'b']);
    state.updatePopupContent(['a', 'b']);
    state.updatePopupContent(['a', 'b', 'c']);
    state.updatePopupContent([]);
    // A missing list counts as empty.
    state.updatePopupContent(null);
    expect(posted).toEqual([['a', 'b'], ['a', 'b', 'c'], []]);
  });

  it('a failed fetch leaves the popup open and empty, logs the failure, and the next tap fetches again', async () => {
    // The first call rejects and the second resolves, so the posted list can only come from a
    // second fetch.
    const getList = jest
      .fn<Promise<readonly string[]>, []>()
      .mockRejectedValueOnce(new Error('catalogue unreachable'))
      .mockResolvedValueOnce(['1.000']);
    const { state, waiting, posted } = listState(getList);
    state.open();
    await flush();
    expect(state.isOpen).toBe(true);
    expect(waiting).toEqual([1, 0]);
    expect(posted).toEqual([]);
    expect(fakeLog.text()).toContain('catalogue unreachable');
    // The removal timer is set and fired under fake timers; real ones must return before flush().
    jest.useFakeTimers();
    void state.close();
    jest.advanceTimersByTime(151);
    jest.useRealTimers();
    state.open();
    await flush();
    expect(getList).toHaveBeenCalledTimes(2);
    expect(posted).toEqual([['1.000']]);
  });

  it('an item tap reports the item, then closes', () => {
    const tapped = jest.fn();
    const state = new ListComboState<string>({
      child: null,
      getList: () => ['x'],
      itemBuilder: () => null as never,
      onItemTapped: tapped,
    });
    state.open();
    // Needs no await: the callback and the change to closed both happen within the call.
    state.itemTapped('x');
    expect(tapped).toHaveBeenCalledWith('x');
    expect(state.isOpen).toBe(false);
  });
});

describe('combo life cycle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('open on an open combo and close on a closed one do nothing', async () => {
    const state = new ComboState({ child: null });
    // Closing without a popup returns before setting a timer, so this await settles even under
    // fake timers.
    await state.close();
    expect(state.entries).toHaveLength(0);
    state.open();
    const entry = state.entry;
    state.open();
    expect(state.entry).toBe(entry);
    expect(state.entries).toHaveLength(1);
  });

  // On the fake clock the close is at 0, the reopening at 100 and the removal at 151. Removal
  // filters by the entry itself, so the popup opened at 100 stays.
  it('closes at once, removes the popup 151 ms later, and a reopen in between makes a fresh one', async () => {
    const state = new ComboState({ child: null });
    state.open();
    const first = state.entry!;
    const closed = state.close();
    expect(state.isOpen).toBe(false);
    expect(first.fadeOut.isCompleted).toBe(true);
    jest.advanceTimersByTime(100);
    state.open();
    expect(state.entries).toEqual([first, state.entry]);
    jest.advanceTimersByTime(51);
    await closed;
    expect(state.entries).toEqual([state.entry]);
    expect(state.isOpen).toBe(true);
  });

  // start() is what subscribes a combo to the channel. The channel is static and outlives the
  // test, so dispose() has to take both combos off it.
  it('every combo started closes on the shared close-all channel', () => {
    const a = new ComboState({ child: null });
    const b = new ComboState({ child: null });
    a.start();
    b.start();
    a.open();
    b.open();
    ComboState.closes.post();
    expect([a.isOpen, b.isOpen]).toEqual([false, false]);
    a.dispose();
    b.dispose();
  });
});
