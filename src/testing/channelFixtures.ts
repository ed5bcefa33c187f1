import bcrypt from 'bcryptjs';

import { Global } from '../global';
import { SubSeccionModel } from '../models/SubSeccionModel';

export const SERVICE = 'http://svc.test/';
export const TOKEN = 'tok-canales-1';
export const PARENTAL_CODE = '1234';
// A low cost keeps the tests quick; the verifier reads the cost from the hash.
export const PARENTAL_HASH = bcrypt.hashSync(PARENTAL_CODE, 4);

export interface SubSpec {
  id: string;
  name: string;
  /** Channel numbers in file order. */
  numbers: number[];
  /** Zapping numbers in file order; the rows' numbers by default. */
  zapping?: number[];
  premium?: 0 | 1;
  adult?: 0 | 1;
  playlist?: number[];
}

export const streamOf = (n: number) => `${SERVICE}${TOKEN}/live/c${n}/index.m3u8`;

/** A channel file as the service serves it, read the way the grid reads it. */
export function channelFile(subs: SubSpec[]): SubSeccionModel[] {
  return SubSeccionModel.listFromJson(channelFileJson(subs), Global.recordReading());
}

/** A channel file as the service sends it, decoded. */
export function channelFileJson(subs: SubSpec[]): unknown[] {
  return subs.map((s) => ({
    section: {
      adulto: s.adult ?? 0,
      background: `${SERVICE}cards/s.png`,
      card: `${SERVICE}cards/seccion-${s.id}.png`,
      factor: 1,
      id: s.id,
      name: s.name,
      sec_premium: s.premium ?? 0,
      tiene_desc: 1,
      videos: s.numbers.map((n) => ({
        card: `${SERVICE}cards/canal-${n}.png`,
        description: `Canal ${n}`,
        number: n,
        playlist: s.playlist?.includes(n) ? 1 : 0,
        premium: s.premium ?? 0,
        adulto: s.adult ?? 0,
        seccion_id: /^\d+$/.test(s.id) ? Number(s.id) : 0,
        studio: 500 + n,
        title: `Canal ${n}`,
        vivo: 1,
      })),
      zapping: (s.zapping ?? s.numbers).map((n) => ({
        title: `Canal ${n}`,
        mobile_links: [`${SERVICE}TOKEN/live/c${n}/index.m3u8`],
        links: [],
        studio: 500 + n,
        card: `${SERVICE}cards/canal-${n}.png`,
        number: n,
        description: `Canal ${n}`,
        vivo: 1,
      })),
    },
  }));
}

/** A signed-in session that has just opened a section from the grid. */
export function sessionWithSection(subs: SubSpec[], overrides: Partial<typeof Global> = {}): void {
  Global.urlServicio = SERVICE;
  Global.token = TOKEN;
  Global.parentLockCode = PARENTAL_HASH;
  Global.premiumsallowed = [];
  Global.leyendaPremium = 'Contrata en www.telvora.test/premium hoy';
  Global.subSeccionesModels = channelFile(subs);
  Object.assign(Global, overrides);
}
