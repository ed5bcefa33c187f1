import { PortalProvider } from '@gorhom/portal';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HlsPlayerHost, preloadPlayer } from '../modules/hls-player';

import { Cargando } from './cargando';
import { Global } from './global';
import { DIALOG_ROUTE, FIRST_ROUTE, navigationRef, ROUTE_NAMES } from './navigation';
import { listenToBrowserBack } from './platform/backButton';
import { useAppFonts } from './platform/fonts';
import { lockPortrait } from './platform/orientation';
import { routes } from './routes';
import { rebuildTheme, theme } from './theme';
import { DialogRoute } from './WidgetHelpers/dialogRoute';

const Stack = createNativeStackNavigator();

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

/** The root view: title, theme, the first screen and the route table. */
export function MyApp() {
  const fontsReady = useAppFonts();
  // The player's engine downloads once the first screen is up, so the first channel does not wait.
  useEffect(() => {
    if (fontsReady) void preloadPlayer();
  }, [fontsReady]);
  if (!fontsReady) return <View style={styles.root} />;
  return (
    <SafeAreaProvider>
      <PortalProvider>
        <View style={styles.root}>
          <StatusBar style="light" />
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme()}
            documentTitle={{ formatter: () => Global.nombreApp }}
          >
            <Stack.Navigator initialRouteName={FIRST_ROUTE} screenOptions={{ headerShown: false }}>
              {/* The first screen is built directly, not through the table. */}
              <Stack.Screen name={FIRST_ROUTE} component={Cargando} />
              {ROUTE_NAMES.map((name) => (
                <Stack.Screen key={name} name={name} component={routes[name]} />
              ))}
              <Stack.Screen
                name={DIALOG_ROUTE}
                component={DialogRoute}
                options={{ presentation: 'transparentModal', animation: 'fade', contentStyle: styles.clear }}
              />
            </Stack.Navigator>
          </NavigationContainer>
          {/* The player draws over every route while it is open, and nothing while closed. */}
          <HlsPlayerHost />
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
  // The root component is registered at once (the phones ask for it on load); it shows MyApp once locked.
  const ready = lockPortrait().catch(() => undefined);
  registerRootComponent(() => <Root ready={ready} />);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  clear: { backgroundColor: 'transparent' },
});
