/*
 * Registers the platform services before starting the app through `main`.
 */
import { main } from './src/main';
import { registerPlatformServices } from './src/platform/register';

registerPlatformServices();
main();
