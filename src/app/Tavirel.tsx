import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DetailPage } from '../screens/DetailPage';
import { HomePage } from '../screens/HomePage';
import type { RootStack } from '../screens/RootStack';

const Stack = createNativeStackNavigator<RootStack>();

/** The root app: the dark theme, the home screen and the detail screen above it. */
export function Tavirel() {
  return (
    <SafeAreaProvider>
      <NavigationContainer theme={DarkTheme} documentTitle={{ formatter: () => 'Tavirel' }}>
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
