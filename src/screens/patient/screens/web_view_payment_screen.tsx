import MaterialIcons from '../../../platform/material_icons';
import type { StackScreenProps } from '@react-navigation/stack';
import { setStatusBarStyle } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { currentTheme } from '../../../app_theme';
import { AppScaffold } from '../../../components/app_scaffold';
import { LoaderOverlay } from '../../../components/loader_widget';
import { BASE_URL } from '../../../config';
import { main } from '../../../main';
import { buildHeaderTokens } from '../../../network/network_utils';
import { HAS_SYSTEM_BACK } from '../../../platform/system_back';
import { PlatformWebView } from '../../../platform/web_view';
import { appointmentStreamController } from '../../../utils/appointment_stream';
import { getDisposeStatusBarColor } from '../../../utils/common';
import { endFlow } from '../../../utils/flow_end';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { useStillOpen } from '../../../utils/still_open';
import { toast } from '../../../utils/toast';
import { isSameOrigin, pathOf } from '../../../utils/web_origin';

/** The pages a booking or an edit passes through; they close at its end. */
export const BOOKING_PAGES = [
  'Step1ClinicSelection',
  'Step2DoctorSelection',
  'Step3FinalSelection',
  'MultiSelectService',
  'PatientSearch',
  'ConfirmAppointment',
  'WebViewPayment',
] as const satisfies readonly (keyof RootStackParamList)[];

/**
 * Ends a booking or edit, paid, refused or needing no payment: closes its pages back to the page that
 * started it, shows the message, tells the appointment lists to reload and empties the booking, the app
 * store's payment mode included, so a later booking or edit cannot send this one's mode.
 */
export function redirectionCase(opts: { message?: string | null } = {}): void {
  const booking = main.appointmentAppStore;
  endFlow(booking.openerRouteKey, BOOKING_PAGES);
  if (opts.message) toast(opts.message);
  appointmentStreamController.add(true);
  booking.resetAtBookingEnd();
  main.multiSelectStore.setTaxData(null);
  void main.appStore.setPaymentMode('');
}

/** The address the clinic shop moves to once an order is paid. */
export const ORDER_RECEIVED = 'checkout/order-received';

/**
 * The clinic shop's order-received page of the booking's own checkout: only on the clinic's own site,
 * only in the address's path, and never for an external product page.
 */
export function isOwnOrderReceived(url: string, isExternal: boolean, restRoot: string): boolean {
  if (isExternal || !isSameOrigin(url, restRoot)) return false;
  return (pathOf(url) ?? '').includes(ORDER_RECEIVED);
}

/** The login headers for a page of the clinic's own site; none for any other site. */
export function pageHeaders(url: string, restRoot: string): Record<string, string> | undefined {
  return isSameOrigin(url, restRoot) ? buildHeaderTokens() : undefined;
}

function closeTopPage(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

const EXTERNAL_BAR = '#23282D';

/**
 * A web page inside the app: the clinic shop's checkout of a booking, or an external product's page.
 * The checkout ends the booking when the shop moves to its order-received page; leaving the page ends
 * nothing. A page that failed to load takes no further navigation.
 */
export const WebViewPaymentScreen = observer(function WebViewPaymentScreen({
  route,
}: StackScreenProps<RootStackParamList, 'WebViewPayment'>) {
  const url = route.params?.url ?? '';
  const isExternal = route.params?.isExternal === true;
  const theme = currentTheme();
  const stillOpen = useStillOpen();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const loadFailed = useRef(false);
  const ended = useRef(false);
  // the REST root in use when the page opened decides which site gets the login headers
  const [restRoot] = useState(() => main.appStore.tempBaseUrl ?? BASE_URL);
  const [headers] = useState(() => pageHeaders(url, restRoot));

  useEffect(() => {
    if (isExternal) setStatusBarStyle('light');
    void main.appStore.setLoading(false);
    return () => {
      // a page closed half-loaded must not leave the app's loader on
      void main.appStore.setLoading(false);
      getDisposeStatusBarColor();
    };
  }, [isExternal]);

  const setLoading = (on: boolean) => {
    if (stillOpen.current) void main.appStore.setLoading(on);
  };

  const onNavigation = (address: string): boolean => {
    // a paid order ends the booking whatever went wrong with the page before
    if (isOwnOrderReceived(address, isExternal, restRoot)) {
      if (!ended.current && stillOpen.current) {
        ended.current = true;
        redirectionCase({ message: main.locale.lblAppointmentBookedSuccessfully });
      }
      return false;
    }
    return !loadFailed.current;
  };

  const frame = (
    <PlatformWebView
      testID="web-view-payment"
      url={url}
      headers={headers}
      onNavigation={onNavigation}
      onProgress={(p) => setLoading(p < 100)}
      onLoadStart={() => setLoading(false)}
      // pictures, scripts and frames inside the page that fail change nothing
      onMainFrameError={() => {
        loadFailed.current = true;
        setLoading(false);
      }}
      // a page of another site went to a browser tab: nothing is left to show here
      onOpenedOutside={closeTopPage}
    />
  );
  const close = HAS_SYSTEM_BACK ? null : (
    <Pressable
      key="close"
      testID="web-view-payment-close"
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={8}
      onPress={closeTopPage}
      style={styles.close}
    >
      <MaterialIcons name="close" size={24} color="#FFFFFF" />
    </Pressable>
  );
  const body = (
    <View testID="web-view-payment-screen" style={[styles.body, { backgroundColor: theme.scaffoldBackground }]}>
      {frame}
      <LoaderOverlay visible={main.appStore.isLoading} />
    </View>
  );

  if (isExternal) {
    return (
      <View style={styles.page}>
        <View style={{ height: topInset, backgroundColor: EXTERNAL_BAR }} />
        {close && <View style={[styles.externalBar, { backgroundColor: EXTERNAL_BAR }]}>{close}</View>}
        {body}
      </View>
    );
  }
  return (
    <AppScaffold appBarTitle={main.locale.lblPayment} actions={close ? [close] : undefined}>
      {body}
    </AppScaffold>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  externalBar: { flexDirection: 'row', justifyContent: 'flex-end' },
});
