/**
 * The browser stack and the keyboard: a page that opens takes focus on its first control, and the page
 * shown again when the one above it closes gives focus back to the control that opened it.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';

import { createStackNavigator } from './stackNavigator.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const Stack = createStackNavigator();
const ref = createNavigationContainerRef<ParamListBase>();

function Button({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function First() {
  return (
    <View>
      <Button label="Menú" />
      <Button label="Noticias" onPress={() => ref.navigate('second')} />
    </View>
  );
}

/** A page whose controls arrive a moment after it opens, as a screen fetched on first use does. */
function Second() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 30);
    return () => clearTimeout(timer);
  }, []);
  return ready ? <Button label="Volver" onPress={() => ref.goBack()} /> : null;
}

let root: Root;
let host: HTMLElement;

async function settle(ms = 0) {
  for (let i = 0; i < 3; i++) await act(async () => {});
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

const labelled = (label: string) => host.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
const focused = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName;

beforeEach(async () => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () =>
    root.render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="first" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await settle();
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

describe('the browser stack and the keyboard', () => {
  it('a page that opens takes focus on its first control; closing it gives focus back to its opener', async () => {
    const opener = labelled('Noticias');
    act(() => opener.focus());
    await act(async () => opener.click());
    await settle(60);
    expect(focused()).toBe('Volver');

    await act(async () => labelled('Volver').click());
    await settle(20);
    expect(document.activeElement).toBe(opener);
  });

  it('leaves focus alone where the subscriber put it meanwhile', async () => {
    act(() => labelled('Noticias').focus());
    await act(async () => ref.navigate('second'));
    // Focus placed somewhere outside the stack before the page's controls arrive stays there.
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    act(() => outside.focus());
    await settle(60);
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });
});
