/**
 * Holds the operating system name a test chooses, Android by default.
 */
let os = 'android';

export const fakePlatformKind = {
  set(value: string): void {
    os = value;
  },
  reset(): void {
    os = 'android';
  },
};

export function operatingSystem(): string {
  return os;
}
