import { main } from './src/app/main';
import { PLATFORM_PLUGINS } from './src/app/platformPlugins';
import { registerPlugins } from './src/app/registerPlugins';

registerPlugins(PLATFORM_PLUGINS);
main();
