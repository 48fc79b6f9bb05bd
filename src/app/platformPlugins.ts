import { Image } from 'expo-image';
import { Linking } from 'react-native';

import type { PlatformPlugin } from './registerPlugins';

/** The platform services the app reaches for, once their plug-ins are registered. */
export const platformServices: {
  imageCachePath?: (url: string) => Promise<string | null>;
  openUrl?: (url: string) => Promise<void>;
} = {};

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is not available on this platform`);
  return value;
}

/**
 * The three plug-ins, in the order they must be registered. expo-image keeps
 * its own disk cache, with its own directory and index, so the storage and
 * database plug-ins only need to find the native side present.
 */
export const PLATFORM_PLUGINS: readonly PlatformPlugin[] = [
  {
    name: 'storage directories',
    register() {
      const lookup = required(Image.getCachePathAsync, 'the image cache directory');
      platformServices.imageCachePath = (url) => lookup.call(Image, url);
    },
  },
  {
    name: 'SQLite',
    register() {
      // The image cache's index lives inside expo-image's native cache, so
      // there is no database of the app's own to open.
      required(Image.clearDiskCache, 'the image cache index');
    },
  },
  {
    name: 'URL launcher',
    register() {
      const open = required(Linking.openURL, 'opening URLs');
      platformServices.openUrl = (url) => open.call(Linking, url);
    },
  },
];
