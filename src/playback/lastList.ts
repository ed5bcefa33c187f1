import { debugLog } from '../platform/debugLog';
import { obtainPreferences, PrefKeys } from '../platform/preferences';
import { viewerStore } from '../platform/viewerStore';

/** Where a zapping list comes from: the grid card whose file holds it, and its sub-section. */
export interface ListPlace {
  sectionId: string;
  subSectionId: string;
}

const storeKey = (subscriber: string) => `lastList:${subscriber}`;

function readPlace(text: string | null): ListPlace | null {
  if (!text) return null;
  try {
    const { sectionId, subSectionId } = JSON.parse(text) as Record<string, unknown>;
    return typeof sectionId === 'string' && typeof subSectionId === 'string'
      ? { sectionId, subSectionId }
      : null;
  } catch {
    return null;
  }
}

/** Kept per subscriber beside their favourites, for opening the last channel at the next start. */
export async function noteListPlayed(place: ListPlace): Promise<void> {
  try {
    const subscriber = (await obtainPreferences()).getString(PrefKeys.usuario);
    if (subscriber) await viewerStore.set(storeKey(subscriber), JSON.stringify(place));
  } catch (failure) {
    debugLog(failure);
  }
}

export async function readLastList(subscriber: string): Promise<ListPlace | null> {
  return readPlace(await viewerStore.get(storeKey(subscriber)).catch(() => null));
}
