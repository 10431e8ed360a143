/*
 * Lets staff pick one patient for a booking and hands the choice back to the page that opened it.
 * The shared picker list drives it: it asks for rows by page and search text, and the request is
 * narrowed by the doctor and clinic taken from the signed-in user or the booking store. A patient
 * passed in the route is matched against the first rows that load, and later taps replace that
 * choice. The check button closes the page with the chosen row, or with undefined when there is
 * none.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ImageBorder } from '../../../components/image_border';
import { main } from '../../../main';
import { UserModel } from '../../../model/user_model';
import { getPatientListAPI } from '../../../network/patient_list_repository';
import { a11yState } from '../../../utils/a11y';
import { appPrimaryColor } from '../../../utils/colors';
import { isDoctor, isReceptionist } from '../../../utils/common';
import { capitalizeEachWord } from '../../../utils/extensions/string_extensions';
import { freshPage } from '../../../utils/fresh_page';
import type { RootStackParamList } from '../../../utils/navigation';
import { usePageResult } from '../../../utils/page_result';
import { primaryTextStyle } from '../../../utils/widgets/text_styles';
import { PatientSearchShimmerScreen } from '../../shimmer/patient_search_shimmer_screen';
import { BookingPickerList } from '../components/booking_picker_list';

/**
 * Serves both as the row's identity and for comparing patients, so a row from the server and the
 * one given in the route match by id even though they are different objects. A missing id becomes
 * '0'.
 */
const patientKey = (patient: UserModel) => String(patient.iD ?? 0);

/**
 * Active means a status of digits only with the value 1. The digit test comes first because Number
 * alone would also accept ' 1' or '1.0'; a missing status becomes '' and fails it.
 */
function isActivePatient(patient: UserModel): boolean {
  const status = patient.userStatus ?? '';
  return /^\d+$/.test(status) && Number(status) === 1;
}

/**
 * Missing or malformed JSON gives null, so the page still opens, only without a preselected
 * patient.
 */
function parsePatient(json: string | undefined): UserModel | null {
  if (!json) return null;
  try {
    return UserModel.fromJson(JSON.parse(json));
  } catch {
    return null;
  }
}

/** The booking's doctor: a doctor books for themself; 0 when none is chosen yet. */
function doctorIdForList(): number {
  // A missing or non-numeric user id ends as 0, which the caller turns into no doctor filter.
  if (isDoctor()) return Number(main.userStore.userId ?? 0) || 0;
  return main.appointmentAppStore.mDoctorSelected?.iD ?? 0;
}

/**
 * A receptionist's own clinic wins over the booking's. Number('') is 0 and other text gives NaN,
 * and both become undefined, so no clinic 0 is ever asked for.
 */
function clinicIdForList(): number | undefined {
  if (isReceptionist()) return Number(main.userStore.userClinicId ?? '') || undefined;
  const id = main.appointmentAppStore.mClinicSelected?.id;
  return id ? Number(id) || undefined : undefined;
}

/**
 * The staff's patient picker: the first page of the clinic's active patients, searchable, one of them
 * chosen by its radio button. Closes with the chosen patient, or nothing.
 */
export const PatientSearchScreen = observer(function PatientSearchScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'PatientSearch'>>();
  // The state initializer parses the route's JSON once, on the first render, and not again each
  // time the observer renders.
  const [given] = useState(() => parsePatient(route.params?.patient));
  const finish = usePageResult<UserModel | undefined>(route.params?.resultKey);
  const [chosen, setChosen] = useState<UserModel | null>(null);
  const firstReply = useRef(true);
  const l = main.locale;

  return (
    <BookingPickerList<UserModel>
      testID="patient-search"
      title={`${l.lblPatientList} `}
      searchHint={l.lblSearchPatient}
      firstPageOnly
      loading={<PatientSearchShimmerScreen />}
      fetchPage={(page, search) => {
        // Read at each fetch and not once per render, so a request uses the doctor held in the
        // stores at that moment.
        const doctorId = doctorIdForList();
        return freshPage<UserModel>((rows, onLastPage) =>
          getPatientListAPI(
            clinicIdForList(),
            // no doctor chosen yet: the clinic's patients, not those of a doctor 0
            doctorId > 0 ? doctorId : undefined,
            onLastPage,
            page,
            rows,
            search,
          ),
        );
      }}
      isActive={isActivePatient}
      rowKey={patientKey}
      renderRow={(row, selected) => <PatientRow patient={row} selected={selected} />}
      selectedKey={chosen ? patientKey(chosen) : null}
      onTap={setChosen}
      emptyTitle={(search) =>
        search !== '' ? l.lblCantFindPatientYouSearchedFor : l.lblNoActivePatientAvailable
      }
      onLoaded={(rows) => {
        // Only the first load may preselect. Without this guard, each search reply would put the
        // given patient back over the one tapped since.
        if (!firstReply.current) return;
        firstReply.current = false;
        // Takes the row from the reply and not the given copy, so the page returns what the server
        // sent. A given patient who is not among these rows leaves nothing chosen.
        if (given) setChosen(rows.find((r) => patientKey(r) === patientKey(given)) ?? null);
      }}
      fabIcon="check"
      fabTestID="patient-search-done"
      onFab={() => finish(chosen ?? undefined)}
    />
  );
});

/**
 * Shows the choice but does not handle taps; those reach the list's onTap. The radio carries the
 * name and the checked state for screen readers. An empty name falls back to the initial 'P'.
 */
function PatientRow({ patient, selected }: { patient: UserModel; selected: boolean }) {
  const name = patient.displayName ?? '';
  return (
    <View style={styles.row}>
      <ImageBorder
        src={patient.profileImage ?? ''}
        height={30}
        nameInitial={name.slice(0, 1) || 'P'}
        testID={`patient-${patientKey(patient)}-picture`}
      />
      <Text numberOfLines={2} ellipsizeMode="tail" style={[primaryTextStyle(), styles.name]}>
        {capitalizeEachWord(name)}
      </Text>
      <View
        testID={`patient-${patientKey(patient)}-radio`}
        accessible
        accessibilityRole="radio"
        accessibilityLabel={capitalizeEachWord(name)}
        {...a11yState({ checked: selected })}
        style={[styles.radio, { borderColor: appPrimaryColor }]}
      >
        {selected && <View style={[styles.dot, { backgroundColor: appPrimaryColor }]} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 4 },
  name: { flex: 1 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
