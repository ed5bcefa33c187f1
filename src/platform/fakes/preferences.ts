import type { Preferences } from '../preferences';
import { PrefKeys, type PrefKey } from '../prefKeys';

export { PrefKeys, type PrefKey };

// Mirrors the real store: one loaded copy; the token lives apart, as in the phones' secure storage.
const plain = new Map<string, string>();
const secure = new Map<string, string>();

const store: Preferences = {
  getString: (key) => (key === 'token' ? secure.get(key) : plain.get(key)) ?? null,
  async setString(key, value) {
    (key === 'token' ? secure : plain).set(key, value);
  },
  async clear() {
    plain.clear();
    secure.clear();
  },
};

export const fakePreferences = {
  /** What the store holds now, secure token included. */
  snapshot(): Record<string, string> {
    return Object.fromEntries([...plain, ...secure]);
  },
  seed(values: Partial<Record<PrefKey, string>>): void {
    for (const [k, v] of Object.entries(values))
      if (v !== undefined) (k === 'token' ? secure : plain).set(k, v);
  },
  secureKeys(): string[] {
    return [...secure.keys()];
  },
  reset(): void {
    plain.clear();
    secure.clear();
  },
};

export async function obtainPreferences(): Promise<Preferences> {
  return store;
}
