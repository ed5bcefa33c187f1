/**
 * Driving the app as a subscriber on the phone road. The clock is jest's (so that the periodic
 * checks tick when the road says), while the service answers in real time: every wait lets the
 * clock move in small steps and gives real I/O a moment between them.
 */
import type * as Library from '@testing-library/react-native/pure';
import type { ComponentType } from 'react';

import { device } from './nativeBoundary';

type Instance = ReturnType<typeof Library.screen.getByRole>;

// The testing library of the app's current launch: each launch loads the app (and React) afresh.
let library: typeof Library | null = null;

function current(): typeof Library {
  if (!library) throw new Error('the app has not been launched');
  return library;
}

export const screen = new Proxy({} as typeof Library.screen, {
  get: (_target, name) => current().screen[name as keyof typeof Library.screen],
});

export const fireEvent = {
  press: (target: Instance) => current().fireEvent.press(target),
  changeText: (target: Instance, text: string) => current().fireEvent.changeText(target, text),
};

function act(work: () => Promise<void>): Promise<void> {
  return current().act(work);
}

/**
 * Starts the app as the phone does, a new process over the same phone: its modules load afresh,
 * main() registers the root view, and the road renders it. The phone's storage, keychain, connection
 * and video side stay as they were.
 */
export async function launchApp(): Promise<void> {
  library?.cleanup();
  jest.resetModules();
  library = await import('@testing-library/react-native/pure');
  const React = await import('react');
  const { AppRegistry } = await import('react-native');
  let root: ComponentType | null = null;
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((_key, provider) => {
    root = provider();
    return 'main';
  });
  const { main } = await import('../../src/main');
  main();
  register.mockRestore();
  installNodeFetch();
  const Root = root as ComponentType | null;
  if (!Root) throw new Error('main() registered no root view');
  library.render(React.createElement(Root));
  await turn();
}

export function closeApp(): void {
  library?.cleanup();
  library = null;
}

// Taken before the clock is faked.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

const STEP_MS = 10;

/** One small step of the clock, then a real pause for replies to come in. */
export async function turn(ms = STEP_MS): Promise<void> {
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));
}

/** Lets `ms` of the app's time pass, replies included. */
export async function passTime(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) await turn(100);
}

/** Waits (at most `within` ms of real time) until `check` stops throwing; answers its result. */
export async function until<T>(check: () => T, within = 8000): Promise<T> {
  const deadline = realNow() + within;
  for (;;) {
    try {
      return check();
    } catch (failure) {
      if (realNow() > deadline) throw failure;
    }
    await turn();
  }
}

export function button(name: string | RegExp): Instance {
  return screen.getByRole('button', { name });
}

export async function tap(name: string | RegExp): Promise<void> {
  const target = await until(() => button(name));
  fireEvent.press(target);
  await turn();
}

export async function type(label: string, text: string): Promise<void> {
  const field = await until(() => screen.getByLabelText(label));
  fireEvent.changeText(field, text);
  await turn();
}

export function shows(text: string | RegExp): boolean {
  return screen.queryAllByText(text).length > 0;
}

/** Whether an on/off control is on. */
export function isOn(control: Instance): boolean {
  return (control.props.accessibilityState?.checked ?? control.props['aria-checked']) === true;
}

interface Waiting {
  url: string;
  go: () => void;
}

/** Requests matching `pattern` wait until let through, one by one or all at once. */
export class Hold {
  readonly waiting: Waiting[] = [];
  private open = false;

  constructor(readonly pattern: RegExp) {}

  wait(url: string): Promise<void> {
    if (this.open) return Promise.resolve();
    return new Promise((go) => this.waiting.push({ url, go }));
  }

  /** Lets the waiting requests whose address passes `which` go on. */
  let(which: (url: string) => boolean): void {
    for (const w of this.waiting.filter((x) => which(x.url))) {
      this.waiting.splice(this.waiting.indexOf(w), 1);
      w.go();
    }
  }

  /** Lets every request go, now and later. */
  end(): void {
    this.open = true;
    wire.holds.splice(wire.holds.indexOf(this), 1);
    this.let(() => true);
  }
}

/**
 * Every request the app (and the native player) sends, over Node's fetch; a hold keeps the matching
 * requests from leaving until let through, as a slow network would.
 */
export const wire = {
  requests: [] as string[],
  holds: [] as Hold[],
  hold(pattern: RegExp): Hold {
    const hold = new Hold(pattern);
    this.holds.push(hold);
    return hold;
  },
  /** The requests sent from now on. */
  mark(): () => string[] {
    const from = this.requests.length;
    return () => this.requests.slice(from);
  },
};

const nodeFetch = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;

async function watchedFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  wire.requests.push(`${init?.method ?? 'GET'} ${url}`);
  // With the connection off nothing leaves the phone; the native networking fails as it does there.
  if (!device.isOnline()) throw new TypeError('Network request failed');
  for (const hold of wire.holds.filter((h) => h.pattern.test(url))) await hold.wait(url);
  const r = await (nodeFetch!.fetch as typeof fetch)(input, init);
  return r;
}

/**
 * Node's fetch (undici, from the road's environment) in place of the presets' own, which loading the
 * app installs again each launch; every request goes through the wire.
 */
function installNodeFetch(): void {
  if (!nodeFetch) throw new Error('the phone road needs its own environment (e2e/road/environment.js)');
  for (const [name, value] of Object.entries({ ...nodeFetch, fetch: watchedFetch })) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true, enumerable: true });
  }
}
