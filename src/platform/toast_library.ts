/*
 * Importing this module is enough: loading it hands over the library.
 */
import Toast from 'react-native-toast-message';

import { provideToastLibrary } from './toast';

provideToastLibrary(Toast);
