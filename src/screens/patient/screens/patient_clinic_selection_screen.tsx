import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppScaffold } from '../../../components/app_scaffold';
import { ErrorStateWidget } from '../../../components/empty_error_state_widget';
import { InternetConnectivityWidget } from '../../../components/internet_connectivity_widget';
import { LoaderWidget } from '../../../components/loader_widget';
import { main } from '../../../main';
import type { Clinic } from '../../../model/clinic_list_model';
import { getClinicListAPI } from '../../../network/clinic_repository';
import { failureText } from '../../../network/network_utils';
import { capitalizeEachWord } from '../../../utils/extensions/string_extensions';
import type { RootStackParamList } from '../../../utils/navigation';
import { usePageResult } from '../../../utils/page_result';
import { toast } from '../../../utils/toast';
import { SwitchClinicShimmerScreen } from '../../shimmer/switch_clinic_shimmer_screen';
import { ClinicComponent } from '../components/clinic_component';

type Load = { state: 'pending' } | { state: 'done'; clinics: Clinic[] } | { state: 'failed'; error: string };

/**
 * The clinic picker in selection mode (sign-up): the server's first page of clinics, asked for
 * without a session; the check-mark button closes the page with the clinic tapped last.
 */
export const PatientClinicSelectionScreen = observer(function PatientClinicSelectionScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'PatientClinicSelection'>>();
  const params = route.params;
  const finish = usePageResult<Clinic | undefined>(params?.resultKey);
  const { width } = useWindowDimensions();
  const app = main.appStore;

  const [load, setLoad] = useState<Load>({ state: 'pending' });
  const [chosenIndex, setChosenIndex] = useState(-1);
  const tapped = useRef<Clinic | undefined>(undefined);

  const start = useCallback(async () => {
    setLoad({ state: 'pending' });
    try {
      const clinics = await getClinicListAPI([], () => undefined, 1, { isAuthRequired: false });
      const preselected = params?.clinicId;
      const userClinic = main.userStore.userClinicId;
      let index = -1;
      if (preselected !== undefined) index = clinics.findIndex((c) => Number(c.id) === preselected);
      else if (userClinic) index = clinics.findIndex((c) => c.id === userClinic);
      setChosenIndex(index);
      setLoad({ state: 'done', clinics });
    } catch (e) {
      void app.setLoading(false);
      toast(failureText(e));
      setLoad({ state: 'failed', error: failureText(e) });
    }
  }, [app, params?.clinicId]);

  useEffect(() => {
    void start();
  }, [start]);

  // two cards to a row, 16 between them and at the edges
  const cardWidth = (Math.min(width, 600) - 48) / 2;

  let content;
  if (load.state === 'pending') content = <SwitchClinicShimmerScreen />;
  else if (load.state === 'failed') content = <ErrorStateWidget error={load.error} />;
  else {
    content = (
      <ScrollView contentContainerStyle={styles.grid}>
        {load.clinics.map((clinic, i) => (
          <ClinicComponent
            key={clinic.id ?? i}
            testID={`clinic-card-${clinic.id}`}
            data={clinic}
            width={cardWidth}
            isCheck={i === chosenIndex}
            onTap={() => {
              tapped.current = clinic;
              setChosenIndex(i);
            }}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <AppScaffold appBarTitle={capitalizeEachWord(main.locale.lblSelectOneClinic)} showBack>
      <View style={styles.page} testID="patient-clinic-selection-screen">
        <InternetConnectivityWidget retryCallback={() => void start()}>{content}</InternetConnectivityWidget>
        <Pressable
          testID="clinic-selection-done"
          accessibilityRole="button"
          accessibilityLabel="Done"
          onPress={() => finish(tapped.current)}
          style={styles.fab}
        >
          <MaterialIcons name="check" size={24} color="#FFFFFF" />
        </Pressable>
        {app.isLoading && (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
            <LoaderWidget />
          </View>
        )}
      </View>
    </AppScaffold>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 16, gap: 16, paddingBottom: 96 },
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
