/*
 * Checks how the device identity is read on each platform, what reaches the log, and how the
 * sign-in step chooses between stored and fresh values. The platform, log and preferences are
 * fakes, and results are also read back from the shared Global state. Tests pick a platform or
 * seed the store first, then run the step.
 */
import { Global } from '../global';
import { fakeDevice, fakeLog, fakePreferences } from '../platform/fakes';
import { asyncMethod } from '../session/deviceIdentity';
import { resetSession, sessionState } from '../session/replyFixtures';
import { GetDeviceUIID, normalizeIosIdentifier } from './getDeviceUIID';

// Later checks count platform queries and compare the whole store, so leftovers from an earlier
// test would break them.
beforeEach(resetSession);

describe('iOS identifier normalisation', () => {
  // Letters become 0 and digits stay, so A1B2-C3D4 turns into 0102 and 0304 once the hyphen goes.
  // The length follows the input: zZ--9 leaves just 009.
  it.each([
    ['A1B2-C3D4', '01020304'],
    ['0123456789', '0123456789'],
    ['E621E1F8-C36C-495A-93FC-0C247A3E6E5F', '06210108036049509300002470306050'],
    ['zZ--9', '009'],
  ])('%s gives %s', (id, expected) => {
    expect(normalizeIosIdentifier(id)).toBe(expected);
  });
});

describe('reading the device from the platform', () => {
  // On iOS the three fields are filled differently: the brand takes the localized model and the
  // manufacturer slot takes the system version, here 17.4.
  it.each([
    [
      'android',
      'a1b2c3d4e5f60718',
      { deviceBrand: 'Acme', deviceModel: 'A1', deviceManufacter: 'Acme Devices' },
    ],
    ['ios', '01020304', { deviceBrand: 'iPhone', deviceModel: 'iPhone 15', deviceManufacter: '17.4' }],
    [
      'web',
      'f00dfeed00112233',
      { deviceBrand: 'Chrome', deviceModel: 'Linux x86_64', deviceManufacter: 'Google Inc.' },
    ],
  ] as const)('%s gives its id and description', async (kind, id, described) => {
    fakeDevice.setPlatform(kind);
    await expect(GetDeviceUIID.getDeviceUIID()).resolves.toBe(id);
    expect(sessionState()).toMatchObject(described);
    expect(fakeLog.lines).toContain('Info del Celular');
  });

  it.each(['android', 'ios', 'web'] as const)(
    'on %s writes no device identifier to the log, a short hash in its place',
    async (kind) => {
      fakeDevice.setPlatform(kind);
      const id = await GetDeviceUIID.getDeviceUIID();
      const log = fakeLog.text();
      // On iOS the returned id is the normalized one, so the raw A1B2-C3D4 is listed separately to
      // catch either form.
      for (const secret of [id, 'a1b2c3d4e5f60718', 'acme/a1/a1:14/UP1A/1:user/release-keys', 'A1B2-C3D4'])
        expect(log).not.toContain(secret);
      if (kind === 'android') {
        expect(fakeLog.lines).toContain('UP1A.231005.007'); // the build, the same on every such phone
        // The label stays readable while the value is cut to eight hex digits.
        expect(log).toMatch(/androidId#[0-9a-f]{8}/);
      }
    },
  );

  it('gives nothing and sets nothing on another system', async () => {
    fakeDevice.setPlatform('other');
    await expect(GetDeviceUIID.getDeviceUIID()).resolves.toBeNull();
    expect(Global.deviceBrand).toBeNull();
    // The unknown platform is settled before any description is requested, so the count stays at
    // zero.
    expect(fakeDevice.queries).toBe(0);
  });
});

describe('the sign-in screen device step', () => {
  it('uses the stored identity without asking the platform', async () => {
    // These values differ from the ones the fake platform reports, so a match can only come from
    // the store.
    const stored = { deviceId: '777', deviceBrand: 'B', deviceModel: 'M', deviceManufacter: 'F' };
    fakePreferences.seed(stored);
    await asyncMethod();
    expect(fakeDevice.queries).toBe(0);
    expect(sessionState()).toMatchObject({
      deviceId: '777',
      deviceBrand: 'B',
      deviceModel: 'M',
      deviceManufacter: 'F',
    });
  });

  it('without a stored id reads the device and writes all four keys', async () => {
    fakeDevice.setPlatform('ios');
    // There is a stored user but no deviceId, and it is the missing id that triggers the read.
    // Comparing the full snapshot also proves the unrelated key survives.
    fakePreferences.seed({ usuario: 'kept@telvora.test' });
    await asyncMethod();
    expect(Global.deviceId).toBe('01020304');
    expect(fakePreferences.snapshot()).toEqual({
      usuario: 'kept@telvora.test',
      deviceId: '01020304',
      deviceBrand: 'iPhone',
      deviceModel: 'iPhone 15',
      deviceManufacter: '17.4',
    });
  });

  // One row rejects inside the query and the other resolves to a null id. Both must end in a
  // rejection with nothing written, so no partial identity is left to be taken as stored next
  // time.
  it.each([
    ['a failing device query', () => fakeDevice.failQueries()],
    ['a platform without an id', () => fakeDevice.setPlatform('other')],
  ])('%s fails the step and stores nothing', async (_case, arrange) => {
    arrange();
    await expect(asyncMethod()).rejects.toThrow();
    expect(fakePreferences.snapshot()).toEqual({});
  });
});
