/*
 * Renders a component that owns a progress bar and drives it from outside through show and hide.
 * The overlay goes through a portal, so a PortalProvider has to surround the owner, and the tests
 * look it up by test id on the whole screen.
 */
import { PortalProvider } from '@gorhom/portal';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { swatchOf } from '../utils/color';
import { type ProgressBar, useProgressBar } from './ProgressBar';

/**
 * Set by the latest mount, so a test must mount before it uses this.
 */
let bar: ProgressBar;

function Owner({ onBar }: { onBar: (owned: ProgressBar) => void }) {
  const owned = useProgressBar();
  // Passes the bar out in an effect; render flushes effects, so it is set by the time mount
  // returns.
  useEffect(() => onBar(owned), [owned, onBar]);
  return <View testID="page" />;
}

function mount() {
  return render(
    <PortalProvider>
      <Owner
        onBar={(owned) => {
          bar = owned;
        }}
      />
    </PortalProvider>,
  );
}

/**
 * The top byte ff is the alpha; the rest, e6007e, is the colour expected in the tint.
 */
const PINK = swatchOf(0xffe6007e);

describe('ProgressBar', () => {
  it('hide without a show, or twice in a row, does nothing', () => {
    mount();
    expect(() => act(() => bar.hide())).not.toThrow();
    act(() => bar.show(PINK));
    act(() => bar.hide());
    act(() => bar.hide());
    expect(screen.queryByTestId('progress-bar')).toBeNull();
  });

  it("covers the whole screen in a faint tint, the spinner's corner at the middle", () => {
    mount();
    act(() => bar.show(PINK));
    const overlay = screen.getByTestId('progress-bar');
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({ position: 'absolute', top: 0, left: 0 });
    const tint = overlay.children[0] as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(tint.props.style)).toMatchObject({ backgroundColor: '#e6007e', opacity: 0.1 });
    // The test renderer's window is 750 by 1334.
    const spinner = screen.getByTestId('progress-bar-spinner');
    // Half of 750 and of 1334: the top left corner sits at the centre, with no shift for the
    // spinner's own size.
    expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({ left: 375, top: 667 });
  });

  it('keeps one overlay when shown again, and none once its owner is gone', () => {
    const view = mount();
    act(() => bar.show(PINK));
    act(() => bar.show(PINK));
    expect(screen.getAllByTestId('progress-bar')).toHaveLength(1);
    // The provider stays and only the owner goes, so it is the owner's unmounting that must remove
    // the overlay.
    view.rerender(<PortalProvider>{null}</PortalProvider>);
    expect(screen.queryByTestId('progress-bar')).toBeNull();
  });
});
