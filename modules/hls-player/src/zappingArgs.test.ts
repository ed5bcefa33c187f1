/*
 * Checks how a channel's archive survives the trip from Video.toJson through parseZappingArgs.
 * argsOf builds a one-channel argument map in which only the archive and some extra keys vary, so
 * each result can be traced to them.
 */
import { Video } from '../../hls-player-channel';
import { parseZappingArgs } from './zappingArgs';

/**
 * Plain quotes, not backticks: ${start} and ${duration} must stay literal placeholders.
 */
const ARCHIVE = {
  segundos: 86400,
  plantilla: 'http://svc.test/t/archive/c1/i.m3u8?s=${start}&d=${duration}',
};

/**
 * archivo is spread in last, so it overrides whatever toJson wrote. JSON.stringify drops an
 * undefined value, which makes the "none" case a missing key.
 */
const argsOf = (archivo: unknown, extra: Record<string, unknown> = {}) => ({
  canales: JSON.stringify([
    { ...new Video({ studio: 1, linkReproductor: 'http://svc.test/1' }).toJson(), archivo },
  ]),
  playVideoAtIndex: 0,
  ...extra,
});

describe('a channel’s archive in the zapping arguments', () => {
  // Each row is a name, the archive sent and the archive expected. Malformed ones give null, not
  // an error.
  it.each<[string, unknown, unknown]>([
    ['a sound one', ARCHIVE, ARCHIVE],
    ['one with keys the player does not know', { ...ARCHIVE, tipo: 'x' }, ARCHIVE],
    ['none', undefined, null],
    ['a window that is not whole seconds', { ...ARCHIVE, segundos: 1.5 }, null],
    ['a template without ${duration}', { ...ARCHIVE, plantilla: 'http://svc.test/${start}' }, null],
    ['a template that is no address', { ...ARCHIVE, plantilla: 'file:///${start}${duration}' }, null],
  ])('%s', (_, archivo, expected) => {
    expect(parseZappingArgs(argsOf(archivo)).channels[0].archivo).toEqual(expected);
  });

  it('reads the archive start as ms, and live without one', () => {
    expect(parseZappingArgs(argsOf(ARCHIVE, { inicioArchivo: 1_800_000_000 })).startAt).toBe(
      1_800_000_000_000,
    );
    expect(parseZappingArgs(argsOf(ARCHIVE)).startAt).toBeNull();
  });

  it('sends the archive only when the channel has one, after the seven keys', () => {
    expect(Object.keys(new Video({ archivo: ARCHIVE }).toJson())).toEqual([
      'titulo',
      'descripcion',
      'imagenPath',
      'numeroCanal',
      'studio',
      'linkReproductor',
      'vivo',
      'archivo',
    ]);
    // A null archive leaves the key out altogether.
    expect(Object.keys(new Video({ archivo: null }).toJson())).toHaveLength(7);
  });
});
