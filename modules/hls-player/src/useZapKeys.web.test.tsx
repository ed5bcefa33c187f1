/*
 * Mounts the key hook alone, with actions that log their names, and checks that a cover silences
 * the keys and that lifting it brings them back. The hook asks `isCovered` at each key, so
 * covering needs no new render.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { fakePorts } from './testing/fakePorts';
import { type ZapKeyActions, useZapKeys } from './useZapKeys';

const fake = fakePorts();

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Keys({ actions }: { actions: ZapKeyActions }) {
  useZapKeys(actions, fake.ports.layer.isCovered);
  return null;
}

it('keys typed while a dialog covers the player neither zap, dial nor close it', async () => {
  const calls: string[] = [];
  const log = (name: string) => () => void calls.push(name);
  const actions: ZapKeyActions = {
    up: log('up'),
    down: log('down'),
    back: log('back'),
    close: log('close'),
    digit: (d) => void calls.push(`digit ${d}`),
    enter: () => false,
    list: log('list'),
    // Left out of the log, since it runs on every key the player accepts and would clutter the
    // expected lists.
    any: () => {},
  };
  // The host stays off the page: the hook listens on `window`, where `press` dispatches directly.
  const root = createRoot(document.createElement('div'));
  await act(async () => root.render(<Keys actions={actions} />));
  const press = (key: string) =>
    window.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));

  press('ArrowUp');
  expect(calls).toEqual(['up']);

  const release = fake.cover();
  for (const key of ['ArrowUp', '1', 'Escape', 'l', 'Backspace']) press(key);
  expect(calls).toEqual(['up']);

  release();
  press('Escape');
  expect(calls).toEqual(['up', 'close']);
  await act(async () => root.unmount());
});
