/*
 * Drives combos through their whole life with faked layout and faked time. A test first gives the
 * field a window rectangle, presses it, lets frames run so the field is measured, then reports the
 * popup's size; only after that is the popup's position worth reading. Further frames carry the
 * fades and fetches forward. The last two suites need none of this: they render the list popup
 * directly, or compare parameter objects with no view at all.
 */
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { layOutInWindow } from '../../testing/windowLayout';
import { Combo } from './combo';
import { ComboParameters } from './comboParameters';
import { ComboScrollView } from './comboScrollView';
import { ListCombo } from './listCombo';
import { ListPopup } from './listPopup';

/**
 * The field's bottom edge is at 256 (200 + 56), which is where a popup below it starts.
 */
const FIELD = { x: 40, y: 200, width: 300, height: 56 };

/**
 * Supplies the safe-area and portal providers around the element, so code that reads insets or
 * draws through a portal finds its host.
 */
function show(element: ReactElement) {
  render(
    <SafeAreaProvider>
      <PortalProvider>{element}</PortalProvider>
    </SafeAreaProvider>,
  );
}

/** Lets frames, fades and the measuring callbacks run. */
async function frames(ms = 20) {
  // Advancing the clock inside an async act also lets pending promises and the state updates they
  // cause settle before the next expectation.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The popup's laid-out size, as the layout engine would report it. */
function layOutPopup(width: number, height: number, index = 0) {
  // The test renderer computes no layout, so a popup has no size until this event is fired. The
  // index picks one when a fading popup and a fresh one exist together.
  fireEvent(screen.getAllByTestId('combo-popup')[index], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

function popupStyle(index = 0) {
  return StyleSheet.flatten(screen.getAllByTestId('combo-popup')[index].props.style);
}

// The fake clock has to be in place before a test renders, or timers started by the combo would
// run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('combo field and popup', () => {
  it('opens below the field, as wide as it; a press outside (the field included) closes and removes it', async () => {
    layOutInWindow({ 'combo-anchor': FIELD });
    show(<Combo child={<Text>Elige</Text>} popupBuilder={() => <Text>contenido</Text>} />);
    fireEvent.press(screen.getByText('Elige'));
    await frames();
    layOutPopup(300, 120);
    // The expected place is the window position less 16 on both axes: left 40 - 16 = 24, top 200 +
    // 56 - 16 = 240. The width is the field's own, unchanged.
    expect(popupStyle()).toMatchObject({ left: FIELD.x - 16, top: FIELD.y + FIELD.height - 16, width: 300 });
    expect(screen.getByText('contenido')).toBeTruthy();
    // While open the field takes no input: the press lands on the catcher above it.
    expect(screen.getByTestId('combo-anchor').props.pointerEvents).toBe('none');
    fireEvent(screen.getByTestId('combo-barrier'), 'responderGrant');
    // The popup is still there 100 ms after the press and gone after 160, so the fade has to end
    // between the two.
    await frames(100);
    expect(screen.getByText('contenido')).toBeTruthy(); // still fading out
    // During the fade the catcher already lets presses through, which is what makes the field
    // usable again before the popup is gone.
    expect(screen.getByTestId('combo-barrier').props.pointerEvents).toBe('none');
    await frames(60);
    expect(screen.queryByText('contenido')).toBeNull();
    expect(screen.getByTestId('combo-anchor').props.pointerEvents).toBe('auto');
  });

  it('a quick tap on the field while the popup fades out opens a fresh popup beside the old one', async () => {
    layOutInWindow({ 'combo-anchor': FIELD });
    show(<Combo child={<Text>Elige</Text>} popupBuilder={() => <Text>contenido</Text>} />);
    fireEvent.press(screen.getByText('Elige'));
    await frames();
    fireEvent(screen.getByTestId('combo-barrier'), 'responderGrant');
    await frames(50);
    // This press comes 50 ms into the fade, early enough for the old popup to be still drawn.
    fireEvent.press(screen.getByText('Elige'));
    await frames(20);
    // At 70 ms after closing, both the fading entry and the new one are present; at 170 the old
    // one has been removed and the new one stays.
    expect(screen.getAllByText('contenido')).toHaveLength(2);
    await frames(100);
    expect(screen.getAllByText('contenido')).toHaveLength(1);
    // The single-element query throws if two catchers remain, so this also shows that the old one
    // went with its popup.
    expect(screen.getByTestId('combo-barrier').props.pointerEvents).toBe('auto');
  });

  it('follows its field when the page scrolls, flipping above it near the bottom', async () => {
    // The returned function changes the rectangles later, standing in for the field moving on the
    // page.
    const move = layOutInWindow({ 'combo-anchor': FIELD });
    show(
      <ComboScrollView testID="page">
        <Combo
          child={<Text>Elige</Text>}
          popupBuilder={(mirrored) => <Text>{mirrored ? 'arriba' : 'abajo'}</Text>}
        />
      </ComboScrollView>,
    );
    fireEvent.press(screen.getByText('Elige'));
    await frames();
    layOutPopup(300, 120);
    expect(screen.getByText('abajo')).toBeTruthy();
    // With the field's top 100 from the window's bottom and a height of 56, 44 remain beneath it,
    // too little for a popup 120 high.
    const low = Dimensions.get('window').height - 100;
    move({ 'combo-anchor': { ...FIELD, y: low } });
    // Moving the rectangle alone tells the combo nothing; the scroll event makes an open combo
    // post an update, after which the new place is used.
    fireEvent.scroll(screen.getByTestId('page'), { nativeEvent: { contentOffset: { y: 10 } } });
    await frames();
    layOutPopup(300, 120);
    expect(screen.getByText('arriba')).toBeTruthy();
    // The popup now ends where the field begins: the field's top less the popup's 120, less the
    // same 16 as before.
    expect(popupStyle()).toMatchObject({ top: low - 120 - 16 });
    // Scrolled off screen: nothing is drawn, nothing takes input.
    move({ 'combo-anchor': { ...FIELD, y: -100 } });
    // The field now spans -100 to -44, wholly above the window.
    fireEvent.scroll(screen.getByTestId('page'), { nativeEvent: { contentOffset: { y: 900 } } });
    await frames();
    expect(popupStyle().opacity).toBe(0);
    expect(screen.getByTestId('combo-popup').props.pointerEvents).toBe('none');
  });
});

describe('list combo popup', () => {
  it('shows only the 2-high bar while the items load, then the items without it', async () => {
    layOutInWindow({ 'combo-anchor': FIELD });
    // The list arrives after 500 ms of fake time, so the first short wait sees it pending and the
    // later 500 ms carries the clock past it.
    const getList = () => new Promise<string[]>((resolve) => setTimeout(() => resolve(['uno', 'dos']), 500));
    show(
      <ListCombo
        child={<Text>Elige</Text>}
        getList={getList}
        itemBuilder={(_, item) => <Text>{item}</Text>}
      />,
    );
    fireEvent.press(screen.getByText('Elige'));
    await frames();
    expect(StyleSheet.flatten(screen.getByTestId('combo-progress').props.style)).toMatchObject({
      height: 2,
      top: 0,
    });
    expect(screen.queryByText('uno')).toBeNull();
    await frames(500);
    expect(screen.queryByTestId('combo-progress')).toBeNull();
    expect(screen.getByText('uno')).toBeTruthy();
  });

  // The list is returned directly rather than through a promise, so one short wait is enough to
  // see the result.
  it('an empty list shows "No Items"', async () => {
    layOutInWindow({ 'combo-anchor': FIELD });
    show(
      <ListCombo
        child={<Text>Elige</Text>}
        getList={() => []}
        itemBuilder={(_, item) => <Text>{item}</Text>}
      />,
    );
    fireEvent.press(screen.getByText('Elige'));
    await frames();
    expect(screen.getByText('No Items')).toBeTruthy();
  });
});

describe('list popup', () => {
  // The height prop is accepted but not drawn; it is there for the list to read from the element.
  function Row({ label }: { label: string; preferredHeight?: number }) {
    return <Text>{label}</Text>;
  }
  // A height set on the component itself applies to rows whose element gives none.
  Row.preferredHeight = 50;

  // The remainder makes each label appear twice, ten places apart, so "item 2" sits at indexes 2
  // and 12 and the choice between them can be tested.
  const items = Array.from({ length: 20 }, (_, i) => `item ${i % 10}`);

  it('scrolls inside 308 without bouncing and starts at the last item equal to the initial one', () => {
    render(
      <ListPopup
        parameters={ComboParameters.defaults}
        list={items}
        itemBuilder={(_, item) => <Row label={item} />}
        onItemTapped={() => undefined}
        initialItem="item 2"
      />,
    );
    const list = screen.getByTestId('combo-list');
    expect(list.props.bounces).toBe(false);
    expect(StyleSheet.flatten(list.props.style)).toMatchObject({ maxHeight: 308 });
    // Items 0..11 lie before the last "item 2" (index 12): 12 * 50.
    expect(list.props.contentOffset).toEqual({ x: 0, y: 600 });
  });

  // One row lies before "b", so the offset is 40, not the component's 50. The four rows come to
  // 160 against a maximum of 100, which leaves 60 to scroll and keeps that offset within reach.
  it('an item that declares its own height counts that one', () => {
    render(
      <ListPopup
        parameters={ComboParameters.defaults.copyWith({ listPopupMaxHeight: 100 })}
        list={['a', 'b', 'c', 'd']}
        itemBuilder={(_, item) => <Row label={item} preferredHeight={40} />}
        onItemTapped={() => undefined}
        initialItem="b"
      />,
    );
    expect(screen.getByTestId('combo-list').props.contentOffset).toEqual({ x: 0, y: 40 });
  });
});

describe('parameters', () => {
  it('copyWith replaces only the given fields and leaves the defaults alone', () => {
    // A field passed explicitly as undefined counts as not given: autoMirror keeps its default of
    // true.
    const changed = ComboParameters.defaults.copyWith({
      position: 'top',
      fadeDuration: 300,
      autoMirror: undefined,
    });
    expect([changed.position, changed.fadeDuration, changed.autoMirror, changed.listPopupMaxHeight]).toEqual([
      'top',
      300,
      true,
      308,
    ]);
    // The defaults are one shared object, so a copy that wrote into them would change every combo
    // relying on them.
    expect(ComboParameters.defaults.position).toBe('bottomMatch');
    expect(ComboParameters.defaults.screenMargin).toEqual({ left: 16, top: 16, right: 16, bottom: 16 });
  });
});
