import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { main } from '../main';
import { toast } from '../utils/toast';
import { ErrorStateWidget } from './empty_error_state_widget';
import { NoDataWidget } from './no_data_found_widget';

/**
 * A list's offline view: no request went out. Its retry first says whether the device is back online and
 * runs `onRetry` only then.
 */
export const OfflineRetryView = observer(function OfflineRetryView({
  testID,
  onRetry,
}: {
  testID: string;
  onRetry: () => void;
}) {
  const l = main.locale;
  return (
    <View testID={testID} style={styles.center}>
      <NoDataWidget
        image={<ErrorStateWidget />}
        title={l.lblNoInternetMsg}
        retryText={l.reload}
        onRetry={() => {
          if (!main.appStore.isConnectedToInternet) {
            toast(l.lblNoInternetMsg);
            return;
          }
          toast(l.lblConnectedToInternet);
          onRetry();
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
