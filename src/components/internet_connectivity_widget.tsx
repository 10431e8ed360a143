import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { main } from '../main';
import { toast } from '../utils/toast';
import { ErrorStateWidget } from './empty_error_state_widget';
import { NoDataWidget } from './no_data_found_widget';

export interface InternetConnectivityWidgetProps {
  children: ReactNode;
  retryCallback?: () => void;
}

/**
 * Shows its child while online. Connectivity is read when built and not watched, so a screen that comes
 * back online runs its retry (a reload) before the child shows again.
 */
export const InternetConnectivityWidget = observer(function InternetConnectivityWidget({
  children,
  retryCallback,
}: InternetConnectivityWidgetProps) {
  const [, rebuild] = useState(0);
  const online = untracked(() => main.appStore.isConnectedToInternet);
  if (online) return <>{children}</>;

  const retry = () => {
    if (!untracked(() => main.appStore.isConnectedToInternet)) {
      toast(main.locale.lblNoInternetMsg);
      return;
    }
    toast(main.locale.lblConnectedToInternet);
    retryCallback?.();
    rebuild((n) => n + 1);
  };

  return (
    <View testID="internet-connectivity-offline" style={styles.center}>
      <NoDataWidget
        image={<ErrorStateWidget />}
        title={main.locale.lblNoInternetMsg}
        retryText="Reload"
        onRetry={retry}
      />
    </View>
  );
});

/**
 * A list's offline view: no request went out, and its reload first tells whether the device is back
 * online before it runs `onRetry`.
 */
export const OfflineRetryView = observer(function OfflineRetryView({
  testID,
  onRetry,
}: {
  testID: string;
  onRetry: () => void;
}) {
  const l = main.locale;
  const retry = () => {
    if (!main.appStore.isConnectedToInternet) {
      toast(l.lblNoInternetMsg);
      return;
    }
    toast(l.lblConnectedToInternet);
    onRetry();
  };
  return (
    <View testID={testID} style={[styles.center, styles.padded]}>
      <NoDataWidget
        image={<ErrorStateWidget />}
        title={l.lblNoInternetMsg}
        retryText={l.reload}
        onRetry={retry}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 16 },
});
