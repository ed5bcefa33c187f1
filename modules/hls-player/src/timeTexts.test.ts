/*
 * Checks the wording of the delay behind live, short and spoken, and of the clock time.
 */
import { behindLive, clockWithSeconds } from './timeTexts';

describe('how far behind live, on screen and spoken', () => {
  // Rounding comes before the split into units: 59 min 59.6 s becomes 3600 s, so it reads "1 h",
  // not "59 min 60 s".
  it.each([
    [400, 'Hace 1 s', 'Hace 1 segundo'],
    [45_000, 'Hace 45 s', 'Hace 45 segundos'],
    [60_000, 'Hace 1 min', 'Hace 1 minuto'],
    [80_000, 'Hace 1 min 20 s', 'Hace 1 minuto 20 segundos'],
    [59 * 60_000 + 59_600, 'Hace 1 h', 'Hace 1 hora'],
    [2 * 3_600_000 + 5 * 60_000 + 30_000, 'Hace 2 h 5 min', 'Hace 2 horas 5 minutos'],
  ])('%i ms', (ms, shown, spoken) => {
    expect(behindLive(ms)).toBe(shown);
    expect(behindLive(ms, true)).toBe(spoken);
  });
});

it('writes the clock time with seconds, in the device time zone', () => {
  expect(clockWithSeconds(new Date(2026, 0, 2, 7, 5, 9).getTime())).toBe('07:05:09');
});
