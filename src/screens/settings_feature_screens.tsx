import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { FeatureLaterPage } from '../components/feature_later_view';
import { main } from '../main';
import { type SettingsFeatureRoute, SETTINGS_FEATURE_TITLES as TITLES } from './settings_feature_routes';

export const SettingsFeatureScreen = observer(function SettingsFeatureScreen() {
  const route = useRoute();
  const key = TITLES[route.name as SettingsFeatureRoute];
  return <FeatureLaterPage title={key ? main.locale[key] : ''} testID={`feature-${route.name}`} />;
});
