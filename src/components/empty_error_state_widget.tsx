import { untracked } from 'mobx';
import { StyleSheet, View } from 'react-native';

import { main } from '../main';
import {
  AssetImage,
  NO_DATA_FOUND_IMAGE,
  NO_INTERNET_IMAGE,
  SOMETHING_WENT_WRONG_IMAGE,
} from '../utils/widgets/asset_images';
import { NoDataWidget } from './no_data_found_widget';

/** An empty result: the no-data picture, 100 high, and the title. */
export function EmptyStateWidget({ emptyWidgetTitle }: { emptyWidgetTitle?: string }) {
  return (
    <View style={styles.center}>
      <NoDataWidget
        testID="empty-state"
        image={
          <AssetImage path={NO_DATA_FOUND_IMAGE} width={100} height={100} testID="empty-state-picture" />
        }
        title={emptyWidgetTitle}
      />
    </View>
  );
}

export interface ErrorStateWidgetProps {
  error?: string;
  /** Offers a Reload button that runs this. */
  onRetry?: () => void;
  retryText?: string;
}

/**
 * A failed load. Connectivity is read when the view is built, not watched: a change shows when the
 * owner rebuilds it. Offline, only the no-internet picture stands (with Reload when one is offered).
 */
export function ErrorStateWidget({ error, onRetry, retryText }: ErrorStateWidgetProps) {
  const online = untracked(() => main.appStore.isConnectedToInternet);
  if (!online) {
    const picture = (
      <AssetImage path={NO_INTERNET_IMAGE} width={180} height={180} testID="error-state-offline-picture" />
    );
    return (
      <View testID="error-state-offline" style={styles.center}>
        {onRetry ? <NoDataWidget image={picture} retryText={retryText} onRetry={onRetry} /> : picture}
      </View>
    );
  }
  return (
    <View testID="error-state" style={styles.center}>
      <NoDataWidget
        image={
          <AssetImage
            path={SOMETHING_WENT_WRONG_IMAGE}
            width={180}
            height={180}
            testID="error-state-picture"
          />
        }
        title={error}
        retryText={retryText}
        onRetry={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
