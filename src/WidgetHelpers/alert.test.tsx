/*
 * Runs message alerts on top of the fully rendered app and checks their heading, their stacking
 * and what they hide from screen readers. `show` opens an alert and waits for it, so `renderApp`
 * has to come first in each test. Hiding is read from view props by climbing from a node to the
 * root.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, settle, stackNames } from '../testing/renderApp';
import { AlertCustom } from './alert';

async function show(message: string, title?: string): Promise<void> {
  act(() => new AlertCustom().showAlertDialog(message, { title }));
  await settle();
}

describe('message alert', () => {
  it.each([
    ['no title', undefined, 'Mensaje error'],
    ['a given title', 'Error Mensaje', 'Error Mensaje'],
  ])('with %s shows the heading %s', async (_case, title, heading) => {
    await renderApp();
    await show('Intente más tarde', title);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('Intente más tarde')).toBeTruthy();
  });

  it('stacks a second alert; "OK" and a tap outside each close only the top one', async () => {
    await renderApp();
    // Taken before the first alert, so the closing comparison proves that both routes are gone and
    // nothing else went with them.
    const below = stackNames();
    await show('primero');
    await show('segundo');
    // The covered alert counts as hidden, so the query has to ask for hidden elements to find
    // both.
    expect(screen.getAllByTestId('alert-dialog', { includeHiddenElements: true })).toHaveLength(2);

    // Only the top alert is reachable.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('segundo')).toBeNull();
    expect(screen.getByText('primero')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('primero')).toBeNull();
    expect(stackNames()).toEqual(below);
  });

  it('hides what it covers from screen readers on the phones (the page, an earlier alert) until it closes', async () => {
    await renderApp();
    // Held on to while still reachable: a role query skips hidden elements and would miss the page
    // once an alert covers it.
    const page = screen.getByRole('button', { name: 'Entrar' });
    await show('primero');
    const first = screen.getByRole('button', { name: 'OK' });
    expect([hiddenFromScreenReaders(page), hiddenFromScreenReaders(first)]).toEqual([true, false]);

    await show('segundo');
    expect(hiddenFromScreenReaders(first)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Closing the second alert uncovers only the first, which still covers the page.
    expect([hiddenFromScreenReaders(page), hiddenFromScreenReaders(first)]).toEqual([true, false]);

    fireEvent.press(first);
    await settle();
    expect(hiddenFromScreenReaders(page)).toBe(false);
  });
});

/** Android's and iOS's own marks on a view or a view around it (iOS's modal views aside). */
type Found = ReturnType<typeof screen.getByRole>;

/**
 * A mark on an ancestor hides its whole subtree, so the first one met on the way up settles the
 * answer.
 */
function hiddenFromScreenReaders(node: Found): boolean {
  for (let at: Found | null = node; at; at = at.parent) {
    if (
      at.props.importantForAccessibility === 'no-hide-descendants' ||
      at.props.accessibilityElementsHidden === true
    )
      return true;
  }
  return false;
}
