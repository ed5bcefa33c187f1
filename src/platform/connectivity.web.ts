/**
 * In the browser the connectivity library answers this from `navigator.onLine` too, after loading itself
 * into the first script and polling the page's address for reachability, which is not asked here.
 */
export async function hasConnection(): Promise<boolean> {
  return globalThis.navigator?.onLine !== false;
}
