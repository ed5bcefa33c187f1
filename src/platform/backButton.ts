import { BackHandler, type NativeEventSubscription, Platform } from 'react-native';

/** Answers true when it has handled the back press, which stops it there. */
export type BackInterceptor = () => boolean;

const interceptors: BackInterceptor[] = [];
let fallback: () => boolean = () => false;
let subscription: NativeEventSubscription | undefined;

/** Runs interceptors newest first; when none takes the press, the navigator's default (pop) runs. */
export function dispatchBack(): boolean {
  for (let i = interceptors.length - 1; i >= 0; i--) {
    if (interceptors[i]()) return true;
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

export function addBackInterceptor(interceptor: BackInterceptor): () => void {
  interceptors.push(interceptor);
  listenToSystem();
  return () => {
    const i = interceptors.lastIndexOf(interceptor);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

/** Browser build: the browser's Back button is the system back button. */
export function listenToBrowserBack(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  listenToSystem();
  const marker = { appBackGuard: true };
  window.history.pushState(marker, '');
  window.addEventListener('popstate', () => {
    window.history.pushState(marker, '');
    dispatchBack();
  });
}

/** Drops interceptors left by a test; the navigator's fallback stays, as it does for the app's life. */
export function resetForTests(): void {
  interceptors.length = 0;
}
