import { useState } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { Broadcast } from './channel';
import { ComboScrollContext } from './comboContext';

/** A scroll view that tells the combos inside it when it scrolls, so open popups follow their fields. */
export function ComboScrollView({ onScroll, children, ...props }: ScrollViewProps) {
  const [scrolls] = useState(() => new Broadcast<void>());
  return (
    <ComboScrollContext.Provider value={scrolls}>
      <ScrollView
        scrollEventThrottle={16}
        {...props}
        onScroll={(event) => {
          scrolls.post();
          onScroll?.(event);
        }}
      >
        {children}
      </ScrollView>
    </ComboScrollContext.Provider>
  );
}
