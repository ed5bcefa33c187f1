import { StyleSheet, View } from 'react-native';
import {
  type NavigationState,
  type SceneRendererProps,
  TabBar,
  type TabDescriptor,
} from 'react-native-tab-view';

import { Global, type SvgPicture } from '../../global';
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

// Read at each draw: the home screen recolours these process-wide icons on every selection.
const ICONS: Record<HomeTabKey, () => SvgPicture> = {
  home: () => Global.iconoTabHome,
  secciones: () => Global.iconoTabSecciones,
  promociones: () => Global.iconoTabPromociones,
  buscar: () => Global.iconoTabBuscar,
};

const OPTIONS: Record<string, TabDescriptor<HomeTabRoute>> = Object.fromEntries(
  (Object.keys(ICONS) as HomeTabKey[]).map((key) => [
    key,
    { icon: () => <SvgPictureView picture={ICONS[key]()} decorative />, testID: `home-tab-${key}` },
  ]),
);

/** The black row of icon tabs at the bottom of the home screen, bound to its tab controller. */
export function BottomNavigationBarCustom({ controller }: { controller: HomeTabController }) {
  const swatch = cssColor(Global.swatchPrimario.primary);
  return (
    <View
      style={[styles.row, { paddingBottom: platformKind() === 'ios' ? IOS_GAP_BELOW_ICONS : 0 }]}
      testID="home-tab-row"
    >
      <TabBar
        {...controller}
        options={OPTIONS}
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
