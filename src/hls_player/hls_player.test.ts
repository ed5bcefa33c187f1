import { HLS_PLAYER_CHANNEL, HlsPlayer } from './hls_player';
import { MethodChannel, PlatformException } from './methodChannel';
import { Video } from './model/video';

const player = new MethodChannel(HLS_PLAYER_CHANNEL);
let calls: { method: string; args: unknown }[];
/**
 * Read when a call arrives, not when the handler is set, so a test can change it after beforeEach
 * has run.
 */
let answer: unknown;

beforeEach(() => {
  calls = [];
  answer = null;
  player.setMethodCallHandler((method, args) => {
    calls.push({ method, args });
    return answer;
  });
});
afterEach(() => player.setMethodCallHandler(null));

/**
 * Fills all seven fields, while `dos` leaves out three, so the pair covers both present and absent
 * values.
 */
const uno = new Video({
  titulo: 'Uno',
  descripcion: 'Noticias',
  imagenPath: 'http://x/1.png',
  numeroCanal: 1,
  studio: 11,
  linkReproductor: 'http://x/tok/live/1/index.m3u8',
  vivo: 1,
});
const dos = new Video({ titulo: 'Dos', numeroCanal: 2, studio: 12, linkReproductor: 'http://x/2.m3u8' });

describe('Video.toJson', () => {
  it('writes the seven keys in order, absent values as null', () => {
    // Compared as text because toEqual on objects would pass with the keys in another order.
    expect(JSON.stringify(dos.toJson())).toBe(
      '{"titulo":"Dos","descripcion":null,"imagenPath":null,"numeroCanal":2,"studio":12,' +
        '"linkReproductor":"http://x/2.m3u8","vivo":null}',
    );
  });
});

describe('initializeZapping', () => {
  it('sends the argument map in order with the list as one JSON text', async () => {
    await HlsPlayer.initializeZapping([uno, dos], false, 1, 'http://x/tok/STUDIO.json');
    expect(calls).toHaveLength(1);
    const { method, args } = calls[0];
    expect(method).toBe('initializeZapping');
    // With no inicioArchivo given, the map holds just these four keys. Object.keys turns them into
    // an array, which makes the comparison depend on their order.
    expect(Object.keys(args as object)).toEqual(['canales', 'playVideoAtIndex', 'isSearchingItem', 'urlEPG']);
    const sent = args as Record<string, unknown>;
    expect(sent.playVideoAtIndex).toBe(1);
    expect(sent.isSearchingItem).toBe(false);
    expect(sent.urlEPG).toBe('http://x/tok/STUDIO.json');
    // The list has to travel as JSON text, not as an array of maps; it is parsed back below to
    // compare it with each video's toJson.
    expect(typeof sent.canales).toBe('string');
    const list = JSON.parse(sent.canales as string);
    expect(list).toEqual([uno.toJson(), dos.toJson()]);
    for (const item of list) {
      expect(Object.keys(item)).toEqual([
        'titulo',
        'descripcion',
        'imagenPath',
        'numeroCanal',
        'studio',
        'linkReproductor',
        'vivo',
      ]);
    }
  });

  it('carries a search start as a one-element list at index 0', async () => {
    await HlsPlayer.initializeZapping([dos], true, 0, 'u');
    const sent = calls[0].args as Record<string, unknown>;
    expect(JSON.parse(sent.canales as string)).toHaveLength(1);
    expect(sent.isSearchingItem).toBe(true);
    expect(sent.playVideoAtIndex).toBe(0);
  });
});

describe('answers', () => {
  // Null and undefined both come out as null, so callers have a single value to check for no
  // answer. Text passes through unchanged.
  it.each([
    ['nothing', null, null],
    ['a handler returning undefined', undefined, null],
    ['a text', 'ok', 'ok'],
  ])('passes on %s', async (_name, given, expected) => {
    answer = given;
    await expect(HlsPlayer.initializeZapping([uno], false, 0, 'u')).resolves.toBe(expected);
    await expect(HlsPlayer.getVideoLink()).resolves.toBe(expected);
  });

  // Anything other than text or nothing is an error for both calls, rather than being converted: 3
  // does not become "3".
  it.each([
    ['a number', 3],
    ['a boolean', true],
    ['a list', ['a']],
    ['a map', { a: 1 }],
  ])('fails on %s', async (_name, given) => {
    answer = given;
    await expect(HlsPlayer.initializeZapping([uno], false, 0, 'u')).rejects.toThrow(/answered/);
    await expect(HlsPlayer.getVideoLink()).rejects.toThrow(/answered/);
  });

  it('ignores what closeZapping answers and sends no arguments', async () => {
    // A map would make the other two calls reject; here it must be dropped and the promise resolve
    // to undefined.
    answer = { whatever: [1, 2] };
    await expect(HlsPlayer.closeZapping()).resolves.toBeUndefined();
    expect(calls).toEqual([{ method: 'closeZapping', args: null }]);
  });

  it('turns a failure of the player into a PlatformException', async () => {
    // Replaces the recording handler for this test alone. The error is thrown inside the handler,
    // yet the caller sees a rejected promise that keeps its message.
    player.setMethodCallHandler(() => {
      throw new Error('lista vacía');
    });
    await expect(HlsPlayer.getVideoLink()).rejects.toEqual(expect.any(PlatformException));
    await expect(HlsPlayer.getVideoLink()).rejects.toThrow('lista vacía');
  });

  it('fails when no player listens on the channel', async () => {
    // Taking the handler away leaves the channel without a listener, and the call must reject with
    // a code instead of staying pending.
    player.setMethodCallHandler(null);
    await expect(HlsPlayer.closeZapping()).rejects.toMatchObject({ code: 'missing_plugin' });
  });
});
