import {
  createNavigatorFactory,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStackFocus } from './stackFocus';

type Descriptors = Record<string, { options: NativeStackNavigationOptions; render(): ReactNode }>;

// react-native-web writes a view's dataSet as data-* attributes; the phones' types do not know it.
const pageMark = (key: string) => ({ dataSet: { routeKey: key } }) as object;

const TRANSPARENT = new Set(['transparentModal', 'containedTransparentModal']);

/**
 * The browser build's stack: the same router and routes as the phones' native stack, drawn as that stack
 * draws them in a browser (each route a full page, only the top one and the transparent ones above the
 * last opaque page shown, no headers, no transitions), without the header, animation and list code the
 * native stack brings to the first script. The app's screens draw their own headers.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  return render(<StackView state={state} descriptors={descriptors as Descriptors} />);
}

function StackView({
  state,
  descriptors,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: Descriptors;
}) {
  const { colors } = useTheme();
  const transparent = (key: string) => TRANSPARENT.has(descriptors[key]?.options.presentation ?? '');
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex((route) => !transparent(route.key));
  const stack = useRef<View>(null);
  const topKey = state.routes[state.index].key;
  useStackFocus(stack, topKey, !transparent(topKey));
  return (
    <View style={styles.stack} ref={stack}>
      {state.routes.map((route, i) => {
        const descriptor = descriptors[route.key];
        const visible = i >= lastOpaque && i <= state.index;
        return (
          <View
            key={route.key}
            aria-hidden={i !== state.index}
            {...pageMark(route.key)}
            style={[
              styles.page,
              { backgroundColor: transparent(route.key) ? 'transparent' : colors.background },
              !visible && styles.hidden,
            ]}
          >
            <View style={[styles.content, descriptor.options.contentStyle]}>{descriptor.render()}</View>
          </View>
        );
      })}
    </View>
  );
}

export const createStackNavigator = ((config?: unknown) =>
  createNavigatorFactory(WebStackNavigator)(config)) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { ...StyleSheet.absoluteFill, flex: 1 },
  hidden: { display: 'none' },
  content: { flex: 1 },
});
