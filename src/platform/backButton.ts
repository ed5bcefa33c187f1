import { BackHandler, type NativeEventSubscription, Platform } from 'react-native';

/** Answers true when it has handled the back press, which stops it there. */
export type BackInterceptor = () => boolean;

/**
 * Who is asked first: the open player, then the top dialog, then the screens' interceptors (newest
 * first), then the navigator's default.
 */
export type BackLayer = 'player' | 'dialog' | 'screen';
const LAYERS: readonly BackLayer[] = ['player', 'dialog', 'screen'];

const interceptors: Record<BackLayer, BackInterceptor[]> = { player: [], dialog: [], screen: [] };
let fallback: () => boolean = () => false;
let subscription: NativeEventSubscription | undefined;

/** Runs the layers in order, newest first within each; when none takes the press, the fallback runs. */
export function dispatchBack(): boolean {
  for (const layer of LAYERS) {
    const list = interceptors[layer];
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]()) return true;
    }
  }
  return fallback();
}

/** The navigator registers what an unhandled press does (pop when it can; else leave the app). */
export function setBackFallback(handler: () => boolean): void {
  fallback = handler;
}

function listenToSystem(): void {
  if (Platform.OS === 'web') return;
  // BackHandler calls its newest listener first; re-subscribing keeps ours ahead of the navigator's.
  subscription?.remove();
  subscription = BackHandler.addEventListener('hardwareBackPress', dispatchBack);
}

export function addBackInterceptor(interceptor: BackInterceptor, layer: BackLayer = 'screen'): () => void {
  const list = interceptors[layer];
  list.push(interceptor);
  listenToSystem();
  return () => {
    const i = list.lastIndexOf(interceptor);
    if (i >= 0) list.splice(i, 1);
  };
}

const GUARD = { appBackGuard: true };

/**
 * Browser build: the browser's Back button is the system back button. A guard entry stays on top of
 * the app's history entry; a press the app handles puts it back, one nobody handles goes on back as the
 * browser would (leaving the app).
 */
export function listenToBrowserBack(win: Window | undefined = globalThis.window): void {
  if (Platform.OS !== 'web' || win === undefined) return;
  listenToSystem();
  win.history.pushState(GUARD, '');
  win.addEventListener('popstate', (event) => {
    // Coming forward onto the guard again (the browser's Forward) is not a back press.
    if ((event.state as typeof GUARD | null)?.appBackGuard) return;
    if (dispatchBack()) win.history.pushState(GUARD, '');
    else win.history.back();
  });
}

/**
 * Drops interceptors left by a test; the navigator's fallback and its dialog layer stay, as they do for
 * the app's life.
 */
export function resetForTests(): void {
  interceptors.player.length = 0;
  interceptors.screen.length = 0;
}
