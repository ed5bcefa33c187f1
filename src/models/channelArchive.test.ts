/*
 * Covers a channel's archive from announcement to playable address. readChannelArchive validates
 * the field and puts the session token in the template, and archiveAddress later fills in the
 * start and duration. A bad announcement gives null and one log line, whereas bad times passed to
 * archiveAddress throw.
 */
import { fakeLog } from '../platform/fakes';
import { archiveAddress, readChannelArchive } from './channelArchive';

/**
 * Plain quotes keep the ${...} placeholders as literal text.
 */
const TEMPLATE = 'https://svc.test/TOKEN/archive/c01/index.m3u8?start=${start}&duration=${duration}';
const entry = (archivo: unknown) => ({ studio: 501, title: 'Canal 1', archivo });

// The fake log is shared, and the cases count its lines exactly, so leftovers from an earlier case
// would break them.
beforeEach(() => fakeLog.reset());

describe('readChannelArchive', () => {
  // The result holds only the two known keys: "tipo" is dropped without a complaint. A template
  // without TOKEN comes back unchanged.
  it.each<[string, unknown, unknown]>([
    [
      'the service’s own form',
      { segundos: 86400, plantilla: TEMPLATE },
      {
        segundos: 86400,
        plantilla: 'https://svc.test/tok123/archive/c01/index.m3u8?start=${start}&duration=${duration}',
      },
    ],
    [
      'a window of a few hours and keys it does not know',
      { segundos: 7200, plantilla: TEMPLATE, tipo: 'x' },
      {
        segundos: 7200,
        plantilla: expect.stringContaining('/tok123/'),
      },
    ],
    [
      'a template of its own, without a token, placeholders in the path',
      { segundos: 3600, plantilla: 'http://a.test/c1/index-${start}-${duration}.m3u8' },
      { segundos: 3600, plantilla: 'http://a.test/c1/index-${start}-${duration}.m3u8' },
    ],
  ])('reads %s', (_, archivo, expected) => {
    expect(readChannelArchive(entry(archivo), 'tok123')).toEqual(expected);
    expect(fakeLog.lines).toEqual([]);
  });

  // Having no archive is normal for a channel, so it must not fill the log.
  it.each([
    ['absent', {}],
    ['null', { archivo: null }],
  ])('gives no archive, quietly, when the field is %s', (_, fields) => {
    expect(readChannelArchive({ studio: 501, ...fields }, 'tok123')).toBeNull();
    expect(fakeLog.lines).toEqual([]);
  });

  // Each row breaks one rule and keeps the rest valid where it can: the row with another scheme
  // still has both placeholders, so only its scheme can be the reason. The last row fails for want
  // of a token, as TOKEN could not be replaced.
  it.each<[string, unknown, string | null]>([
    ['a flag', true, 'tok123'],
    ['a list', [86400, TEMPLATE], 'tok123'],
    ['hours as text', { segundos: '86400', plantilla: TEMPLATE }, 'tok123'],
    ['no reach', { plantilla: TEMPLATE }, 'tok123'],
    ['a zero reach', { segundos: 0, plantilla: TEMPLATE }, 'tok123'],
    ['a negative reach', { segundos: -60, plantilla: TEMPLATE }, 'tok123'],
    ['a fraction of a second', { segundos: 1.5, plantilla: TEMPLATE }, 'tok123'],
    ['no template', { segundos: 86400 }, 'tok123'],
    ['a template that is a number', { segundos: 86400, plantilla: 42 }, 'tok123'],
    [
      'a relative template',
      { segundos: 86400, plantilla: '/TOKEN/archive/c01/index.m3u8?start=${start}&duration=${duration}' },
      'tok123',
    ],
    ['another scheme', { segundos: 86400, plantilla: 'javascript:alert(1)//${start}${duration}' }, 'tok123'],
    [
      'a space inside',
      { segundos: 86400, plantilla: 'https://svc.test/a b?start=${start}&duration=${duration}' },
      'tok123',
    ],
    [
      'no ${duration}',
      { segundos: 86400, plantilla: 'https://svc.test/TOKEN/a.m3u8?start=${start}' },
      'tok123',
    ],
    ['no ${start}', { segundos: 86400, plantilla: 'https://svc.test/TOKEN/a.m3u8?d=${duration}' }, 'tok123'],
    ['TOKEN and no session', { segundos: 86400, plantilla: TEMPLATE }, null],
  ])('ignores %s with a log line that names the channel and not the address', (_, archivo, token) => {
    expect(readChannelArchive(entry(archivo), token)).toBeNull();
    expect(fakeLog.lines).toHaveLength(1);
    // The 501 comes from the entry's "studio", which is how the log identifies the channel.
    expect(fakeLog.lines[0]).toMatch(/^archivo of channel 501 ignored: /);
    // The address can carry the session token, so it must stay out of the log.
    expect(fakeLog.lines[0]).not.toContain('svc.test');
  });
});

describe('archiveAddress', () => {
  // ${start} stands twice, in the path and in the query, so replacing just the first would be
  // caught.
  const archive = {
    segundos: 86400,
    plantilla: 'https://svc.test/t/a/c01/${start}/i.m3u8?s=${start}&d=${duration}',
  };

  it('fills in the start and the duration in seconds wherever they stand', () => {
    expect(archiveAddress(archive, 1_800_000_000, 3600)).toBe(
      'https://svc.test/t/a/c01/1800000000/i.m3u8?s=1800000000&d=3600',
    );
  });

  // The start must be whole and not negative, and the duration at least one second: 0 is refused,
  // and so is NaN.
  it.each([
    [1_800_000_000.5, 60],
    [-1, 60],
    [1_800_000_000, 0],
    [1_800_000_000, Number.NaN],
  ])('refuses a start %s or a duration %s that is not whole seconds', (start, duration) => {
    expect(() => archiveAddress(archive, start, duration)).toThrow(RangeError);
  });
});
