/*
 * Checks how a sign-out answer becomes one of the four outcomes the menu acts on. The service call
 * is replaced by a spy, and the cases go through desvincularSesion, not the reader alone, so they
 * also cover its promise to turn thrown errors into an outcome.
 */
import { fakeLog } from '../../platform/fakes';
import { ProviderNetwork } from '../../providerNetwork';
import { AppException } from '../../utils/appException';
import { desvincularSesion, SIN_DESVINCULAR } from './signOut';

afterEach(() => jest.restoreAllMocks());

describe('sign-out reply', () => {
  // Absent, null and 404 share one alert. The text "false" and the number 500 match no branch, so
  // the reader throws and the outcome is 'failed'.
  it.each([
    ['no "error" member', '{"code": 200}', { kind: 'alert', message: SIN_DESVINCULAR }],
    ['a null "error"', '{"error": null}', { kind: 'alert', message: SIN_DESVINCULAR }],
    ['"error" 404', '{"error": 404}', { kind: 'alert', message: SIN_DESVINCULAR }],
    [
      'a refusal',
      '{"error": true, "message": "Sesión no encontrada"}',
      { kind: 'alert', message: 'Sesión no encontrada' },
    ],
    ['a release', '{"error": false}', { kind: 'signedOut' }],
    ['a reply that is not JSON', '<html>502</html>', { kind: 'failed' }],
    ['a JSON list', '[{"error": false}]', { kind: 'failed' }],
    ['"error" of another kind', '{"error": "false"}', { kind: 'failed' }],
    ['"error" another number', '{"error": 500}', { kind: 'failed' }],
    ['a refusal without a message', '{"error": true}', { kind: 'failed' }],
    // Words in a body that cannot be read do not make it a lost connection.
    ['a broken body that names the marker', 'No_Internet', { kind: 'failed' }],
  ])('%s', async (_case, reply, outcome) => {
    jest.spyOn(ProviderNetwork, 'desvincular').mockResolvedValue(reply);
    await expect(desvincularSesion('tk')).resolves.toEqual(outcome);
  });

  // The marker counts when the request itself rejects. In the table above the same word arrives as
  // a reply body, and there it gives 'failed'.
  it('tells a lost connection from other failures, and logs both', async () => {
    const desvincular = jest.spyOn(ProviderNetwork, 'desvincular');
    desvincular.mockRejectedValueOnce(new AppException('No_Internet'));
    await expect(desvincularSesion('tk')).resolves.toEqual({ kind: 'offline' });
    desvincular.mockRejectedValueOnce(new AppException('certificate rejected'));
    await expect(desvincularSesion('tk')).resolves.toEqual({ kind: 'failed' });
    expect(fakeLog.text()).toContain('No_Internet');
    expect(fakeLog.text()).toContain('certificate rejected');
  });
});
