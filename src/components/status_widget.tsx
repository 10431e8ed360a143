/*
 * Draws a small coloured chip whose text and background both come from one status code and a set
 * of boolean kind flags. The component holds no state: on each render it passes its props to two
 * pure functions, one for the text and one for the colour, which hand the code to the lookup
 * helpers for the kind. Both test the appointment flag first, so a chip with several flags set
 * still gets text and colour from matching lookups.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import {
  commonStatusColor,
  getAppointStatusColor,
  getClinicStatus,
  getEncounterStatus,
  getPaymentStatus,
  getServiceActivityStatus,
  getStatus,
  getUserActivityStatus,
} from '../utils/common';
import { uiKit } from '../utils/ui_kit';

export interface EdgePadding {
  horizontal: number;
  vertical: number;
}

export interface StatusWidgetProps {
  status?: string | null;
  backgroundColor?: string;
  borderRadius?: number;
  padding?: EdgePadding;
  width?: number;
  isAppointmentStatus?: boolean;
  isPaymentStatus?: boolean;
  isActivityStatus?: boolean;
  isServiceActivityStatus?: boolean;
  isEncounterStatus?: boolean;
  isClinicStatus?: boolean;
  testID?: string;
}

/**
 * Used when neither a background colour nor a kind flag is given; the text is then empty too.
 */
const NO_KIND_COLOR = '#09BAAC';

/** The chip's text: the first kind that is set decides, in this order. */
export function statusChipText(p: StatusWidgetProps): string {
  // A null or undefined status reaches the lookups as an empty string, so they always receive a
  // string.
  const code = p.status ?? '';
  // Appointment and user activity texts keep the casing their lookup returns; the four kinds
  // between them are upper-cased.
  if (p.isAppointmentStatus) return getStatus(code);
  if (p.isPaymentStatus) return getPaymentStatus(code).toUpperCase();
  if (p.isEncounterStatus) return getEncounterStatus(code).toUpperCase();
  if (p.isClinicStatus) return getClinicStatus(code).toUpperCase();
  if (p.isServiceActivityStatus) return getServiceActivityStatus(code).toUpperCase();
  if (p.isActivityStatus) return getUserActivityStatus(code);
  return '';
}

export function statusChipColor(p: StatusWidgetProps): string {
  // An explicit colour wins over every kind. The test is for truthiness, so an empty string falls
  // through to the lookups.
  if (p.backgroundColor) return p.backgroundColor;
  const code = p.status ?? '';
  if (p.isAppointmentStatus) return getAppointStatusColor(code);
  if (
    p.isPaymentStatus ||
    p.isEncounterStatus ||
    p.isClinicStatus ||
    p.isServiceActivityStatus ||
    p.isActivityStatus
  ) {
    return commonStatusColor(code);
  }
  return NO_KIND_COLOR;
}

/** A coloured chip naming a status code of an appointment, bill, encounter, clinic, service or user. */
export const StatusWidget = observer(function StatusWidget(props: StatusWidgetProps) {
  // The default replaces the padding as a whole, so a caller that passes one must give both sides.
  const padding = props.padding ?? { horizontal: 12, vertical: 6 };
  return (
    <View
      testID={props.testID ?? 'status-widget'}
      style={{
        width: props.width,
        paddingHorizontal: padding.horizontal,
        paddingVertical: padding.vertical,
        backgroundColor: statusChipColor(props),
        borderRadius: props.borderRadius ?? uiKit.defaultRadius,
      }}
    >
      <Text
        testID={`${props.testID ?? 'status-widget'}-text`}
        style={[styles.text, { fontSize: props.isAppointmentStatus ? 12 : 10 }]}
      >
        {statusChipText(props)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  text: { fontFamily: 'Roboto', fontWeight: 'bold', color: '#FFFFFF', letterSpacing: 1, textAlign: 'center' },
});
