/*
 * Lays out a titled section whose cards scroll sideways under a fixed header. The caller builds
 * the cards and passes them as children.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { ViewAllLabel } from '../../../components/view_all_widget';

/** A dashboard section: its header with "View all" and its cards side by side in a row that scrolls. */
export function DashboardCarousel(p: {
  testID: string;
  label: string;
  /**
   * Goes to the header alone and draws no cards, so the caller has to keep it in step with
   * `children`.
   */
  list: readonly unknown[];
  viewAllShowLimit: number;
  onTap: () => void;
  /**
   * Applied after the default header style, so it can override the side padding of 16.
   */
  headerStyle?: ViewStyle;
  children: ReactNode;
}) {
  return (
    <View testID={p.testID}>
      <View style={[styles.header, p.headerStyle]}>
        <ViewAllLabel
          testID={`${p.testID}-header`}
          label={p.label}
          list={p.list}
          viewAllShowLimit={p.viewAllShowLimit}
          onTap={p.onTap}
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {p.children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16 },
  row: { paddingHorizontal: 16, gap: 16 },
});
