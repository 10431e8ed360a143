import { memo, useCallback, type ReactElement } from 'react';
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

export const appointmentKey = (row: UpcomingAppointmentModel, index: number) => row.id ?? `row-${index}`;

/** One appointment card of a paged list; drawn again only when its own row or refresh changes. */
export const AppointmentRow = memo(function AppointmentRow({
  row,
  refreshCallBack,
}: {
  row: UpcomingAppointmentModel;
  refreshCallBack: () => void;
}) {
  return (
    <View style={styles.item}>
      <AppointmentWidget upcomingData={row} refreshCallBack={refreshCallBack} />
    </View>
  );
});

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
  const renderItem = useCallback(
    ({ item }: { item: UpcomingAppointmentModel }) => (
      <AppointmentRow row={item} refreshCallBack={refreshCallBack} />
    ),
    [refreshCallBack],
  );
  return (
    <FlatList
      testID="appointment-list"
      data={upcomingAppointment}
      keyExtractor={appointmentKey}
      renderItem={renderItem}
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
