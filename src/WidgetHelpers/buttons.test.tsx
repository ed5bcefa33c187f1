/*
 * Checks the rounded buttons by pressing them as a user would and counting callback calls, and
 * checks the premium button's margin as plain arithmetic. The premium case also reads the fake
 * log, where the arrow's own press ends up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeLog } from '../platform/fakes';
import { ButtonRedounded } from './buttonRedounded';
import { ButtonRedoundedPremium, premiumButtonMargin } from './buttonRedoundedPremium';
import { ButtonRedoundedVideo } from './VideoIntro/buttonRedoundedVideo';

describe('rounded buttons', () => {
  // The 700 and 701 rows stand on either side of the switch between the two shares.
  it.each([
    [800, 32],
    [701, 28.04],
    [700, 49],
    [640, 44.8],
  ])('on a screen %p high the premium button sits %p below what is above it', (height, margin) => {
    expect(premiumButtonMargin(height)).toBeCloseTo(margin, 6);
  });

  // The arrow is pressed first, while the mock has no calls, so the single call counted at the end
  // can come only from the press on the label.
  it('the premium arrow logs its own press and leaves the callback alone', () => {
    const onPress = jest.fn();
    render(<ButtonRedoundedPremium onPress={onPress} />);
    fireEvent.press(screen.getByTestId('premium-arrow'));
    expect(onPress).not.toHaveBeenCalled();
    expect(fakeLog.lines).toContain('onPressedIconButton');

    fireEvent.press(screen.getByText('Comprar Pack Premium'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each row gives a function rather than an element, so the case can pass in its own fresh mock.
  it.each([
    ['ButtonRedounded', (fn: () => void) => <ButtonRedounded onPress={fn} text="Entrar" />, 'Entrar'],
    ['ButtonRedoundedVideo', (fn: () => void) => <ButtonRedoundedVideo onPress={fn} />, 'Ver contenidos'],
  ])('%s calls its callback on a press', (_name, make, label) => {
    const onPress = jest.fn();
    render(make(onPress));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
