import { DarkTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DetailPage } from '../screens/DetailPage';
import { HomePage } from '../screens/HomePage';

/** The screens of the app and what each is opened with. */
export type RootStack = {
  Home: undefined;
  Detail: {
    title: string;
    image: string;
    description: string;
    date: string;
    /** Finds the home state's coin list as it was when the card was tapped (`coinsForKey`). */
    coinsKey: string;
  };
};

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

/** The root app: the dark theme, the home screen and the detail screen above it. */
export function Tavirel() {
  return (
    <SafeAreaProvider>
      <NavigationContainer
        theme={DarkTheme}
        linking={linking}
        documentTitle={{ formatter: () => 'Tavirel' }}
      >
        <StatusBar style="light" />
        <Stack.Navigator>
          <Stack.Screen name="Home" component={HomePage} options={{ headerShown: false }} />
          <Stack.Screen
            name="Detail"
            component={DetailPage}
            options={{
              title: 'Tavirel',
              headerTitleAlign: 'center',
              headerTitleStyle: { fontWeight: 'bold' },
              headerBackButtonDisplayMode: 'minimal',
            }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
