import { observer } from 'mobx-react-lite';
import { memo, useCallback, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ListReloadControl } from '../../../components/list_reload_control';
import { NoDataFoundWidget } from '../../../components/no_data_found_widget';
import { pagedListScrolling } from '../../../components/paged_list_scrolling';
import { main } from '../../../main';
import type { EncounterModel } from '../../../model/encounter_model';
import { EncounterShimmerScreen } from '../../shimmer/encounter_shimmer_screen';
import type { EncounterListState } from '../encounter_list_state';
import { ENCOUNTER_ACCENT } from './encounter_component';

export interface EncounterListViewProps {
  /** The list's testID; its note and empty view take it with `-note` and `-empty`. */
  testID: string;
  state: EncounterListState;
  /** Kept stable (a callback): the rows already drawn are drawn again whenever it changes. */
  renderRow: (row: EncounterModel) => ReactNode;
  /** The offline or error view above the rows. */
  problem: ReactNode;
  /** The swipe hint above the rows, when this user may swipe them. */
  note: string | null;
  emptyTitle: string;
}

const encounterKey = (row: EncounterModel, index: number) => `${row.id ?? 'row'}-${index}`;

/** One card, drawn again only when its own row or the way rows are drawn changes. */
const EncounterRow = memo(function EncounterRow({
  row,
  renderRow,
}: {
  row: EncounterModel;
  renderRow: (row: EncounterModel) => ReactNode;
}) {
  return <View style={styles.item}>{renderRow(row)}</View>;
});

/** The paged encounter cards with the reload control, the problem view, the swipe hint and the empty view. */
export const EncounterListView = observer(function EncounterListView(p: EncounterListViewProps) {
  const list = p.state.list;
  const busy = list.isLoading || main.appStore.isLoading;
  const { renderRow } = p;
  const renderItem = useCallback(
    ({ item }: { item: EncounterModel }) => <EncounterRow row={item} renderRow={renderRow} />,
    [renderRow],
  );

  const empty = () => {
    if (p.problem) return null;
    if (!list.hasReply) return <EncounterShimmerScreen />;
    if (busy) return null;
    return (
      <View testID={`${p.testID}-empty`} style={styles.empty}>
        <NoDataFoundWidget title={p.emptyTitle} />
      </View>
    );
  };

  return (
    <FlatList
      testID={p.testID}
      data={list.rows}
      keyExtractor={encounterKey}
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          <ListReloadControl onReload={() => p.state.reload()} busy={busy} />
          {p.problem}
          {p.note !== null && list.rows.length > 0 && (
            <Text testID={`${p.testID}-note`} style={styles.note}>
              {p.note}
            </Text>
          )}
        </>
      }
      ListEmptyComponent={empty()}
      {...pagedListScrolling(list, { onNextPage: p.state.loadMore, onRefresh: p.state.refresh })}
      contentContainerStyle={styles.content}
    />
  );
});

export const encounterListStyles = StyleSheet.create({
  page: { flex: 1 },
  note: { fontFamily: 'Roboto', fontSize: 12, color: ENCOUNTER_ACCENT, paddingHorizontal: 16, paddingTop: 8 },
  item: { paddingHorizontal: 16, paddingVertical: 8 },
  content: { flexGrow: 1, paddingTop: 8, paddingBottom: 90 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  problem: { paddingVertical: 24, alignItems: 'center' },
  problemText: { fontFamily: 'Roboto', fontSize: 16, textAlign: 'center', marginTop: 8 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
const styles = encounterListStyles;
