import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  type NavigationState,
  type SceneRendererProps,
  TabBar,
  type TabDescriptor,
} from 'react-native-tab-view';

import { Global } from '../../global';
import { platformKind } from '../../platform/device';
import { cssColor } from '../../utils/color';
import { SvgPictureView } from '../svgPicture';

export type HomeTabKey = 'home' | 'secciones' | 'promociones' | 'buscar';
export interface HomeTabRoute {
  key: HomeTabKey;
  accessibilityLabel: string;
}

/** What the tab row and the tab pages share: the tab view's state and its jump. */
export type HomeTabController = SceneRendererProps & { navigationState: NavigationState<HomeTabRoute> };

export const IOS_GAP_BELOW_ICONS = 15;

const KEYS: readonly HomeTabKey[] = ['home', 'secciones', 'promociones', 'buscar'];

// Drawn from the selection itself (the same tint `Global.cambiarColorTabBar` gives the shared icons), so
// the first drawing is right without anyone recolouring before it.
function optionsFor(selected: HomeTabKey | undefined): Record<string, TabDescriptor<HomeTabRoute>> {
  return Object.fromEntries(
    KEYS.map((key) => [
      key,
      {
        icon: () => <SvgPictureView picture={Global.tabIcon(key, key === selected)} decorative />,
        testID: `home-tab-${key}`,
      },
    ]),
  );
}

/** The black row of icon tabs at the bottom of the home screen, bound to its tab controller. */
export function BottomNavigationBarCustom({ controller }: { controller: HomeTabController }) {
  const swatch = cssColor(Global.swatchPrimario.primary);
  const { index, routes } = controller.navigationState;
  const selected = routes[index]?.key;
  const options = useMemo(() => optionsFor(selected), [selected]);
  return (
    <View
      style={[styles.row, { paddingBottom: platformKind() === 'ios' ? IOS_GAP_BELOW_ICONS : 0 }]}
      testID="home-tab-row"
    >
      <TabBar
        {...controller}
        options={options}
        style={styles.bar}
        indicatorStyle={{ backgroundColor: swatch }}
        pressColor="rgba(255,255,255,0.12)"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000', elevation: 0, shadowOpacity: 0 },
});
