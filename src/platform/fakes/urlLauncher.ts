/**
 * Keeps the launched addresses in order and lets a test's predicate decide which ones can open; by
 * default all can.
 */
const opened: string[] = [];
let launchable: (url: string) => boolean = () => true;

export const fakeUrlLauncher = {
  get opened(): readonly string[] {
    return opened;
  },
  setCanLaunch(predicate: (url: string) => boolean): void {
    launchable = predicate;
  },
  reset(): void {
    opened.length = 0;
    launchable = () => true;
  },
};

export async function canLaunchUrl(url: string): Promise<boolean> {
  return launchable(url);
}

export async function launchUrl(url: string): Promise<boolean> {
  // A refused address throws before it is recorded.
  if (!launchable(url)) throw new Error(`No app can open ${url}`);
  opened.push(url);
  return true;
}
