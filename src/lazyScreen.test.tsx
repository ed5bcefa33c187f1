/*
 * Drives lazyScreen with a loader whose promises the tests settle by hand, so that waiting, ready
 * and failed can each be looked at in turn. The platform decides whether a fetch is already under
 * way when lazyScreen returns, so the cases index the recorded calls with care. Settling happens
 * inside an awaited act, which lets the promise callbacks and the redraw finish before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LAZY_SCREEN_FAILED, lazyScreen } from './lazyScreen';

function Loaded({ label = 'pantalla lista' }: { label?: string }) {
  return <Text>{label}</Text>;
}

/** A loader whose answers the test hands out one at a time. */
function controlledLoader() {
  // One entry per call of load, in call order, so calls[0] settles the first attempt.
  const calls: { resolve: (c: typeof Loaded) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows a spinner until the code arrives, then the screen with the props it was given', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    render(<Screen {...{ label: 'hola' }} />);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(async () => calls[0].resolve(Loaded));
    expect(screen.getByText('hola')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('fetches once however many openings and preloads ask, and later openings draw at once', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    await act(async () => calls[0].resolve(Loaded));
    await preloaded;
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('pantalla lista')).toHaveLength(2);

    screen.unmount();
    render(<Screen />);
    // Nothing is awaited here: the fetched component outlives the unmount in lazyScreen's closure,
    // so the first render already draws it.
    expect(screen.getByText('pantalla lista')).toBeTruthy();
  });

  it('says so when the code cannot be fetched, and "Reintentar" fetches it again', async () => {
    const { load, calls } = controlledLoader();
    const Screen = lazyScreen(load);
    // The phones start loading at once; that first attempt fails as a lost connection would.
    await act(async () => calls[0]?.reject(new Error('chunk failed')));
    render(<Screen />);
    // Where the load started early, its rejection let mounting make a second call, index 1;
    // otherwise mounting made the first, index 0. The last entry fits both.
    await act(async () => calls[calls.length - 1].reject(new Error('chunk failed')));
    expect(screen.getByText(LAZY_SCREEN_FAILED)).toBeTruthy();

    const before = load.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(load.mock.calls.length).toBe(before + 1);
    await act(async () => calls[calls.length - 1].resolve(Loaded));
    expect(screen.getByText('pantalla lista')).toBeTruthy();
  });
});
