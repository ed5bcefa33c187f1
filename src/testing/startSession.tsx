import { render } from '@testing-library/react-native';

import { Global } from '../global';
import { MyApp } from '../main';
import { ProviderNetwork } from '../providerNetwork';
import { endSessionEpoch } from '../session/sessionEpoch';
import { okReply } from '../session/replyFixtures';
import { sessionStore } from '../session/sessionStore';
import { fakePreferences } from '../platform/fakes';
import { channelFileJson, SERVICE, type SubSpec } from './channelFixtures';
import { settle } from './renderApp';

export const SUBSCRIBER = 'demo@telvora.test';
export const STORED_TOKEN = 'stored-token-77';

/** Starts the whole app against the test's service address. */
export async function startApp(): Promise<ReturnType<typeof render>> {
  Global.setup('telvora');
  Global.urlServicio = SERVICE;
  const app = render(<MyApp />);
  await settle();
  return app;
}

/** Gives a test the hand on a reply: it answers when the test says. */
export function held<T>(): { promise: Promise<T>; answer(value: T): void } {
  let answer: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

/**
 * A start with a stored session that the service confirms (or answers when the test says), and the
 * section files it serves. Returns the mocks.
 */
export function storedSession({
  check = Promise.resolve(JSON.stringify(okReply())),
  files = {},
}: {
  check?: Promise<string>;
  files?: Record<string, SubSpec[]>;
} = {}) {
  endSessionEpoch();
  sessionStore.reset();
  fakePreferences.seed({ usuario: SUBSCRIBER, token: STORED_TOKEN, deviceId: '0102' });
  const postLoginToken = jest.spyOn(ProviderNetwork, 'postLoginToken').mockImplementation(() => check);
  const getCanales = jest
    .spyOn(ProviderNetwork, 'getCanales')
    .mockImplementation(async (_token, sectionId) => {
      const subs = files[sectionId];
      if (!subs) throw new Error(`Exception: ${'{"error":404}'}`);
      return channelFileJson(subs);
    });
  return { postLoginToken, getCanales };
}
