import { readLibrary } from '../../modules/hls-player';
import { Global } from '../global';
import { HlsPlayer } from '../hls_player/hls_player';
import { currentRouteName, FIRST_ROUTE, pushRoute } from '../navigation';
import { debugLog } from '../platform/debugLog';
import { viewerStore } from '../platform/viewerStore';
import { onSessionEnd } from '../session/sessionEpoch';
import { AlertCustom } from '../WidgetHelpers/alert';
import type { ProgressBar } from '../WidgetHelpers/ProgressBar';
import { readLastList, type ListPlace } from './lastList';
import type { OpenOutcome } from './openChannel';

export const LAST_CHANNEL_GONE_MESSAGE = 'El último canal que viste ya no está disponible.';

/** A channel to open once the session is confirmed: one asked for before (a notice tapped at start). */
export interface ChannelWish {
  place: ListPlace;
  key: string;
  /** Said when the channel is no longer there. */
  goneMessage: string;
}

let confirmed = false;
let pending: ChannelWish | null = null;
onSessionEnd(() => {
  confirmed = false;
  pending = null;
});

/**
 * Opens the channel now when the session has been confirmed; otherwise as soon as it is (the start's
 * check opens it over the home screen).
 */
export async function openWhenSignedIn(
  wish: ChannelWish,
  progress: ProgressBar,
): Promise<OpenOutcome | null> {
  if (!confirmed) {
    pending = wish;
    return null;
  }
  return open(wish, progress, () => true);
}

async function open(wish: ChannelWish, progress: ProgressBar, wanted: () => boolean): Promise<OpenOutcome> {
  // With the screens after sign-in (the rows' parts it uses), not in what the first screen loads.
  const { openChannelIn } = await import('../laterScreens');
  const outcome = await openChannelIn(wish.place, [wish.key], { progress, wanted });
  if (outcome === 'gone' && wanted()) new AlertCustom().showAlertDialog(wish.goneMessage);
  return outcome;
}

/** The last channel watched, when the subscriber chose to start on it. */
async function lastChannelWish(): Promise<ChannelWish | null> {
  const subscriber = Global.usuario;
  if (!subscriber) return null;
  const library = await readLibrary(viewerStore, subscriber);
  if (!library.openLastAtStart) return null;
  const place = await readLastList(subscriber);
  if (!place || library.recents.length === 0) return null;
  return { place, key: library.recents[0], goneMessage: LAST_CHANNEL_GONE_MESSAGE };
}

/**
 * The stored session was confirmed at start: the player opens, over the home screen, on the channel of
 * a notice tapped meanwhile, or else on the last channel watched when the subscriber chose so. Only
 * while the subscriber is still at the start (the loading screen, or the home screen they went on
 * to) and nothing plays; gone further, the start leaves them where they are.
 */
export async function sessionConfirmedAtStart(
  progress: ProgressBar,
  stillAtStart: () => boolean,
): Promise<OpenOutcome | null> {
  confirmed = true;
  let wish = pending;
  pending = null;
  try {
    wish ??= await lastChannelWish();
  } catch (failure) {
    debugLog(failure);
  }
  if (!wish || !stillAtStart()) return null;
  const route = currentRouteName();
  if (route !== FIRST_ROUTE && route !== '/HomeTab') return null;
  if ((await HlsPlayer.getVideoLink().catch(() => null)) !== null) return null;
  if (!stillAtStart() || currentRouteName() !== route) return null;
  if (route === FIRST_ROUTE) pushRoute('/HomeTab');
  return open(wish, progress, () => true);
}
