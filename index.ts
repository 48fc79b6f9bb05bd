/*
 * Registers the platform plug-ins, then calls main, in that order.
 */
import { main } from './src/shell/main';
import { PLATFORM_PLUGINS } from './src/shell/platformPlugins';
import { registerPlugins } from './src/shell/registerPlugins';

registerPlugins(PLATFORM_PLUGINS);
main();
