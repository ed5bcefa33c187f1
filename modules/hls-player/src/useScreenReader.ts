import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether VoiceOver or TalkBack is on. A browser cannot tell (react-native-web always answers yes), so
 * there it is off and keyboard use keeps the controls up instead.
 */
export function useScreenReader(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled()
      .then((value) => live && setOn(value))
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener('screenReaderChanged', setOn);
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return on;
}

/** Says `text` through the screen reader; the browser build uses a live region instead. */
export function announce(text: string): void {
  if (Platform.OS !== 'web' && text) AccessibilityInfo.announceForAccessibility(text);
}
