import { observer } from 'mobx-react-lite';

import { FeatureLaterView } from '../../../components/feature_later_view';
import { main } from '../../../main';

/** The patient's news feed tab; the articles come later. */
export const FeedFragment = observer(function FeedFragment() {
  return <FeatureLaterView title={main.locale.lblFeedsAndArticles} testID="tab-feed" />;
});
