import { createContext, useContext, type ReactNode } from 'react';

import type { Broadcast } from './channel';
import type { ComboParameters } from './comboParameters';
import type { ComboState } from './comboState';

/** A holder that would give a subtree its own combo parameters; no screen installs one. */
export const ComboContextData = createContext<ComboParameters | null>(null);

export const ComboContext = {
  Provider: ComboContextData.Provider,
  /** The nearest holder's parameters, or none. A hook: call it while building. */
  useParameters(): ComboParameters | null {
    return useContext(ComboContextData);
  },
};

const OverlayOwner = createContext<ComboState | null>(null);

/** Marks the popup layer with the combo that owns it, so a combo inside a popup finds its parent. */
export function ComboOverlay({ comboState, children }: { comboState: ComboState; children: ReactNode }) {
  return <OverlayOwner.Provider value={comboState}>{children}</OverlayOwner.Provider>;
}

export function useParentCombo(): ComboState | null {
  return useContext(OverlayOwner);
}

/** Scroll events of the nearest enclosing scrollable that announces them (see ComboScrollView). */
export const ComboScrollContext = createContext<Broadcast<void> | null>(null);
