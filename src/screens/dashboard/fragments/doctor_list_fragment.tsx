import { observer } from 'mobx-react-lite';

import { FeatureLaterView } from '../../../components/feature_later_view';
import { main } from '../../../main';
import { getApostropheString } from '../../../utils/extensions/string_extensions';

/** The receptionist's doctor list tab; the list comes later. */
export const DoctorListFragment = observer(function DoctorListFragment() {
  return <FeatureLaterView title={getApostropheString(main.locale.lblDoctor)} testID="tab-doctor-list" />;
});
