/*
 * Renders the browser stack under the phones' test renderer and reads each route's page from the
 * tree: its display, aria-hidden and background. Routes change through actions dispatched on the
 * container ref, and a page is found by climbing from its text to the view carrying aria-hidden.
 * One case covers opaque pages, the other transparent routes piled over one.
 */
import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

// The browser build's stack, tested on its own (the phones use the native stack).
import { createStackNavigator } from './stackNavigator.web';

const Stack = createStackNavigator();
const ref = createNavigationContainerRef<ParamListBase>();
const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: '#303030' } };

function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}
const First = page('primera');
const Second = page('segunda');
const Dialog = page('diálogo');

function renderStack() {
  render(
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
  );
}

type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null };

/** The page a route draws in (the view that says whether it is hidden), and its content view inside. */
function pagesOf(text: string) {
  // Covered pages have display none, and the query would skip them without includeHiddenElements.
  return screen.getAllByText(text, { includeHiddenElements: true }).map((found) => {
    const views: Node[] = [];
    // Climbs from the text outwards, so views[0] is the nearest host View, the content, and the
    // first host node with aria-hidden is the page. Components are passed over by the string check
    // on type, since they can carry the same props as the host view they draw.
    for (let node = (found as unknown as Node).parent; node; node = node.parent) {
      if (typeof node.type === 'string' && node.type === 'View') views.push(node);
      if ('aria-hidden' in node.props && typeof node.type === 'string')
        return { page: node, content: views[0] };
    }
    throw new Error(`no page around "${text}"`);
  });
}
const pageOf = (text: string) => pagesOf(text)[0];
/**
 * A page's style is an array whose last entry is false while the page is visible; flattening drops
 * it, so a shown page has no display at all rather than some other value.
 */
const style = (node: Node): ViewStyle => StyleSheet.flatten(node.props.style as ViewStyle) ?? {};

describe('the browser build stack', () => {
  it('draws the top page over the rest, which stay mounted but hidden, and pops back to them', () => {
    renderStack();
    act(() => ref.dispatch(StackActions.push('second')));
    const first = pageOf('primera').page;
    expect(style(first).display).toBe('none');
    expect(first.props['aria-hidden']).toBe(true);
    const second = pageOf('segunda').page;
    expect(style(second)).toMatchObject({ position: 'absolute', backgroundColor: '#303030' });
    expect(style(second).display).toBeUndefined();
    expect(second.props['aria-hidden']).toBe(false);

    act(() => ref.dispatch(StackActions.pop()));
    expect(screen.queryByText('segunda', { includeHiddenElements: true })).toBeNull();
    expect(style(pageOf('primera').page).display).toBeUndefined();
  });

  it('keeps the page below a transparent route shown (but out of reach), and gives the route its content style', () => {
    renderStack();
    act(() => ref.dispatch(StackActions.push('second')));
    act(() => ref.dispatch(StackActions.push('dialog')));
    act(() => ref.dispatch(StackActions.push('dialog')));
    // Routes are now first, second, dialog, dialog: the index is 3 and the last opaque route is at
    // 1, so 1 to 3 are shown and only 0 is hidden.
    expect(style(pageOf('primera').page).display).toBe('none');
    const under = pageOf('segunda').page;
    expect(style(under).display).toBeUndefined();
    expect(under.props['aria-hidden']).toBe(true);
    const dialogs = pagesOf('diálogo');
    expect(dialogs).toHaveLength(2);
    for (const { page, content } of dialogs) {
      expect(style(content).backgroundColor).toBe('red');
      expect(style(page)).toMatchObject({ backgroundColor: 'transparent' });
      expect(style(page).display).toBeUndefined();
    }
    expect(dialogs.map((d) => d.page.props['aria-hidden'])).toEqual([true, false]);
  });
});
