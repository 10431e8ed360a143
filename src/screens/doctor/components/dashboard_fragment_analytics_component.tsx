/*
 * Shows the dashboard's totals as a wrapping, centred group of tiles. The group builds a fixed
 * list of rows from the model and the locale, drops those whose permission flag is off, and
 * renders one tile for each row left. A tile holds no state: its width follows the window, and its
 * badge is laid over the card by absolute positioning.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { main } from '../../../main';
import type { DashboardModel } from '../../../model/dashboard_model';
import { isVisible } from '../../../utils/permission_utils';
import { boldTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';

export interface DashBoardCountWidgetProps {
  title: string;
  count: number;
  color: string;
  icon: ReactNode;
  /**
   * Also the base of the count's own id, which gets the suffix `-count`; without it neither
   * element has an id.
   */
  testID?: string;
}

/**
 * Half of this pads the tile's top, so the card starts 22 down and the 44 high badge straddles its
 * edge. The card's own top padding is the other half plus 8, which keeps the count clear of the
 * badge. Changing the size here moves all three together.
 */
const BADGE = 44;

/** One count tile: the count, its title and an icon badge over the card's top edge. */
export const DashBoardCountWidget = observer(function DashBoardCountWidget({
  title,
  count,
  color,
  icon,
  testID,
}: DashBoardCountWidgetProps) {
  const theme = currentTheme();
  const { width } = useWindowDimensions();
  // Three tiles of a third each, plus the gaps and padding of the group, exceed the window width,
  // so at most two fit in a row. At 390 wide a tile is 130: two take 274 of the 358 available,
  // while three would need 418.
  return (
    <View testID={testID} style={[styles.tile, { width: width / 3 }]}>
      <View style={[styles.card, { backgroundColor: theme.cardColor, borderRadius: theme.radius }]}>
        <Text testID={testID && `${testID}-count`} style={boldTextStyle({ size: 22 })}>
          {count}
        </Text>
        {/* a long title scrolls sideways instead of wrapping */}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.titleRow}>
          <Text numberOfLines={1} style={secondaryTextStyle()}>
            {title}
          </Text>
        </ScrollView>
      </View>
      <View style={[styles.badge, { backgroundColor: color }]}>{icon}</View>
    </View>
  );
});

interface TileRow {
  /**
   * Serves as the React key and as the end of the tile's test id, so it must stay unique among the
   * rows.
   */
  key: string;
  title: string;
  /**
   * A total the model doesn't have is shown as 0; the tile itself stays.
   */
  count: number | undefined;
  color: string;
  icon: ReactNode;
  /**
   * The name passed to `isVisible`, which alone decides whether the row becomes a tile.
   */
  flag: string;
}

/** The count tiles the clinic's permission flags allow, in their fixed order. */
export const DashboardFragmentAnalyticsComponent = observer(function DashboardFragmentAnalyticsComponent({
  model,
}: {
  model: DashboardModel;
}) {
  const l = main.locale;
  const white = '#FFFFFF';
  // Rebuilt on each render, so titles and counts follow the current locale and model. The array
  // order is the display order.
  const rows: TileRow[] = [
    {
      key: 'today',
      title: l.lblTodayAppointments,
      count: model.upcomingAppointmentTotal,
      color: '#09BAAC',
      icon: <MaterialIcons name="calendar-today" size={22} color={white} />,
      flag: 'orvanaDashboardTotalTodayAppointment',
    },
    {
      key: 'appointments',
      title: l.lblTotalAppointment,
      count: model.totalAppointment,
      color: '#0F1AD4',
      icon: <MaterialIcons name="calendar-month" size={22} color={white} />,
      flag: 'orvanaDashboardTotalAppointment',
    },
    {
      key: 'patients',
      title: l.lblTotalPatient,
      count: model.totalPatient,
      color: '#09BAAC',
      icon: <MaterialIcons name="personal-injury" size={22} color={white} />,
      flag: 'orvanaDashboardTotalPatient',
    },
    {
      key: 'services',
      title: l.lblTotalService,
      count: model.totalService,
      color: '#0F1AD4',
      icon: <MaterialIcons name="medical-services" size={22} color={white} />,
      flag: 'orvanaDashboardTotalService',
    },
  ];
  // Filtering comes before mapping, so a hidden row leaves no gap and the remaining tiles close up
  // and centre again.
  return (
    <View testID="dashboard-tiles" style={styles.tiles}>
      {rows
        .filter((r) => isVisible(r.flag))
        .map((r) => (
          <DashBoardCountWidget
            key={r.key}
            testID={`dashboard-tile-${r.key}`}
            title={r.title}
            count={r.count ?? 0}
            color={r.color}
            icon={r.icon}
          />
        ))}
    </View>
  );
});

const styles = StyleSheet.create({
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 14,
    rowGap: 14,
    padding: 16,
  },
  tile: { paddingTop: BADGE / 2 },
  card: { paddingTop: BADGE / 2 + 8, paddingBottom: 12, paddingHorizontal: 8, alignItems: 'center' },
  titleRow: { marginTop: 4, flexGrow: 0, maxWidth: '100%' },
  badge: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: BADGE,
    height: BADGE,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
