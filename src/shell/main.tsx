import { registerRootComponent } from 'expo';

import { Tavirel } from './Tavirel';

/**
 * Shows the root app. Expo's registration names it "main", the name the native shell starts,
 * and in a browser also renders it into the page's #root element, which a bare
 * AppRegistry.registerComponent would not.
 */
export function main(): void {
  registerRootComponent(Tavirel);
}
