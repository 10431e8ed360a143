/*
 * Passes `MyApp` to `main` as soon as this module loads.
 */
import { MyApp } from './src/app_root';
import { main } from './src/main';

main(MyApp);
