/*
 * Shows a header and cards for the first two doctors of the list. A tap on a card opens that
 * doctor's detail page, and the header's tap opens the doctor list; both go through the shared
 * navigation ref and do nothing until it is ready.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { ViewAllLabel } from '../../../components/view_all_widget';
import { main } from '../../../main';
import { doctorToParam } from '../../../model/doctor_list_model';
import type { UserModel } from '../../../model/user_model';
import { navigationRef } from '../../../utils/navigation';
import { DoctorListComponent } from '../../receptionist/screens/doctor/component/doctor_list_component';

/**
 * The slice is taken before the status is tested, so an inactive doctor uses up a place: with the
 * statuses 0, 1, 1 one card appears, and the third doctor does not move up.
 */
const SHOWN = 2;
/**
 * Handed to the detail page as the route parameter `fadeMs`.
 */
const DETAIL_FADE_MS = 800;

/** The dashboard's top doctors: the first two cards (an inactive doctor draws none) and the doctor list. */
export const DashBoardFragmentTopDoctorComponent = observer(function DashBoardFragmentTopDoctorComponent({
  doctor,
}: {
  doctor: UserModel[];
}) {
  // The route gets the result of `doctorToParam`, not the model instance itself.
  const open = (d: UserModel) => {
    if (navigationRef.isReady()) {
      navigationRef.navigate('DoctorDetail', { doctor: doctorToParam(d), fadeMs: DETAIL_FADE_MS });
    }
  };
  return (
    <View testID="dashboard-top-doctors" style={styles.section}>
      <ViewAllLabel
        testID="dashboard-top-doctors-header"
        label={main.locale.lblTopDoctors}
        list={doctor}
        viewAllShowLimit={3}
        onTap={() => navigationRef.isReady() && navigationRef.navigate('DoctorList')}
      />
      <View style={styles.cards}>
        {doctor.slice(0, SHOWN).map((d, i) =>
          d.userStatus === '1' ? (
            <Pressable
              key={`${d.iD ?? ''}-${i}`}
              testID={`dashboard-doctor-${d.iD ?? 0}`}
              accessibilityRole="button"
              onPress={() => open(d)}
            >
              <DoctorListComponent data={d} isSelected={false} />
            </Pressable>
          ) : null,
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16 },
  cards: { gap: 16 },
});
