import { act, render } from '@testing-library/react-native';

import { Global } from '../global';
import { MyApp } from '../main';
import { navigationRef } from '../navigation';

/** Renders the whole app as start-up shows it and lets the first screen's work settle. */
export async function renderApp(): Promise<void> {
  Global.setup('telvora');
  render(<MyApp />);
  await settle();
}

/** Lets pending replies, store operations and navigation finish (one task turn included). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await act(async () => {});
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Route names of the root stack, bottom first. */
export function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}
