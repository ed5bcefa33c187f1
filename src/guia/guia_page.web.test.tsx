/** The guide from the keyboard: focus opens on now, arrows move between programmes, Enter acts, Escape closes. */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GuiaPage } from './guia_page';
import { guideAround, guideChannel, MIN, serveGuide } from './guideFixtures';
import { timeSpan } from './guideTexts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out and scrolls nothing: an element's scroll only moves its offsets.
Object.assign(HTMLElement.prototype, {
  scroll(this: HTMLElement, { left, top }: { left?: number; top?: number }) {
    if (left !== undefined) this.scrollLeft = left;
    if (top !== undefined) this.scrollTop = top;
  },
});

// Noon: the day's window (to tonight's midnight) holds the programmes after now, whatever the hour of the run.
const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
beforeAll(() => jest.useFakeTimers({ now, advanceTimers: true }));
afterAll(() => jest.useRealTimers());
const span = (from: number, to: number) => timeSpan(now + from * MIN, now + to * MIN);
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let root: Root;
let host: HTMLElement;
const onPlay = jest.fn();
const onClose = jest.fn();

beforeEach(async () => {
  serveGuide(guideAround(now, 40));
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  const channels = Array.from({ length: 40 }, (_, i) => guideChannel(i + 1));
  await act(async () =>
    root.render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <GuiaPage listName={null} channels={channels} index={4} onPlay={onPlay} onClose={onClose} />
      </SafeAreaProvider>,
    ),
  );
  await act(async () => {}); // the guide arrives
});
afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
  jest.restoreAllMocks();
  onPlay.mockClear();
  onClose.mockClear();
});

const focused = () => document.activeElement?.getAttribute('aria-label');
const press = async (key: string) =>
  act(async () => {
    const target = document.activeElement;
    const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target?.dispatchEvent(down);
    // What a browser does with Enter on a button that nothing stopped; jsdom leaves it out.
    if (key === 'Enter' && target instanceof HTMLButtonElement && !down.defaultPrevented) target.click();
    target?.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });

it('opens with focus on what is on now on the channel it opened on, the one cell in the Tab order', () => {
  expect(focused()).toBe(`Canal 5 Señal 5, ${span(-30, 30)}, Ahora 5, En emisión`);
  const inTabOrder = Array.from(host.querySelectorAll('[data-testid^="guia-cell"]')).filter(
    (cell) => (cell as HTMLElement).tabIndex === 0,
  );
  expect(inTabOrder).toHaveLength(1);
});

it('moves across time and rows with the arrows, and keeps the time going up and down', async () => {
  await press('ArrowRight');
  expect(focused()).toBe(`Canal 5 Señal 5, ${span(30, 90)}, Luego 5`);
  await press('ArrowDown');
  expect(focused()).toBe(`Canal 6 Señal 6, ${span(30, 90)}, Luego 6`);
  await press('ArrowLeft');
  await press('ArrowLeft');
  expect(focused()).toBe(`Canal 6 Señal 6, ${span(-90, -30)}, Antes 6`);
  await press('ArrowUp');
  expect(focused()).toBe(`Canal 5 Señal 5, ${span(-90, -30)}, Antes 5`);
  // A page down reaches a row that was not drawn when the guide opened.
  const rowOf = () => Number(/^Canal (\d+) /.exec(focused() ?? '')?.[1]);
  for (let i = 0; i < 3; i++) await press('PageDown');
  expect(rowOf()).toBeGreaterThan(12);
  expect(focused()).toMatch(/, Antes \d+$/);
  for (let i = 0; i < 3; i++) await press('PageUp');
  expect(focused()).toBe(`Canal 5 Señal 5, ${span(-90, -30)}, Antes 5`);
});

it('acts on Enter and closes on Escape', async () => {
  await press('ArrowDown');
  await press('Enter');
  expect(onPlay).toHaveBeenCalledWith(5, undefined);
  await press('Escape');
  expect(onClose).toHaveBeenCalledTimes(1);
});
