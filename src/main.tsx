import { PortalHost, PortalProvider } from '@gorhom/portal';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HlsPlayerHost, preloadPlayer } from '../modules/hls-player';

import { Cargando } from './cargando';
import { Global } from './global';
import { playerPorts } from './hls_player/playerPorts';
import { PlayerView } from './hls_player/playerView';
import {
  DIALOG_ROUTE,
  FIRST_ROUTE,
  navigationRef,
  ROUTE_NAMES,
  type RouteName,
  settleRemovedDialogs,
} from './navigation';
import { listenToBrowserBack } from './platform/backButton';
import { dismissBootScreen, whenIdle } from './platform/bootScreen';
import { debugLog } from './platform/debugLog';
import { installFocusOutline } from './platform/focusOutline';
import { useAppFonts } from './platform/fonts';
import { lockPortrait } from './platform/orientation';
import { ReminderBannerHost } from './reminders/reminderBanner';
import { preloadScreens, routes } from './routes';
import { createStackNavigator } from './stackNavigator';
import { rebuildTheme, theme } from './theme';
import { useCoveredLayer } from './WidgetHelpers/coveredLayer';
import { LAYER } from './WidgetHelpers/covering';
import { DIALOG_HOST, DialogRoute } from './WidgetHelpers/dialogRoute';

const Stack = createStackNavigator();

// Screens that back never pops (they answer it themselves) are not popped by the iOS edge swipe either.
const NOT_SWIPED_AWAY: ReadonlySet<RouteName> = new Set<RouteName>([
  '/HomeTab',
  '/MenuLateralPage',
  '/CambiarContrasenaPage',
  '/ControlParentalPage',
  '/SuscripcionesPlanPage',
  '/PagoExitosoPage',
  '/ContratarPremiumPage',
  '/ControlParentalCompraPage',
  '/LoginPage',
  '/Cargando',
]);

function navigationTheme(): Theme {
  return {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: theme.primaryColor,
      // The dark theme's page colour, under screens that draw translucent backgrounds.
      background: '#303030',
      card: '#000000',
      text: theme.textColor,
    },
  };
}

/**
 * The first screen is up: the page's own spinner goes, and the later screens and the player (its engine
 * and its view) are fetched meanwhile, so neither the first screen nor the first channel waits for them.
 */
function onFirstScreen(): void {
  dismissBootScreen();
  whenIdle(() => {
    void preloadScreens().catch((failure: unknown) => debugLog(failure));
    void preloadPlayer(debugLog);
    void PlayerView.preload().catch((failure: unknown) => debugLog(failure));
  });
}

/** The routes, out of reach of the keyboard and of screen readers while the player or a dialog covers them. */
function RoutesLayer({ children }: { children: ReactNode }) {
  const { ref, props } = useCoveredLayer(LAYER.routes);
  return (
    <View ref={ref} style={styles.routes} {...props}>
      {children}
    </View>
  );
}

/** The root view: title, theme, the first screen and the route table. */
export function MyApp() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return <View style={styles.root} />;
  return (
    <SafeAreaProvider>
      <PortalProvider>
        <View style={styles.root}>
          <StatusBar style="light" />
          <RoutesLayer>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme()}
              documentTitle={{ formatter: () => Global.nombreApp }}
              onStateChange={settleRemovedDialogs}
              onReady={onFirstScreen}
            >
              <Stack.Navigator initialRouteName={FIRST_ROUTE} screenOptions={{ headerShown: false }}>
                {/* The first screen is built directly, not through the table. */}
                <Stack.Screen name={FIRST_ROUTE} component={Cargando} />
                {ROUTE_NAMES.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={routes[name]}
                    options={NOT_SWIPED_AWAY.has(name) ? { gestureEnabled: false } : undefined}
                  />
                ))}
                <Stack.Screen
                  name={DIALOG_ROUTE}
                  component={DialogRoute}
                  // The dialog draws (and animates) on the dialog layer; its route is an empty, contained page.
                  options={{
                    presentation: 'containedTransparentModal',
                    animation: 'none',
                    gestureEnabled: false,
                    contentStyle: styles.clear,
                  }}
                />
              </Stack.Navigator>
            </NavigationContainer>
          </RoutesLayer>
          {/* The player draws over every route while it is open, and nothing while closed. */}
          <HlsPlayerHost ports={playerPorts} view={PlayerView} />
          {/* A reminder's banner, over the routes and the player. */}
          <ReminderBannerHost />
          {/* Dialogs draw above the player too, as on the phones' own players. */}
          <PortalHost name={DIALOG_HOST} />
        </View>
      </PortalProvider>
    </SafeAreaProvider>
  );
}

function Root({ ready }: { ready: Promise<void> }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    ready.finally(() => live && setStarted(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return started ? <MyApp /> : <View style={styles.root} />;
}

/** Process entry: platform ready, brand setup, portrait lock (awaited), then the root view. */
export function main(): void {
  listenToBrowserBack();
  Global.setup();
  rebuildTheme();
  installFocusOutline(theme.primarySwatch);
  // The root component is registered at once (the phones ask for it on load); it shows MyApp once locked.
  const ready = lockPortrait().catch(() => undefined);
  registerRootComponent(() => <Root ready={ready} />);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  routes: { flex: 1 },
  clear: { backgroundColor: 'transparent' },
});
