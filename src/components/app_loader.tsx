import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { main } from '../main';
import { LoaderWidget } from './loader_widget';

/** The loader while `visible` holds; with no visibility given it follows the app's busy flag. */
export const AppLoader = observer(function AppLoader({ visible }: { visible?: boolean }) {
  const show = visible ?? main.appStore.isLoading;
  if (!show) return <View style={{ width: 0, height: 0 }} />;
  return <LoaderWidget />;
});
