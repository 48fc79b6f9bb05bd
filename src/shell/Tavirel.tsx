import { DarkTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { HomePageState } from '../home/HomePageState';
import { DetailPage } from '../screens/DetailPage';
import { HomePage } from '../screens/HomePage';
import type { RootStack } from '../screens/RootStack';
import { createHomePageState } from './createHomePageState';

const Stack = createNativeStackNavigator<RootStack>();

/**
 * Browser history on the web: an open article has an entry of its own, so that Back closes
 * it. Its address holds the navigation's own key for the screen, nothing of the article. An
 * article lives only in the run that showed it, so every address a page is loaded with, a
 * reload or a shared link, opens the home screen.
 */
const linking: LinkingOptions<RootStack> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: 'Home' }] }),
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route?.name === 'Detail' && route.key !== undefined
      ? `/article/${encodeURIComponent(route.key)}`
      : '/';
  },
};

interface TavirelProps {
  /** Makes the one home state of the app's life; the app's own services unless a test says. */
  readonly createHome?: () => HomePageState;
}

/**
 * The root app: the dark theme, the home screen and the detail screen above it.
 * It makes the home state once, mounts it and starts its loads, and disposes of
 * it when it goes; the detail screen opening and closing leaves it alone.
 */
export function Tavirel({ createHome = createHomePageState }: TavirelProps) {
  const [home] = useState(createHome);
  useEffect(() => {
    home.mount();
    home.initState();
    return () => home.dispose();
  }, [home]);
  return (
    <SafeAreaProvider>
      <NavigationContainer
        theme={DarkTheme}
        linking={linking}
        documentTitle={{ formatter: () => 'Tavirel' }}
      >
        <StatusBar style="light" />
        <Stack.Navigator>
          <Stack.Screen name="Home" options={{ headerShown: false }}>
            {(props) => <HomePage {...props} state={home} />}
          </Stack.Screen>
          <Stack.Screen
            name="Detail"
            options={{
              title: 'Tavirel',
              headerTitleAlign: 'center',
              headerTitleStyle: { fontWeight: 'bold' },
              headerBackButtonDisplayMode: 'minimal',
            }}
          >
            {(props) => <DetailPage {...props} state={home} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
