import type { CardGrillaSeccion } from '../models/card_seccion_grilla';
import type { SubSeccionModel } from '../models/SubSeccionModel';

/** What one signed-in session holds in memory; `Global` reads and writes it under its old names. */
export interface SessionValues {
  usuario: string | null;
  token: string | null;
  correoSoporte: string | null;
  fonoSoporte: string | null;
  leyendaPremium: string | null;
  parentLockCode: string | null;
  premiumsallowed: number[];
  cardGrillaSeccion: CardGrillaSeccion | null;
  subSeccionesModels: SubSeccionModel[];
  idSeccionAbierta: string | null;
  isSectionParentalEnabled: number;
  deviceId: string | null;
  deviceBrand: string | null;
  deviceModel: string | null;
  deviceManufacter: string | null;
}

export const noSession: Readonly<SessionValues> = Object.freeze({
  usuario: null,
  token: null,
  correoSoporte: null,
  fonoSoporte: null,
  leyendaPremium: '',
  parentLockCode: null,
  premiumsallowed: [],
  cardGrillaSeccion: null,
  subSeccionesModels: [],
  idSeccionAbierta: null,
  isSectionParentalEnabled: -1,
  deviceId: null,
  deviceBrand: null,
  deviceModel: null,
  deviceManufacter: null,
});

let values: Readonly<SessionValues> = noSession;
const listeners = new Set<() => void>();

function publish(next: Readonly<SessionValues>): void {
  values = next;
  for (const listener of [...listeners]) listener();
}

/** The one owner of the session's values: every change is a new snapshot that subscribers hear of. */
export const sessionStore = {
  get: (): Readonly<SessionValues> => values,

  set<K extends keyof SessionValues>(key: K, value: SessionValues[K]): void {
    if (Object.is(values[key], value)) return;
    publish({ ...values, [key]: value });
  },

  /** Back to what a fresh process starts with. */
  reset(): void {
    if (values !== noSession) publish(noSession);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
