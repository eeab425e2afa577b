/*
 * Installs the native bindings, runs main, then registers the root component.
 */
import { registerRootComponent } from 'expo';

import { MyApp, main } from './src/main';
import { installNativeBindings } from './src/platform/native_bindings';

installNativeBindings();
main();
registerRootComponent(MyApp);
