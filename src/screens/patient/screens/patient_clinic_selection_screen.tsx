/*
 * Loads one page of clinics and shows them as a two-column grid in which a single card is ticked,
 * serving both a sign-up picker and the signed-in patient's own choice. Each load takes a number,
 * and a reply is applied only while its number is still the newest. In the picker a tap is merely
 * remembered until the button hands it back to the opener. Otherwise a tap moves the tick at once
 * and asks for confirmation; a yes sends the switch, and a cancel, refusal or error returns the
 * tick to where it was. Only an accepted switch reaches the user store and the opener's channel.
 */
import MaterialIcons from '../../../platform/material_icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppScaffold } from '../../../components/app_scaffold';
import { ConfirmDialog } from '../../../components/confirm_dialog';
import { ErrorStateWidget } from '../../../components/empty_error_state_widget';
import { InternetConnectivityWidget } from '../../../components/internet_connectivity_widget';
import { LoaderWidget } from '../../../components/loader_widget';
import { main } from '../../../main';
import type { Clinic } from '../../../model/clinic_list_model';
import { getClinicListAPI, switchClinicApi } from '../../../network/clinic_repository';
import { failureText } from '../../../network/network_utils';
import { capitalizeEachWord } from '../../../utils/extensions/string_extensions';
import type { RootStackParamList } from '../../../utils/navigation';
import { usePageChannel } from '../../../utils/page_channel';
import { usePageResult } from '../../../utils/page_result';
import { serverMessage } from '../../../utils/server_message';
import { toast } from '../../../utils/toast';
import { SwitchClinicShimmerScreen } from '../../shimmer/switch_clinic_shimmer_screen';
import { ClinicComponent } from '../components/clinic_component';

/**
 * One value holds the whole outcome of a load, so a list and an error can't be present together.
 */
type Load = { state: 'pending' } | { state: 'done'; clinics: Clinic[] } | { state: 'failed'; error: string };

/** What an opener of the switch mode may hear of. */
export interface ClinicSwitchChannel {
  onSwitched?: () => void;
}

const MAX_CLINICS = 10;

/**
 * The server's first page of clinics. With `isForRegistration` (sign-up) a picker asked without a session,
 * whose check-mark button closes it with the clinic tapped last; otherwise "My Clinic", where a tapped clinic
 * becomes the patient's own after a confirmation and the server's yes.
 */
export const PatientClinicSelectionScreen = observer(function PatientClinicSelectionScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'PatientClinicSelection'>>();
  const params = route.params;
  const isSelection = params?.isForRegistration ?? false;
  const finish = usePageResult<Clinic | undefined>(params?.resultKey);
  const channel = usePageChannel<ClinicSwitchChannel>(params?.channelKey);
  // The width sets the card size further down: 392 gives (392 - 48) / 2 = 172, and from 600
  // upwards a card stays at 276.
  const { width } = useWindowDimensions();
  const app = main.appStore;

  const [load, setLoad] = useState<Load>({ state: 'pending' });
  // Position in the loaded list, with -1 for no tick.
  const [chosenIndex, setChosenIndex] = useState(-1);
  // What the check-mark button returns. It stays undefined until a card is tapped; a clinic
  // preselected through the params moves only the tick.
  const tapped = useRef<Clinic | undefined>(undefined);
  // the switch being asked about: the clinic, its index and the index chosen before it
  const [asking, setAsking] = useState<{ clinic: Clinic; index: number; previous: number } | null>(null);
  // A ref, because a tap must see the change at once, without waiting for a render. It covers the
  // time after the question has closed, when asking is null again but the reply is still due.
  const switching = useRef(false);

  // only the newest load's reply is applied (the offline view's retry may start one while another runs)
  const loadNumber = useRef(0);
  const start = useCallback(async () => {
    // Taking a number makes all earlier loads stale. If load 1 is still running when the retry
    // starts load 2, load 1 finds 1 !== 2 and leaves without touching the state, whether it
    // succeeded or failed.
    const mine = ++loadNumber.current;
    setLoad({ state: 'pending' });
    try {
      const clinics = await getClinicListAPI([], () => undefined, 1, { isAuthRequired: !isSelection });
      if (mine !== loadNumber.current) return;
      const preselected = params?.clinicId;
      const userClinic = main.userStore.userClinicId;
      let index = -1;
      // The param is a number and the ids are text, so '5' is converted before it is compared with
      // 5. A preselected clinic that isn't in the list gives -1; the user's own clinic is not
      // tried instead.
      if (preselected !== undefined) index = clinics.findIndex((c) => Number(c.id) === preselected);
      else if (userClinic) index = clinics.findIndex((c) => c.id === userClinic);
      setChosenIndex(index);
      setLoad({ state: 'done', clinics: clinics.slice(0, MAX_CLINICS) });
    } catch (e) {
      if (mine !== loadNumber.current) return;
      void app.setLoading(false);
      toast(failureText(e));
      setLoad({ state: 'failed', error: failureText(e) });
    }
  }, [app, isSelection, params?.clinicId]);

  // Loads on mount, and again if the mode or the preselected clinic changes, since start is
  // rebuilt then.
  useEffect(() => {
    void start();
  }, [start]);

  const onTap = (clinic: Clinic, index: number) => {
    if (isSelection) {
      tapped.current = clinic;
      setChosenIndex(index);
      return;
    }
    // one switch at a time: a tap while one is asked or sent is ignored
    if (switching.current || asking) return;
    // The old index is saved before the tick moves, because it is what a cancel or a failed switch
    // goes back to.
    setAsking({ clinic, index, previous: chosenIndex });
    setChosenIndex(index);
  };

  const switchTo = async (clinic: Clinic, previous: number) => {
    switching.current = true;
    void app.setLoading(true);
    try {
      const reply = await switchClinicApi({ clinic_id: clinic.id });
      toast(serverMessage(reply.message));
      void app.setLoading(false);
      if (reply.status === true) {
        channel?.onSwitched?.();
        const user = main.userStore;
        // stored too, so that after a restart the id names the same clinic as the stored name and picture
        void user.setClinicId(clinic.id ?? '', { initialize: true });
        void user.setUserClinicImage(clinic.profileImage ?? '');
        // A missing field is stored as empty text, so nothing of the former clinic stays beside
        // the new id.
        void user.setUserClinicName(clinic.name ?? '');
        void user.setUserClinicStatus(clinic.status ?? '');
      } else {
        // The call went through but the server didn't say yes; its message has already been
        // toasted, so only the tick is left to undo.
        setChosenIndex(previous);
      }
    } catch (e) {
      setChosenIndex(previous);
      toast(failureText(e));
    } finally {
      // Runs on success and failure alike. If switching stayed true after an error, later taps on
      // this page would be ignored.
      void app.setLoading(false);
      switching.current = false;
    }
  };

  // two cards to a row, 16 between them and at the edges
  const cardWidth = (Math.min(width, 600) - 48) / 2;

  let content;
  if (load.state === 'pending') content = <SwitchClinicShimmerScreen />;
  else if (load.state === 'failed') content = <ErrorStateWidget error={load.error} />;
  else {
    content = (
      <ScrollView contentContainerStyle={[styles.grid, isSelection && styles.gridOverButton]}>
        {load.clinics.map((clinic, i) => (
          <ClinicComponent
            key={clinic.id ?? i}
            testID={`clinic-card-${clinic.id}`}
            data={clinic}
            width={cardWidth}
            isCheck={i === chosenIndex}
            onTap={() => onTap(clinic, i)}
          />
        ))}
      </ScrollView>
    );
  }

  const title = isSelection ? capitalizeEachWord(main.locale.lblSelectOneClinic) : main.locale.lblMyClinic;
  return (
    <AppScaffold appBarTitle={title} showBack>
      <View style={styles.page} testID="patient-clinic-selection-screen">
        <InternetConnectivityWidget retryCallback={() => void start()}>{content}</InternetConnectivityWidget>
        {isSelection && (
          <Pressable
            testID="clinic-selection-done"
            accessibilityRole="button"
            accessibilityLabel="Done"
            onPress={() => finish(tapped.current)}
            style={styles.fab}
          >
            <MaterialIcons name="check" size={24} color="#FFFFFF" />
          </Pressable>
        )}
        {app.isLoading && (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
            <LoaderWidget />
          </View>
        )}
      </View>
      <ConfirmDialog
        visible={asking !== null}
        testID="switch-clinic-dialog"
        kind="confirmation"
        title={main.locale.lblDoYouWantToSwitchYourClinicTo}
        negativeText={main.locale.lblCancel}
        positiveText={main.locale.lblYes}
        onCancel={() => {
          if (asking) setChosenIndex(asking.previous);
          setAsking(null);
        }}
        onAccept={() => {
          // The handler keeps the asking value of its own render, so clinic and previous are still
          // readable after setAsking(null).
          if (!asking) return;
          setAsking(null);
          void switchTo(asking.clinic, asking.previous);
        }}
      />
    </AppScaffold>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 16, gap: 16 },
  gridOverButton: { paddingBottom: 96 },
  center: { alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    end: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#09BAAC',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
