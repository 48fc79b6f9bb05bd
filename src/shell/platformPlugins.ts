import { Image } from 'expo-image';
import { Linking } from 'react-native';

import type { PlatformPlugin } from './registerPlugins';

function requirePresent(value: unknown, what: string): void {
  if (value === undefined) throw new Error(`${what} is not available on this platform`);
}

/**
 * The three plug-ins, in the order they must be registered. expo-image keeps
 * its own disk cache, with its own directory and index, and no feature opens
 * a URL, so each plug-in only finds its native side present.
 */
export const PLATFORM_PLUGINS: readonly PlatformPlugin[] = [
  {
    name: 'storage directories',
    register() {
      requirePresent(Image.getCachePathAsync, 'the image cache directory');
    },
  },
  {
    name: 'SQLite',
    register() {
      // The image cache's index lives inside expo-image's native cache, so
      // there is no database of the app's own to open.
      requirePresent(Image.clearDiskCache, 'the image cache index');
    },
  },
  {
    name: 'URL launcher',
    register() {
      requirePresent(Linking.openURL, 'opening URLs');
    },
  },
];
