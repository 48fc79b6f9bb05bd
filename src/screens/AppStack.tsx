import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type { HomePageState } from '../home/HomePageState';
import { DetailPage } from './DetailPage';
import { HomePage } from './HomePage';
import { APP_TITLE, type RootStack } from './RootStack';

const Stack = createNativeStackNavigator<RootStack>();

interface AppStackProps {
  /** The app's one home state, which the home screen shows. */
  readonly home: HomePageState;
  /** Drawn inside the stack's container, above the screens: the status bar. */
  readonly children?: ReactNode;
}

/**
 * The home screen and the detail screen above it, on the phone's own stack: the platform's
 * page transition, app bar and back gesture, through react-native-screens.
 */
export function AppStack({ home, children }: AppStackProps) {
  return (
    <NavigationContainer theme={DarkTheme}>
      {children}
      <Stack.Navigator>
        <Stack.Screen name="Home" options={{ headerShown: false }}>
          {(props) => <HomePage navigation={props.navigation} state={home} />}
        </Stack.Screen>
        <Stack.Screen
          name="Detail"
          options={{
            title: APP_TITLE,
            headerTitleAlign: 'center',
            headerTitleStyle: { fontWeight: 'bold' },
            headerBackButtonDisplayMode: 'minimal',
          }}
        >
          {(props) => <DetailPage route={props.route} state={home} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
