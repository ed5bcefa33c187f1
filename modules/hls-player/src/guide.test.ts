/*
 * Runs the guide's parser, its now-and-next lookup and its loader against fixed data. One guide,
 * parsed once from deliberately untidy input, serves all the lookup cases, while the loader gets
 * stub fetch functions, so no request leaves the test.
 */
import { loadGuide, nowNext, parseGuide } from './guide';

const at = (hh: string) => Date.parse(`2026-12-20T${hh}:00Z`);
const p = (start: string, end: string, title: string) => ({
  start: `2026-12-20T${start}:00Z`,
  end: `2026-12-20T${end}:00Z`,
  title,
  description: '',
});
/**
 * Studio 7 is listed out of order, so its cases pass only if parsing sorts by start time.
 */
const guide = parseGuide({
  generated: '2026-12-20T00:00:00Z',
  channels: {
    '7': [p('11:00', '12:00', 'Cine'), p('09:00', '10:00', 'Noticias'), p('10:00', '11:00', 'Deportes')],
    '8': [p('12:00', '13:00', 'Tarde'), { start: 'nunca', end: 'x', title: 'roto' }, null],
    '9': 'no es una lista',
  },
});

describe('nowNext', () => {
  // A start is inclusive and an end exclusive: at 10:00 Noticias (09:00 to 10:00) is over,
  // Deportes is on, and Cine, starting at 11:00 when Deportes ends, is next.
  it.each([
    ['inside a programme', 7, '09:30', 'Noticias', 'Deportes'],
    ['at the very start of one', 7, '10:00', 'Deportes', 'Cine'],
    ['in the last programme', 7, '11:59', 'Cine', null],
    ['before the first, only next', 7, '08:00', null, 'Noticias'],
    ['skipping broken entries', 8, '11:00', null, 'Tarde'],
  ])('%s', (_name, studio, time, now, next) => {
    expect(nowNext(guide, studio, at(time))).toEqual({
      now: now ? expect.objectContaining({ title: now }) : null,
      next: next ? expect.objectContaining({ title: next }) : null,
    });
  });

  // With neither a current nor a later programme the result is null itself, not an object holding
  // two nulls.
  it.each([
    ['after the day', 7, '23:00'],
    ['a studio the guide lacks', 42, '10:00'],
    ['a studio whose entry is not a list', 9, '10:00'],
    ['no studio', null, '10:00'],
  ])('hides the line for %s', (_name, studio, time) => {
    expect(nowNext(guide, studio, at(time))).toBeNull();
  });
});

describe('reading the guide', () => {
  it.each([null, 'text', [], { channels: [] }, { generated: 'x' }])(
    'a malformed file %j is no guide',
    (json) => {
      expect(parseGuide(json)).toBeNull();
    },
  );

  // `json` may be left out because an error status returns before the body is read.
  const reply = (init: { ok: boolean; json?: () => Promise<unknown> }) =>
    (async () => init) as unknown as typeof fetch;
  it.each([
    ['a failed request', (async () => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch],
    ['an error status', reply({ ok: false })],
    ['a body that is not JSON', reply({ ok: true, json: () => Promise.reject(new SyntaxError('x')) })],
  ])('%s gives no guide', async (_name, fetchFn) => {
    await expect(loadGuide('http://svc/tok/STUDIO.json', fetchFn)).resolves.toBeNull();
  });
});
