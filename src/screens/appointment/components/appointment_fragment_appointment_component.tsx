import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { pagedListScrolling } from '../../../components/paged_list_scrolling';

import type { UpcomingAppointmentModel } from '../../../model/upcoming_appointment_model';
import { AppointmentWidget } from './appointment_widget';

export interface AppointmentFragmentAppointmentComponentProps {
  upcomingAppointment: readonly UpcomingAppointmentModel[];
  refreshCallBack: () => void;
  /** What scrolls above the cards (the doctor's header and calendar). */
  header?: ReactElement;
  /** Shown in place of the cards when there are none. */
  empty?: ReactElement | null;
  /** The paged list's scroll props: next page at the end, pull to refresh. */
  scrolling?: ReturnType<typeof pagedListScrolling>;
}

/**
 * The doctor's cards, one per row in list order. The whole tab scrolls as one list: the header rides
 * on top, so the cards stay virtualized.
 */
export function AppointmentFragmentAppointmentComponent({
  upcomingAppointment,
  refreshCallBack,
  header,
  empty,
  scrolling,
}: AppointmentFragmentAppointmentComponentProps) {
  return (
    <FlatList
      testID="appointment-list"
      data={upcomingAppointment}
      keyExtractor={(row, index) => row.id ?? `row-${index}`}
      renderItem={({ item }) => (
        <View style={styles.item}>
          <AppointmentWidget upcomingData={item} refreshCallBack={refreshCallBack} />
        </View>
      )}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      {...scrolling}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingVertical: 8 },
  content: { paddingBottom: 80 },
});
