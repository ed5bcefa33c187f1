/**
 * Records each orientation request by name, in order, and keeps the outcome of the latest as the
 * state, with no device involved.
 */
let locked: 'portrait' | 'any' = 'any';
const calls: string[] = [];

export const fakeOrientation = {
  get state(): 'portrait' | 'any' {
    return locked;
  },
  get calls(): readonly string[] {
    return calls;
  },
  reset(): void {
    locked = 'any';
    calls.length = 0;
  },
};

export async function lockPortrait(): Promise<void> {
  calls.push('lockPortrait');
  locked = 'portrait';
}

export async function allowAnyOrientation(): Promise<void> {
  calls.push('allowAnyOrientation');
  locked = 'any';
}
