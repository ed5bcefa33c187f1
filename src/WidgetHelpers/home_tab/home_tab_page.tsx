import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { BuscarCanalesPage } from '../../buscar_canales_page';
import { ConstruccionPage } from '../../comprar_canales_premium/enConstruccion';
import { Global } from '../../global';
import { openAsOnlyRoute } from '../../navigation';
import { debugLog } from '../../platform/debugLog';
import { useBackWhileFocused } from '../../screenLife';
import { useSession } from '../../session/useSession';
import { NetworkUtils } from '../../utils/NetworkUtils/NetworkUtils';
import { GrillaSecciones } from '../grillaSecciones/grilla';
import { AppBarCustom } from './app_bar';
import { BottomNavigationBarCustom, type HomeTabRoute } from './bottomNavigationBar';
import { ImagenFondo } from './imagen_fondo';
import { keepPagesInPlace } from './keepPagesInPlace';
import { PictureBackground } from '../picture';

const SECTIONS_INDEX = 1;

function tabRoutes(): HomeTabRoute[] {
  const routes: HomeTabRoute[] = [
    { key: 'home', accessibilityLabel: 'Inicio' },
    { key: 'secciones', accessibilityLabel: 'Secciones' },
  ];
  if (Global.mostrarTabPromociones) routes.push({ key: 'promociones', accessibilityLabel: 'Promociones' });
  routes.push({ key: 'buscar', accessibilityLabel: 'Buscar' });
  return routes;
}

/** Runs the public address lookup; nothing here uses its answer, and a failure stays out of sight. */
export async function getDeviceIp(): Promise<void> {
  await new NetworkUtils(Global.settings.lookupHost).getNetworkIp();
}

function restart(): void {
  // The loading screen resumes the session; its "Ver contenidos" opens a fresh home screen.
  openAsOnlyRoute('/Cargando');
}

/** The signed-in subscriber's home: brand app bar, swipeable tab pages and the tab row at the bottom. */
export function HomeTab() {
  // The tab count is fixed for the life of the screen.
  const [routes] = useState(tabRoutes);
  const [index, setIndex] = useState(SECTIONS_INDEX);
  // The process-wide icons follow the tab shown on arrival, before the first layout.
  useLayoutEffect(() => Global.cambiarColorTabBar(SECTIONS_INDEX), []);
  // The session check may fill the grid after this screen is drawn ("Ver contenidos" tapped early).
  const grid = useSession('cardGrillaSeccion');
  const insets = useSafeAreaInsets();
  const pages = useRef<View>(null);
  useEffect(() => keepPagesInPlace(pages.current), []);

  useEffect(() => {
    getDeviceIp().catch((failure: unknown) => debugLog(failure));
  }, []);

  const handleTabSelection = useCallback((selected: number) => {
    Global.cambiarColorTabBar(selected);
    setIndex(selected);
    if (selected === 0) restart();
  }, []);

  const onBackHardwareAndroidPressed = useCallback((): boolean => {
    if (index <= SECTIONS_INDEX) restart();
    else handleTabSelection(index - 1);
    return true; // the home screen is never popped by back
  }, [index, handleTabSelection]);
  useBackWhileFocused(onBackHardwareAndroidPressed);

  const renderScene = ({ route }: SceneRendererProps & { route: HomeTabRoute }) => {
    switch (route.key) {
      case 'home':
        return <View style={styles.greyPage} />;
      case 'secciones':
        return <GrillaSecciones grid={grid} />;
      case 'promociones':
        return <ConstruccionPage shown={routes[index]?.key === 'promociones'} />;
      case 'buscar':
        return <BuscarCanalesPage shown={routes[index]?.key === 'buscar'} />;
    }
  };

  return (
    <PictureBackground decorative {...ImagenFondo.decoration} style={styles.page} testID="HomeTab">
      <View ref={pages} style={[styles.page, { paddingTop: insets.top }]}>
        <AppBarCustom />
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={handleTabSelection}
          renderScene={renderScene}
          renderTabBar={(props) => <BottomNavigationBarCustom controller={props} />}
          tabBarPosition="bottom"
          lazy
          style={styles.tabs}
        />
      </View>
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  tabs: { flex: 1 },
  greyPage: { flex: 1, backgroundColor: '#9e9e9e' },
});
