import { Video } from '../../modules/hls-player-channel';
import { forgetSharedGuide } from '../../modules/hls-player/src/sharedGuide';
import { Global } from '../global';

export const MIN = 60_000;
export const ARCHIVE = {
  segundos: 2 * 3600,
  plantilla: 'http://svc.test/TOKEN/archive/c${n}/index.m3u8?start=${start}&duration=${duration}',
};

/** Channel n: number n, studio 500 + n; odd ones have a two-hour archive. */
export const guideChannel = (n: number) =>
  new Video({
    titulo: `Señal ${n}`,
    numeroCanal: n,
    studio: 500 + n,
    linkReproductor: `http://svc.test/tok/live/c${n}/index.m3u8`,
    archivo: n % 2 === 1 ? ARCHIVE : null,
  });

/**
 * A guide around `now` for the channels numbered 1..count: per channel one programme that ended 30
 * minutes ago, one on air, one to come.
 */
export function guideAround(now: number, count: number) {
  const at = (m: number) => new Date(now + m * MIN).toISOString();
  const channels: Record<string, unknown[]> = {};
  for (let n = 1; n <= count; n++) {
    channels[String(500 + n)] = [
      { start: at(-90), end: at(-30), title: `Antes ${n}`, description: '' },
      { start: at(-30), end: at(30), title: `Ahora ${n}`, description: 'En directo' },
      { start: at(30), end: at(90), title: `Luego ${n}`, description: '' },
    ];
  }
  return { generated: at(0), channels };
}

/** The session's guide file answers with `json` (null: it cannot be had). */
export function serveGuide(json: unknown | null): jest.SpyInstance {
  forgetSharedGuide();
  Global.urlServicio = 'http://svc.test/';
  Global.token = 'tok';
  // jsdom has no fetch of its own.
  if (!('fetch' in globalThis))
    Object.assign(globalThis, { fetch: () => Promise.reject(new Error('no fetch')) });
  return jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () =>
      json === null
        ? ({ ok: false, json: async () => null } as Response)
        : ({ ok: true, json: async () => json } as Response),
    );
}
