import { act } from '@testing-library/react-native';

import { HlsPlayer } from './hls_player/hls_player';
import { pushRoute } from './navigation';
import { fakeLog, fakePreferences } from './platform/fakes';
import { ProviderNetwork } from './providerNetwork';
import { sessionOver } from './sessionOver';
import { renderApp, settle, stackNames } from './testing/renderApp';
import { AppException } from './utils/appException';

afterEach(() => jest.restoreAllMocks());

async function appOnHome(): Promise<void> {
  fakePreferences.seed({ token: 'tok-stored-1', usuario: 'ana@example.test' });
  jest.spyOn(ProviderNetwork, 'postLoginToken').mockRejectedValue(new AppException('No_Internet'));
  await renderApp();
  act(() => pushRoute('/HomeTab'));
}

describe('session over', () => {
  it('closes the player, and only once it has closed clears the store and opens the sign-in screen', async () => {
    await appOnHome();
    let closed: () => void = () => {};
    const close = jest
      .spyOn(HlsPlayer, 'closeZapping')
      .mockReturnValue(new Promise<void>((resolve) => (closed = resolve)));

    let over!: Promise<void>;
    act(() => {
      over = sessionOver();
    });
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['__first', '/HomeTab']);
    expect(fakePreferences.snapshot()).toHaveProperty('token');

    closed();
    await act(() => over);
    expect(stackNames()).toEqual(['/LoginPage']);
    expect(fakePreferences.snapshot()).not.toHaveProperty('token');
  });

  it('still signs out when the player fails to close, and logs why', async () => {
    await appOnHome();
    jest.spyOn(HlsPlayer, 'closeZapping').mockRejectedValue(new Error('player gone'));
    await act(() => sessionOver());
    expect(stackNames()).toEqual(['/LoginPage']);
    expect(fakeLog.text()).toContain('player gone');
  });
});
