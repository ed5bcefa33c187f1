import { Global } from '../global';

/** Small sign-in replies for the tests: a full success and its parts. */
export const SESSION_TOKEN = 'tok-5f2a9c81';

export function okReply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    code: 200,
    default: {
      correosoporte: 'ayuda@telvora.test',
      fonosoporte: '+56 9 5555 0101',
      leyendapremium: 'Solo Premium',
    },
    info: { token: SESSION_TOKEN, parentlockcode: '$2a$10$abcdefghijklmnopqrstuv' },
    premiumsallowed: [3, 5, 3],
    googlevideos: [
      { card: 'https://cdn.example.test/deportes.png', id: '3', name: 'Deportes', vod: 0 },
      { card: 'https://cdn.example.test/cine.png', id: '5', name: 'Cine', vod: 0 },
    ],
    ...overrides,
  };
}

export function without(key: string): Record<string, unknown> {
  const reply = okReply();
  delete reply[key];
  return reply;
}

const SESSION_KEYS = [
  'usuario',
  'token',
  'deviceId',
  'deviceBrand',
  'deviceModel',
  'deviceManufacter',
  'correoSoporte',
  'fonoSoporte',
  'parentLockCode',
  'leyendaPremium',
  'premiumsallowed',
] as const;

/** The session members of Global as a plain object, for comparing. */
export function sessionState(): Record<(typeof SESSION_KEYS)[number], unknown> {
  return Object.fromEntries(SESSION_KEYS.map((k) => [k, Global[k]])) as Record<
    (typeof SESSION_KEYS)[number],
    unknown
  >;
}

/** The session state a fresh process starts with. */
export function resetSession(): void {
  for (const key of SESSION_KEYS) (Global as unknown as Record<string, unknown>)[key] = null;
  Global.leyendaPremium = '';
  Global.premiumsallowed = [];
  Global.cardGrillaSeccion = null;
}
