import { registerRootComponent } from 'expo';

import { Tavirel } from './Tavirel';

/** Shows the root app as the app's only root. */
export function main(): void {
  registerRootComponent(Tavirel);
}
