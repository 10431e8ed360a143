/*
 * Shows a hosted checkout inside the app and turns what happens there into navigation and a
 * result. Two paths lead in from the web view: addresses it is about to open go through
 * onNavigation, which sorts them with checkoutDecision and answers whether they may load, and
 * messages go through onMessage, which closes the page with true. A success address opens a dialog
 * and, after a delay, the home page; sign-in and cancel addresses replace the whole stack with the
 * history. The timer and the still-open flag are refs, so callbacks see their current state.
 */
import MaterialIcons from '../../platform/material_icons';
import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../app_theme';
import { AppScaffold } from '../../components/app_scaffold';
import { main } from '../../main';
import { HAS_SYSTEM_BACK } from '../../platform/system_back';
import { PlatformWebView } from '../../platform/web_view';
import type { WebViewHandle } from '../../platform/web_view_types';
import { appPrimaryColor } from '../../utils/colors';
import { devLog } from '../../utils/dev_log';
import { launchAsOnlyPage, navigationRef, type RootStackParamList } from '../../utils/navigation';
import { usePageResult } from '../../utils/page_result';
import { useStillOpen } from '../../utils/still_open';
import { toast } from '../../utils/toast';

export const PAYMENT_CHANNEL = 'PaymentChannel';
/**
 * Must equal the posted text exactly; any other message is only logged.
 */
export const PAYMENT_COMPLETED_MESSAGE = 'paymentCompleted';
export const SUCCESS_DIALOG_MS = 2000;

type Decision = 'success' | 'login' | 'cancelled' | 'through';

/** What an address of the checkout page means; the first rule that matches wins. */
export function checkoutDecision(url: string): Decision {
  // Each test is a plain substring search over the whole address, query included. So
  // '?payment_status=success&cancel_url=x' is a success because this line runs first, and
  // '/pay?reason=failed' is cancelled.
  if (url.includes('payment_status=success')) return 'success';
  if (url.includes('/login')) return 'login';
  if (url.includes('cancel') || url.includes('failed')) return 'cancelled';
  return 'through';
}

/** The hosted checkout of a membership plan. Closes with true when the page reports completion. */
export const PaymentWebViewScreen = observer(function PaymentWebViewScreen({
  route,
}: StackScreenProps<RootStackParamList, 'PaymentWebView'>) {
  const url = route.params?.url;
  // Hands the result to whoever opened the page, under the key passed in the route.
  const finish = usePageResult<boolean>(route.params?.resultKey);
  const stillOpen = useStillOpen();
  const web = useRef<WebViewHandle>(null);
  // Starts as true so the cover is up before the web view reports its first load.
  const [pageLoading, setPageLoading] = useState(true);
  const [activated, setActivated] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const theme = currentTheme();
  const dialogText = theme.dark ? '#FFFFFF' : '#000000';

  useEffect(
    () => () => {
      // Stops a pending switch to the home page once this page is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The return value decides whether the web view loads the address: only 'through' returns true,
  // the other decisions are handled by the app itself.
  const onNavigation = useCallback(
    (address: string): boolean => {
      const app = main.appStore;
      // Every branch below switches the loader off again; a new branch must do so too, or the app
      // stays covered.
      void app.setLoading(true);
      switch (checkoutDecision(address)) {
        case 'success':
          setActivated(true);
          void app.setLoading(false);
          // A second success address restarts the 2 s instead of leaving two timers that would
          // each push a home page.
          if (timer.current) clearTimeout(timer.current);
          timer.current = setTimeout(() => {
            timer.current = null;
            // The page may have been left during the delay, and then nothing may be opened.
            if (!stillOpen.current) return;
            setActivated(false);
            // the home opens above this page, which stays below it
            navigationRef.dispatch(StackActions.push('PatientDashBoard'));
          }, SUCCESS_DIALOG_MS);
          return false;
        case 'login':
          void app.setLoading(false);
          // Removes this page along with all others, so the checkout ends without a completion.
          launchAsOnlyPage('SubscriptionHistory');
          return false;
        case 'cancelled':
          toast(main.locale.paymentCancelledOrFailed);
          launchAsOnlyPage('SubscriptionHistory');
          void app.setLoading(false);
          return false;
        case 'through':
          void app.setLoading(false);
          return true;
      }
    },
    [stillOpen],
  );

  const onMessage = useCallback(
    (message: string) => {
      devLog('JavaScript message: ' + message);
      // A completion that arrives after the page was left is ignored, so it shows no toast and
      // gives no second result.
      if (message !== PAYMENT_COMPLETED_MESSAGE || !stillOpen.current) return;
      toast(main.locale.paymentProcessCompleted);
      finish(true);
    },
    [finish, stillOpen],
  );

  const close = () => {
    // Does nothing when navigation is not ready or there is no page to return to.
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  };

  const actions = [
    <Pressable
      key="reload"
      testID="payment-webview-reload"
      accessibilityRole="button"
      accessibilityLabel={main.locale.reload}
      hitSlop={8}
      onPress={() => web.current?.reload()}
      style={styles.action}
    >
      <MaterialIcons name="refresh" size={24} color="#FFFFFF" />
    </Pressable>,
  ];
  // Where the platform has no back control of its own, the bar needs a button to leave the
  // checkout. It goes back like any other exit and does not report a payment.
  if (!HAS_SYSTEM_BACK) {
    actions.push(
      <Pressable
        key="close"
        testID="payment-webview-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={close}
        style={styles.action}
      >
        <MaterialIcons name="close" size={24} color="#FFFFFF" />
      </Pressable>,
    );
  }

  // The cover comes after the web view in the same container and fills it, so it hides the page
  // while that stays mounted and goes on loading. The dialog ignores close requests and disappears
  // only when activated turns false.
  return (
    <AppScaffold appBarTitle={main.locale.paymentScreen} actions={actions}>
      <View testID="payment-webview-screen" style={styles.body}>
        {url !== undefined && (
          <PlatformWebView
            ref={web}
            testID="payment-webview"
            url={url}
            onNavigation={onNavigation}
            onLoadStart={() => setPageLoading(true)}
            onLoadEnd={() => setPageLoading(false)}
            // a page that cannot load is not loading any more; what it shows is the browser's
            onMainFrameError={() => setPageLoading(false)}
            channel={{ name: PAYMENT_CHANNEL, onMessage }}
            // a checkout of another site went to a browser tab: this page has nothing left to show
            onOpenedOutside={close}
          />
        )}
        {pageLoading && (
          <View testID="payment-webview-loading" style={[StyleSheet.absoluteFill, styles.cover]}>
            <ActivityIndicator size="large" color={appPrimaryColor} />
            <Text style={styles.coverText}>{main.locale.loadingPaymentForm}</Text>
          </View>
        )}
      </View>
      <Modal transparent visible={activated} animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.dim}>
          <View
            testID="subscription-activated-dialog"
            style={[styles.dialog, { backgroundColor: theme.dialogBackground }]}
          >
            <MaterialIcons name="check-circle" size={60} color="#23A359" />
            <Text style={[styles.dialogText, { color: dialogText }]}>
              {main.locale.subscriptionActivatedSucc}
            </Text>
          </View>
        </View>
      </Modal>
    </AppScaffold>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  action: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  cover: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  coverText: { marginTop: 16, fontFamily: 'Roboto', fontSize: 14, fontWeight: 'bold', color: '#000000' },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  dialog: {
    marginHorizontal: 32,
    padding: 24,
    borderRadius: 12,
    alignItems: 'center',
  },
  dialogText: {
    marginTop: 16,
    fontFamily: 'Roboto',
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
