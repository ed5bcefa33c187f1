/** The browser build's stack against the library's native stack as it draws in a browser, in a document. */
import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import { createStackNavigator } from './stackNavigator.web';

// React warns that the environment does not support act() unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The library's stack measures its frame; jsdom lays nothing out, so there is nothing to observe.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: 'rgb(48, 48, 48)' } };
const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };
const First = page('primera');
const Second = page('segunda');
const Dialog = page('diálogo');

type Make = typeof createStackNavigator;
/**
 * Takes the ref as an argument because every drawWith call makes its own, which lets one list of
 * steps be replayed on both stacks.
 */
type Step = (ref: NavigationContainerRefWithCurrent<ParamListBase>) => void;

/** What a subscriber and a screen reader get of each page, in document order. */
function drawn(host: HTMLElement) {
  // react-native-web puts a dir attribute on the element of a Text, and each page here draws one
  // Text, so this gives one entry per mounted page.
  return Array.from(host.querySelectorAll('[dir]')).map((text) => {
    let page = text.parentElement as HTMLElement;
    // The nearest absolutely positioned ancestor is taken as the page. With none, the climb would
    // end in null and getComputedStyle would throw, failing the case.
    while (getComputedStyle(page).position !== 'absolute') page = page.parentElement as HTMLElement;
    const { display, backgroundColor } = getComputedStyle(page);
    return {
      text: text.textContent,
      shown: display !== 'none',
      outOfReach: page.getAttribute('aria-hidden') === 'true',
      background: backgroundColor,
      // The view the route's content style goes on holds what the route draws.
      contentColour: getComputedStyle(text.parentElement as HTMLElement).backgroundColor,
    };
  });
}

/**
 * Draws one stack from scratch, replays the steps and returns plain values, which outlast the
 * unmount. The reading has to come before the unmount, which empties the host; removing the host
 * then keeps one stack's pages out of the next one's document.
 */
function drawWith(make: Make, steps: Step[]) {
  const Stack = make();
  const ref = createNavigationContainerRef<ParamListBase>();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <NavigationContainer ref={ref} theme={theme}>
        <Stack.Navigator initialRouteName="first" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="second" component={Second} />
          <Stack.Screen
            name="dialog"
            component={Dialog}
            options={{ presentation: 'containedTransparentModal', contentStyle: { backgroundColor: 'red' } }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // One act per step, so each action is rendered before the next: push second, push dialog, pop
  // goes through three drawn states and ends with first and second.
  for (const step of steps) act(() => step(ref));
  const seen = drawn(host);
  act(() => root.unmount());
  host.remove();
  return seen;
}

const push =
  (name: string): Step =>
  (ref) =>
    ref.dispatch(StackActions.push(name));
const pop: Step = (ref) => ref.dispatch(StackActions.pop());
/**
 * Swaps the top route and keeps the depth: first, dialog becomes first, second.
 */
const replace =
  (name: string): Step =>
  (ref) =>
    ref.dispatch(StackActions.replace(name));

describe('the browser build stack draws what the native stack draws in a browser', () => {
  it.each<[string, Step[]]>([
    ['the first route alone', []],
    ['a page pushed over it', [push('second')]],
    ['a transparent route over a page', [push('second'), push('dialog')]],
    ['two transparent routes over a page', [push('second'), push('dialog'), push('dialog')]],
    ['a transparent route straight over the first', [push('dialog')]],
    ['a page pushed over a transparent route', [push('dialog'), push('second')]],
    ['a page popped', [push('second'), pop]],
    ['a transparent route popped', [push('second'), push('dialog'), pop]],
    ['the top page replaced', [push('dialog'), replace('second')]],
  ])('%s', (_case, steps) => {
    const standIn = drawWith(createStackNavigator, steps);
    // Two empty lists would be equal, so the comparison below means something only once a page was
    // found.
    expect(standIn.length).toBeGreaterThan(0);
    expect(standIn).toEqual(drawWith(createNativeStackNavigator as unknown as Make, steps));
  });
});
