import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { Body } from '../../../components/body';
import { ErrorStateWidget } from '../../../components/empty_error_state_widget';
import { InternetConnectivityWidget } from '../../../components/internet_connectivity_widget';
import { main } from '../../../main';
import type { DashboardModel } from '../../../model/dashboard_model';
import { doctorDashboard, getUserDashBoardAPI, readCachedDashboard } from '../../../network/dashboard_repository';
import { failureText } from '../../../network/network_utils';
import { isVisible } from '../../../utils/permission_utils';
import { toast } from '../../../utils/toast';
import { DoctorDashboardShimmerFragment } from '../../shimmer/doctor_dashboard_shimmer_fragment';
import { DashboardFragmentAnalyticsComponent } from '../components/dashboard_fragment_analytics_component';
import { DashboardFragmentAppointmentComponent } from '../components/dashboard_fragment_appointment_component';
import { DashboardFragmentChartComponent } from '../components/dashboard_fragment_chart_component';

type TabState =
  | { kind: 'pending' }
  | { kind: 'data'; model: DashboardModel }
  | { kind: 'error'; text: string }
  | { kind: 'offline' };

/** The doctor's home tab: count tiles, the weekly chart card and today's first appointments. */
export const DashboardFragment = observer(function DashboardFragment() {
  const [state, setState] = useState<TabState>(() => {
    doctorDashboard.copy = readCachedDashboard();
    return { kind: 'pending' };
  });
  const loads = useRef(0);
  const mounted = useRef(true);
  const shown = useRef<DashboardModel | undefined>(undefined);

  const load = useCallback(async ({ showLoader = false }: { showLoader?: boolean } = {}) => {
    const app = main.appStore;
    // offline the call answers an empty dashboard: never draw it as zero counts. Sending nothing, this
    // try takes no load number, so a load already out still draws its reply and clears its loader.
    if (!app.isConnectedToInternet) {
      if (shown.current) toast(main.locale.lblNoInternetMsg);
      else setState({ kind: 'offline' });
      return;
    }
    const n = ++loads.current;
    if (showLoader) await app.setLoading(true);
    // a reload keeps what is on show until its reply
    if (!shown.current) setState({ kind: 'pending' });
    // only the newest load is drawn; it also clears the loader an older one set
    const dropped = async () => {
      if (n === loads.current) return false;
      if (showLoader && !mounted.current) await app.setLoading(false);
      return true;
    };
    try {
      const model = await getUserDashBoardAPI(() => mounted.current && n === loads.current);
      if (await dropped()) return;
      await app.setLoading(false);
      shown.current = model;
      setState({ kind: 'data', model });
    } catch (e) {
      if (await dropped()) return;
      await app.setLoading(false);
      const text = failureText(e);
      toast(text);
      if (!shown.current) setState({ kind: 'error', text });
    }
  }, []);

  useEffect(() => {
    const counter = loads;
    mounted.current = true;
    void load();
    // a load that ends after the tab has gone draws nothing
    return () => {
      mounted.current = false;
      counter.current++;
    };
  }, [load]);

  const pending = doctorDashboard.copy ? (
    <DashboardContent model={doctorDashboard.copy} refresh={() => void load()} />
  ) : (
    <DoctorDashboardShimmerFragment />
  );

  let content: ReactNode;
  switch (state.kind) {
    case 'data':
      content = <DashboardContent model={state.model} refresh={() => void load()} />;
      break;
    case 'error':
      content = (
        <View style={styles.center}>
          <ErrorStateWidget
            error={state.text}
            retryText={main.locale.clickToRefresh}
            onRetry={() => void load({ showLoader: true })}
          />
        </View>
      );
      break;
    case 'offline':
      content = (
        <InternetConnectivityWidget retryCallback={() => void load()}>
          <LoadOnMount load={load}>{pending}</LoadOnMount>
        </InternetConnectivityWidget>
      );
      break;
    default:
      content = pending;
  }
  return (
    <View testID="doctor-dashboard-fragment" style={styles.tab}>
      <Body>{content}</Body>
    </View>
  );
});

/** Online again while the tab still shows its offline state: load. */
function LoadOnMount({ load, children }: { load: () => Promise<void>; children: ReactNode }) {
  useEffect(() => {
    void load();
  }, [load]);
  return <>{children}</>;
}

const DashboardContent = observer(function DashboardContent({
  model,
  refresh,
}: {
  model: DashboardModel;
  refresh: () => void;
}) {
  return (
    <ScrollView testID="doctor-dashboard-scroll" contentContainerStyle={styles.scroll}>
      <SlideIn index={0}>
        <DashboardFragmentAnalyticsComponent model={model} />
      </SlideIn>
      <SlideIn index={1}>
        <DashboardFragmentChartComponent model={model} />
      </SlideIn>
      {isVisible('orvanaAppointmentList') && (
        <SlideIn index={2}>
          <DashboardFragmentAppointmentComponent model={model} refresh={refresh} />
        </SlideIn>
      )}
    </ScrollView>
  );
});

/** An entry of the column that slides up into place, each a little after the one above. */
function SlideIn({ index, children }: { index: number; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: 300,
      delay: index * 80,
      useNativeDriver: false,
    }).start();
  }, [progress, index]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  scroll: { paddingBottom: 24 },
});
