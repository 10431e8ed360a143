/*
 * Shows the patient's dashboard from whichever source is ready: a saved copy, a request begun
 * earlier, or a new call. Every reload runs through one load function, which numbers its calls so
 * that a late reply cannot overwrite a newer one. The outcome goes into one state value holding
 * either a model or an error text, and the body is chosen from that value, then the saved copy,
 * then the placeholder. A model is drawn as a row of sections that fade in one after another.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ErrorStateWidget } from '../../../components/empty_error_state_widget';
import { InternetConnectivityWidget } from '../../../components/internet_connectivity_widget';
import { ListReloadControl } from '../../../components/list_reload_control';
import { LoaderOverlay } from '../../../components/loader_widget';
import { main } from '../../../main';
import type { DashboardModel } from '../../../model/dashboard_model';
import { getUserDashBoardAPI, readCachedDashboard } from '../../../network/dashboard_repository';
import { takePatientHomeLoad } from '../../../network/first_page_loads';
import { failureText } from '../../../network/network_utils';
import { patientPortalCaches } from '../../../network/patient_portal_caches';
import { getRemovedDuplicateServiceList } from '../../../network/service_repository';
import { isVisible } from '../../../utils/permission_utils';
import { toast } from '../../../utils/toast';
import { PatientDashboardShimmerScreen } from '../../shimmer/patient_dashboard_shimmer_screen';
import { DashBoardFragmentNewsComponent } from '../components/dash_board_fragment_news_component';
import { DashBoardFragmentTopDoctorComponent } from '../components/dash_board_fragment_top_doctor_component';
import { DashBoardFragmentUpcomingAppointmentComponent } from '../components/dash_board_fragment_upcoming_appointment_component';
import { DashboardFragmentDoctorServiceComponent } from '../screens/dashboard_fragment_doctor_service_component';

const RETRY_SETTLE_MS = 1000;

/**
 * What the last finished load left behind. The error text is ready for display, as failureText has
 * already turned the exception into words.
 */
type Shown = { kind: 'data'; model: DashboardModel } | { kind: 'error'; text: string };

/**
 * Fades its child in over 400 ms, starting 60 ms later for each place in the order. With all six
 * entries present, the news has order 5, so it starts at 300 ms and is fully visible at 700 ms.
 */
function FadeIn({ children, order }: { children: ReactNode; order: number }) {
  // The state initializer keeps one animated value for the wrapper's lifetime, so a redraw does
  // not reset the opacity to 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 400,
      delay: order * 60,
      useNativeDriver: false,
    }).start();
  }, [opacity, order]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** The sections of one dashboard, in their order. */
export const PatientDashboardContent = observer(function PatientDashboardContent({
  model,
}: {
  model: DashboardModel;
}) {
  const services = model.service ?? [];
  const upcoming = model.upcomingAppointment ?? [];
  const doctors = model.doctor ?? [];
  // The gaps are entries too and take up a place in the fade order. The wrappers are keyed by
  // position, so a reload with the same number of entries reuses them and does not replay the
  // fade.
  const entries: ReactNode[] = [];
  if (services.length > 0) {
    entries.push(
      <DashboardFragmentDoctorServiceComponent
        key="services"
        service={getRemovedDuplicateServiceList(services)}
      />,
    );
  }
  // Needs both an appointment and the permission flag, the same flag that governs the appointments
  // tab.
  if (upcoming.length > 0 && isVisible('orvanaAppointmentList')) {
    entries.push(
      <DashBoardFragmentUpcomingAppointmentComponent key="upcoming" upcomingAppointment={upcoming} />,
    );
  }
  entries.push(<View key="gap16" style={styles.gap16} />);
  if (doctors.length > 0)
    entries.push(<DashBoardFragmentTopDoctorComponent key="doctors" doctor={doctors} />);
  entries.push(<View key="gap24" style={styles.gap24} />);
  // Added even when there are no posts, unlike the sections above; the component then receives an
  // empty list.
  entries.push(<DashBoardFragmentNewsComponent key="news" news={model.news ?? []} />);
  return (
    <>
      {entries.map((entry, i) => (
        <FadeIn key={i} order={i}>
          {entry}
        </FadeIn>
      ))}
    </>
  );
});

/** The patient's home tab: services, upcoming appointments, top doctors and news from one dashboard call. */
export const PatientDashBoardFragment = observer(function PatientDashBoardFragment() {
  // Null until a load succeeds online or fails. An offline load that returns normally leaves it
  // unchanged.
  const [shown, setShown] = useState<Shown | null>(null);
  // the dashboard call sent while the splash showed; a reply in by now has left its copy, drawn at once
  const [early] = useState(() => takePatientHomeLoad());
  // the copy is read from the preference once, when the tab starts, before its first drawing
  useState(() => {
    patientPortalCaches.cachedPatientDashboard = readCachedDashboard() ?? null;
  });
  // Holds the early request for the first load only; later loads find it empty and send their own.
  const pendingEarly = useRef(early);
  const latest = useRef(0);
  const mounted = useRef(true);

  const load = useCallback(async ({ showLoader = false }: { showLoader?: boolean } = {}) => {
    // Raised before any await, so older loads count as outdated at once: if load 2 starts while
    // load 1 waits, load 1 later compares 1 with 2 and drops its reply.
    const id = ++latest.current;
    const app = main.appStore;
    // offline the call hands back an empty dashboard: what is shown stays until a load online
    const online = app.isConnectedToInternet;
    if (showLoader) void app.setLoading(true);
    // only the newest load speaks: an older one leaves the loader, the rows and the messages to it;
    // once the tab has gone, the loader this load turned on goes off with it
    const dropped = () => {
      if (mounted.current && id === latest.current) return false;
      if (showLoader && !mounted.current) void app.setLoading(false);
      return true;
    };
    const started = pendingEarly.current;
    // Cleared before waiting, otherwise a reload would receive the first reply again instead of
    // asking the server.
    pendingEarly.current = undefined;
    started?.own(() => mounted.current && id === latest.current);
    try {
      const model = await (started?.promise ??
        getUserDashBoardAPI(() => mounted.current && id === latest.current));
      if (dropped()) return;
      // Runs even if this load did not turn the loader on, because an older load that did so
      // leaves switching it off to the newest one.
      void app.setLoading(false);
      if (online) setShown({ kind: 'data', model });
    } catch (e) {
      if (dropped()) return;
      void app.setLoading(false);
      const text = failureText(e);
      toast(text);
      setShown({ kind: 'error', text });
    }
  }, []);

  useEffect(() => {
    // Set again here because the ref outlives the cleanup: if the effect is run a second time, the
    // flag would otherwise stay false and every reply would be dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const [pulling, setPulling] = useState(false);
  const pull = async () => {
    setPulling(true);
    await load();
    // load handles its own failures, so this line is reached after a failed reload too and the
    // indicator does not stay on.
    if (mounted.current) setPulling(false);
  };

  const retryOnline = async () => {
    await load();
    await new Promise((r) => setTimeout(r, RETRY_SETTLE_MS));
  };

  const cached = patientPortalCaches.cachedPatientDashboard;
  // A finished load wins over the saved copy, so a failure shows the error view even when a copy
  // exists.
  const current: Shown | null = shown ?? (cached ? { kind: 'data', model: cached } : null);

  let body: ReactNode;
  if (current === null) body = <PatientDashboardShimmerScreen />;
  else if (current.kind === 'error') {
    // The error view has no pull indicator, so its retry asks for the loader overlay instead.
    body = (
      <View style={styles.center}>
        <ErrorStateWidget
          error={current.text}
          retryText={main.locale.clickToRefresh}
          onRetry={() => void load({ showLoader: true })}
        />
      </View>
    );
  } else {
    body = (
      <ScrollView
        testID="patient-dashboard-content"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
      >
        <ListReloadControl onReload={() => void pull()} busy={pulling} />
        <PatientDashboardContent model={current.model} />
      </ScrollView>
    );
  }

  return (
    <View testID="patient-dashboard-fragment" style={styles.page}>
      <InternetConnectivityWidget retryCallback={() => void retryOnline()}>
        <View style={styles.page}>
          {body}
          <LoaderOverlay visible={main.appStore.isLoading} />
        </View>
      </InternetConnectivityWidget>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 8, paddingBottom: 80 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
