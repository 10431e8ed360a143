/*
 * Draws the week's appointment counts in a card under a title and a "More" link. The week comes
 * from the model, with a placeholder series standing in when there is none, so the chart keeps its
 * bars.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { main } from '../../../main';
import type { DashboardModel } from '../../../model/dashboard_model';
import { emptyGraphList } from '../../../utils/constants';
import { navigationRef } from '../../../utils/navigation';
import { uiKit } from '../../../utils/ui_kit';
import { boldTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';
import { BAR_COLOR } from './appointment_bar_chart';
import { WeeklyChartComponent } from './weekly_chart_component';

/** The dashboard's card of this week's appointments; "More" opens the charts by period. */
export const DashboardFragmentChartComponent = observer(function DashboardFragmentChartComponent({
  model,
}: {
  model: DashboardModel;
}) {
  const theme = currentTheme();
  // Testing the length catches both a missing and an empty list; `??` would let the empty one
  // through and leave the chart without bars.
  const week = model.weeklyAppointment?.length ? model.weeklyAppointment : emptyGraphList();
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text style={[boldTextStyle({ size: 18 }), styles.title]}>{main.locale.lblWeeklyAppointments}</Text>
        <Pressable
          testID="dashboard-chart-more"
          accessibilityRole="link"
          hitSlop={8}
          onPress={() => navigationRef.isReady() && navigationRef.navigate('ShowAppointmentChart')}
        >
          <Text style={secondaryTextStyle({ color: BAR_COLOR })}>{main.locale.lblMore}</Text>
        </Pressable>
      </View>
      <View style={[styles.card, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}>
        <WeeklyChartComponent points={week} />
      </View>
    </View>
  );
});

/**
 * The bar chart takes its height from its parent and its width from that height, so the card needs
 * a fixed one: 220 less the padding of 16 leaves 204.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { flexShrink: 1 },
  card: { height: 220, paddingVertical: 8 },
});
