/*
 * Draws one appointment as a pressable card and keeps the matching summary dialog next to it. The
 * signed-in role picks whose picture, initial and name the card shows, while the status, services
 * and date come straight from the row. A tap sets the card's own open flag, and dismissing the
 * dialog clears it. Card and dialog read the same row object, so the status chip in both shows the
 * same value.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppDialog } from '../../../components/app_common_dialog';
import { ImageBorder } from '../../../components/image_border';
import { ReadMoreText } from '../../../components/read_more_text';
import { StatusWidget } from '../../../components/status_widget';
import { main } from '../../../main';
import type { UpcomingAppointmentModel } from '../../../model/upcoming_appointment_model';
import { isDoctor, isPatient } from '../../../utils/common';
import { uiKit } from '../../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';
import { getRoleWiseAppointmentFirstText } from '../appointment_functions';
import { AppointmentQuickView } from './appointment_quick_view';

// the expand and collapse links of the services line
const READ_MORE_PINK = '#E91E63';

/**
 * An empty name counts as missing, just like undefined: 'Lucía' gives 'L', while '' gives the
 * fallback letter.
 */
function firstLetter(name: string | undefined, fallback: string): string {
  return name ? name.charAt(0) : fallback;
}

/** The compact card of one upcoming appointment; a tap opens its summary. */
export const AppointmentDashboardComponent = observer(function AppointmentDashboardComponent({
  upcomingData,
}: {
  upcomingData: UpcomingAppointmentModel;
}) {
  // Each card holds its own flag, so opening one summary leaves the other cards' dialogs closed.
  const [open, setOpen] = useState(false);
  // The hook redraws the card when the window changes size, for example on rotation. The card
  // takes width - 32 and the date bar width - 64, which is the card less its 16 of padding on both
  // sides: a 360 wide window gives 328 and 296.
  const { width } = useWindowDimensions();
  const theme = currentTheme();
  const row = upcomingData;
  const picture = (isDoctor() ? row.patientProfileImg : row.doctorProfileImg) ?? '';
  // A patient sees the doctor's initial and other roles see the patient's, with D or P when the
  // name is missing.
  const initial = isPatient() ? firstLetter(row.doctorName, 'D') : firstLetter(row.patientName, 'P');
  // This is a getter, so it is read without a call. An empty string means there are no services,
  // and the line is then left out, so it takes no gap in the column.
  const services = row.getVisitTypesInString;

  return (
    <>
      <Pressable
        testID={`dashboard-appointment-${row.id ?? ''}`}
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={[
          styles.card,
          { width: width - 32, backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius },
        ]}
      >
        <View style={styles.top}>
          <ImageBorder
            src={picture}
            height={40}
            width={40}
            nameInitial={initial}
            testID="dashboard-appointment-avatar"
          />
          <View style={styles.column}>
            <Text style={secondaryTextStyle({ color: '#0F1AD4' })}>{`#${row.id ?? ''}`}</Text>
            <Text style={boldTextStyle()}>{getRoleWiseAppointmentFirstText(row)}</Text>
            {services !== '' && (
              <ReadMoreText
                testID="dashboard-appointment-services"
                text={services}
                trimLines={1}
                style={secondaryTextStyle()}
                toggleColor={READ_MORE_PINK}
              />
            )}
          </View>
          <StatusWidget status={row.status} isAppointmentStatus testID="dashboard-appointment-status" />
        </View>
        <View
          style={[
            styles.dateBar,
            {
              width: width - 64,
              backgroundColor: theme.scaffoldBackground,
              borderRadius: uiKit.defaultRadius,
            },
          ]}
        >
          <MaterialIcons name="event" size={16} color={theme.iconColor} />
          <Text testID="dashboard-appointment-date" style={[primaryTextStyle({ size: 14 }), styles.dateText]}>
            {row.appointmentDateFormat}
          </Text>
        </View>
      </Pressable>
      <AppDialog visible={open} onDismiss={() => setOpen(false)} testID="dashboard-appointment-summary">
        <View style={[styles.summaryTitle, { backgroundColor: theme.cardColor }]}>
          <Text style={[primaryTextStyle({ color: '#0F1AD4' }), styles.fill]}>
            {main.locale.lblAppointmentSummary}
          </Text>
          <StatusWidget status={row.status} isAppointmentStatus padding={{ horizontal: 12, vertical: 5 }} />
        </View>
        <AppointmentQuickView upcomingData={row} />
      </AppDialog>
    </>
  );
});

/**
 * Sizes that depend on the window or the theme are set inline above, because this sheet is built
 * once when the module loads. The flex: 1 of column and fill takes the width left over, which
 * pushes the status chip to the right edge.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  column: { flex: 1, gap: 2 },
  dateBar: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    gap: 8,
  },
  dateText: { textAlign: 'center' },
  summaryTitle: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 8 },
  fill: { flex: 1 },
});
