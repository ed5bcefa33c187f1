/**
 * Answers connectivity questions from a flag the test sets, online until told otherwise, and
 * counts each question asked.
 */
let online = true;
let checks = 0;

export const fakeConnectivity = {
  setOnline(value: boolean): void {
    online = value;
  },
  /** How many times the app asked. */
  get checks(): number {
    return checks;
  },
  reset(): void {
    online = true;
    checks = 0;
  },
};

export async function hasConnection(): Promise<boolean> {
  checks++;
  return online;
}
