import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { HomePageState } from '../home/HomePageState';
import { AppStack } from '../screens/AppStack';
import { createHomePageState } from './createHomePageState';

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
      <AppStack home={home}>
        <StatusBar style="light" />
      </AppStack>
    </SafeAreaProvider>
  );
}
