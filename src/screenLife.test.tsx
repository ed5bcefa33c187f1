/*
 * Checks the screen-life hooks against a real native stack, with small screens registered under
 * the app's own route names. Home uses the focused hooks and Menu the mounted one; both note their
 * back presses in a shared array, and Home also leaves a guarded continuation in a shared
 * variable. The tests then move the stack through navigationRef and compare the route names left
 * on it, so each test has to render its own stack first.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { navigationRef, pushRoute, type RouteName } from './navigation';
import { fakeBackButton } from './platform/fakes';
import { useBackWhileFocused, useBackWhileMounted, useScreenLife } from './screenLife';
import { settle, stackNames } from './testing/renderApp';

const Stack = createNativeStackNavigator();
const pressed: string[] = [];
let lateReply: (() => void) | undefined;

/** Answers back while focused, pushes on a press, and acts on a reply that may come late. */
function Home() {
  // The life object is memoised on the route key, so the effect below does not run again on an
  // ordinary render.
  const life = useScreenLife();
  useBackWhileFocused(() => {
    pressed.push('home');
    return true;
  });
  useEffect(() => {
    // Pushes with pushRoute, which is not tied to this screen's focus, so guard alone decides
    // whether the late reply has an effect.
    lateReply = life.guard(() => pushRoute('/NoInternetPage'));
  }, [life]);
  return (
    <Pressable accessibilityRole="button" onPress={() => life.push('/ListarCanalesTabPage')}>
      <Text>abrir</Text>
    </Pressable>
  );
}

/** Answers back while mounted, whatever lies above it. */
function Menu() {
  useBackWhileMounted(() => {
    pressed.push('menu');
    return true;
  });
  return <Text>menú</Text>;
}

const Plain = () => <Text>página</Text>;

/**
 * Menu and Home are started as the first route by different tests; the ref is what connects
 * pushRoute and the resets to this container.
 */
function renderStack(first: RouteName) {
  const screens: [RouteName, () => React.JSX.Element][] = [
    ['/HomeTab', Home],
    ['/MenuLateralPage', Menu],
    ['/ListarCanalesTabPage', Plain],
    ['/NoInternetPage', Plain],
    ['/LoginPage', Plain],
  ];
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        {screens.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  // Emptied in place, since the screens push into this same array.
  pressed.length = 0;
  lateReply = undefined;
});

describe('screen life', () => {
  it('pushes once for two presses, since the screen is no longer focused after the first', async () => {
    renderStack('/HomeTab');
    await settle();
    const button = screen.getByRole('button', { name: 'abrir' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(stackNames()).toEqual(['/HomeTab', '/ListarCanalesTabPage']);
  });

  it('runs a guarded reply while the screen is there, and drops it once the screen has gone', async () => {
    renderStack('/HomeTab');
    await settle();
    // Held before the reset, because a Home mounted later overwrites lateReply with a continuation
    // of its own.
    const reply = lateReply!;
    act(() => navigationRef.reset({ index: 0, routes: [{ name: '/LoginPage' }] }));
    act(() => reply());
    expect(stackNames()).toEqual(['/LoginPage']);

    // A fresh Home is mounted here, and its own reply must get through: this shows that the first
    // one was dropped for its screen being gone, not for guard blocking everything.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: '/HomeTab' }] }));
    await settle();
    act(() => lateReply!());
    expect(stackNames()).toEqual(['/HomeTab', '/NoInternetPage']);
  });

  it('asks a focused-only interceptor only while its screen is on top', async () => {
    renderStack('/HomeTab');
    await settle();
    act(() => void fakeBackButton.press());
    expect(pressed).toEqual(['home']);

    // Home stays mounted under the new page, so only the focus test keeps its interceptor from
    // answering.
    act(() => pushRoute('/ListarCanalesTabPage'));
    act(() => void fakeBackButton.press());
    // The screen above is popped by the navigator; the home screen never heard of it.
    expect(pressed).toEqual(['home']);
    expect(stackNames()).toEqual(['/HomeTab']);
  });

  it('asks a mounted interceptor while pages lie above its screen', async () => {
    renderStack('/MenuLateralPage');
    await settle();
    // Menu returns true and so consumes the press, which is why the page above it is still on the
    // stack afterwards.
    act(() => pushRoute('/NoInternetPage'));
    act(() => void fakeBackButton.press());
    expect(pressed).toEqual(['menu']);
    expect(stackNames()).toEqual(['/MenuLateralPage', '/NoInternetPage']);
  });
});
