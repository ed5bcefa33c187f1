import { usePortal } from '@gorhom/portal';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ColorSwatch } from '../utils/color';
import { cssColor } from '../utils/color';

type PortalApi = Pick<ReturnType<typeof usePortal>, 'addPortal' | 'removePortal'>;

let nextOverlayId = 1;

/** The busy overlay: a faint tint over the whole screen (app bar included) with a spinner. */
export class ProgressBar {
  private current: string | null = null;
  private readonly name = `progress-bar-${nextOverlayId++}`;

  constructor(private readonly portal: PortalApi) {}

  get shown(): boolean {
    return this.current !== null;
  }

  /** Shows the overlay tinted from `color`; one already shown is replaced. */
  show(color: ColorSwatch): void {
    this.hide();
    this.current = this.name;
    // Keyed: the host lists every overlay shown at once.
    this.portal.addPortal(this.name, <ProgressOverlay key={this.name} color={color.primary} />);
  }

  /** Removes the overlay; without one shown it does nothing. */
  hide(): void {
    if (this.current === null) return;
    this.portal.removePortal(this.current);
    this.current = null;
  }
}

/** One overlay per view, on the root overlay host, hidden when the view goes. */
export function useProgressBar(): ProgressBar {
  const { addPortal, removePortal } = usePortal();
  const [bar] = useState(() => new ProgressBar({ addPortal, removePortal }));
  useEffect(() => () => bar.hide(), [bar]);
  return bar;
}

function ProgressOverlay({ color }: { color: number }) {
  // Laid out again whenever the window changes, so it keeps covering the screen.
  const { width, height } = useWindowDimensions();
  const tint = cssColor(color);
  return (
    <View
      style={styles.cover}
      testID="progress-bar"
      accessibilityLabel="Cargando"
      accessibilityRole="progressbar"
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: tint, opacity: 0.1 }]} />
      {/* The indicator's corner, not its centre, sits at the middle of the screen. */}
      <ActivityIndicator
        testID="progress-bar-spinner"
        color={tint}
        style={[styles.spinner, { left: width / 2, top: height / 2 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill },
  spinner: { position: 'absolute' },
});
