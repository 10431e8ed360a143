/*
 * Lays out one appointment in a scrolling panel: patient, date and time, an optional description,
 * a box of charges, and the reports. The sub-total is the row's own service charge figure, not a
 * sum of the listed services, and the total adds the charges of the tax lines to it. Amounts held
 * as numbers become two-decimal text before they reach the price widget, while service charges are
 * passed on as the row holds them. The component keeps no state of its own; its one action is
 * opening a report.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { PriceWidget } from '../../../components/price_widget';
import { ReadMoreText } from '../../../components/read_more_text';
import { main } from '../../../main';
import { taxDisplayName } from '../../../model/tax_model';
import type { UpcomingAppointmentModel } from '../../../model/upcoming_appointment_model';
import { appPrimaryColor } from '../../../utils/colors';
import { commonLaunchUrl } from '../../../utils/common';
import { capitalizeEachWord, upperFirst } from '../../../utils/extensions/string_extensions';
import { isVisible } from '../../../utils/permission_utils';
import { uiKit } from '../../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';

// Money is summed in cents so that 60 + 3 + 2.5 is 65.50, not a float's neighbour of it.
const cents = (amount: number | undefined) => Math.round((amount ?? 0) * 100);

/** The sub-total plus the tax lines; the discount is shown but not taken off. */
export function getTotal(data: UpcomingAppointmentModel): number {
  // Missing tax data and tax data without a list both count as no lines, so the total is then just
  // the sub-total.
  const lines = data.taxData?.data ?? [];
  // Each line is rounded to whole cents before it is added, so the sum runs over integers and
  // gathers no float error: 3 and 2.5 give 300 + 250 = 550. Only charges count here, never
  // taxValue, and a line without charges adds 0.
  const taxes = lines.reduce((sum, t) => sum + cents(t.charges), 0);
  // The division comes last, once the sum is complete: 6000 + 550 = 6550 gives 65.5. An undefined
  // service charge counts as 0, so the result is then the taxes alone.
  return (cents(data.allServiceCharges) + taxes) / 100;
}

/**
 * Fixes two decimals, so 65.5 reads "65.50" and a missing amount reads "0.00". The result is text
 * for display; do the sums before calling it.
 */
const money = (amount: number | undefined) => (amount ?? 0).toFixed(2);

/** The details of one appointment: when, what for, the charges with taxes, and its reports. */
export const AppointmentQuickView = observer(function AppointmentQuickView({
  upcomingData: data,
}: {
  upcomingData: UpcomingAppointmentModel;
}) {
  const l = main.locale;
  const theme = currentTheme();
  // The height caps both scroll areas: the whole panel at 75% of the window and the date, time and
  // description part at 30%. In a window 800 high that is 600 and 240, so a long description
  // scrolls in its own area and does not push the charges far down.
  const { height } = useWindowDimensions();
  // The same list and fallback as in getTotal, so the lines shown are the lines summed.
  const taxLines = data.taxData?.data ?? [];
  // The length is read without a check below, so the model must give an array, empty when there
  // are no reports.
  const reports = data.appointmentReport;
  // One element placed several times; React allows this because elements are never changed after
  // they are made.
  const divider = <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />;
  const label = secondaryTextStyle({ size: 14 });
  const value = primaryTextStyle({ size: 14 });

  // List keys join the id and the index, so rows with missing or repeated ids still get distinct
  // keys. The tax heading appears only when there are lines, with a divider on each side of it. A
  // tax name containing '%' prints its rate as a percentage, so 'VAT 5%' with 5 reads "5%"; any
  // other name prints it as money, so 2.5 reads "2.50" with the currency signs. The discount row
  // is for information and does not feed the total.
  return (
    <ScrollView
      testID="appointment-quick-view"
      style={[{ backgroundColor: theme.cardColor, maxHeight: height * 0.75 }]}
      contentContainerStyle={styles.content}
    >
      <Text testID="quick-view-patient" style={boldTextStyle({ size: 20 })}>
        {capitalizeEachWord(data.patientName ?? '')}
      </Text>
      <ScrollView
        style={{ maxHeight: height * 0.3 }}
        contentContainerStyle={styles.infoRows}
        nestedScrollEnabled
      >
        <Text testID="quick-view-date">
          <Text style={label}>{`${l.lblDate} : `}</Text>
          <Text style={value}>{data.appointmentStartDate ?? ''}</Text>
        </Text>
        <Text testID="quick-view-time">
          <Text style={label}>{`${l.lblTime} : `}</Text>
          <Text style={value}>{data.getDisplayAppointmentTime}</Text>
        </Text>
        {!!data.description && (
          <View testID="quick-view-description">
            <Text style={label}>{`${l.lblDesc} : `}</Text>
            <ReadMoreText
              text={data.description}
              trimLines={2}
              toggleSeparator=" "
              style={primaryTextStyle({ size: 16 })}
              testID="quick-view-description-text"
            />
          </View>
        )}
      </ScrollView>

      <View
        testID="quick-view-charges"
        style={[
          styles.box,
          {
            borderColor: appPrimaryColor,
            backgroundColor: theme.scaffoldBackground,
            borderRadius: uiKit.defaultRadius,
          },
        ]}
      >
        <View style={styles.row}>
          <Text style={[boldTextStyle({ size: 14 }), styles.name]}>{upperFirst(l.lblService)}</Text>
          <Text style={[boldTextStyle({ size: 14 }), styles.end]}>{upperFirst(l.lblCharges)}</Text>
        </View>
        {data.visitType.map((v, i) => (
          <View key={`${v.id ?? ''}-${i}`} style={styles.row} testID={`quick-view-service-${i}`}>
            <Text style={[value, styles.name]}>{v.serviceName ?? ''}</Text>
            <View style={styles.price}>
              <PriceWidget
                price={v.charges}
                textSize={14}
                postFix={`${main.appStore.currencyPostfix ?? ''} `}
                textAlign="right"
                testID={`quick-view-service-${i}-price`}
              />
            </View>
          </View>
        ))}
        {divider}
        <View style={styles.row}>
          <Text style={[value, styles.name]}>{l.lblDiscount}</Text>
          <View style={styles.price}>
            <PriceWidget
              price={money(data.discount)}
              textSize={14}
              textAlign="right"
              testID="quick-view-discount"
            />
          </View>
        </View>
        {divider}
        <View style={styles.row}>
          <Text style={[value, styles.name]}>{l.lblSubTotal}</Text>
          <View style={styles.price}>
            <PriceWidget
              price={money(data.allServiceCharges)}
              textSize={14}
              textAlign="right"
              testID="quick-view-subtotal"
            />
          </View>
        </View>
        {taxLines.length > 0 && (
          <>
            {divider}
            <View style={styles.row}>
              <Text style={[boldTextStyle({ size: 14 }), styles.taxName]}>{l.lblTax}</Text>
              <Text style={[boldTextStyle({ size: 14 }), styles.rate]}>{l.lblTaxRate}</Text>
              <Text style={[boldTextStyle({ size: 14 }), styles.taxCharge]}>{l.lblCharges}</Text>
            </View>
            {divider}
          </>
        )}
        {taxLines.map((t, i) => (
          <View key={`${t.id ?? ''}-${i}`} style={styles.row} testID={`quick-view-tax-${i}`}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[value, styles.taxName]}
              testID={`quick-view-tax-${i}-name`}
            >
              {taxDisplayName(t.name)}
            </Text>
            <View style={styles.rate}>
              {(t.name ?? '').includes('%') ? (
                <Text
                  style={[value, styles.centerText]}
                  testID={`quick-view-tax-${i}-rate`}
                >{`${t.taxValue ?? 0}%`}</Text>
              ) : (
                <PriceWidget
                  price={money(t.taxValue)}
                  textSize={14}
                  textAlign="center"
                  testID={`quick-view-tax-${i}-rate`}
                />
              )}
            </View>
            <View style={styles.taxCharge}>
              <PriceWidget
                price={money(t.charges)}
                textSize={14}
                textAlign="right"
                testID={`quick-view-tax-${i}-charges`}
              />
            </View>
          </View>
        ))}
        {divider}
        <View style={styles.row}>
          <Text style={[boldTextStyle({ size: 14 }), styles.name]}>{l.lblTotal}</Text>
          <View style={styles.price}>
            <PriceWidget
              price={money(getTotal(data))}
              textSize={14}
              textAlign="right"
              textStyle={boldTextStyle({ size: 14, color: theme.dark ? '#FFFFFF' : appPrimaryColor })}
              testID="quick-view-total"
            />
          </View>
        </View>
      </View>

      {reports.length > 0 && (
        <View testID="quick-view-reports" style={styles.reports}>
          {divider}
          <Text style={boldTextStyle({ size: 16 })}>{l.lblMedicalReports}</Text>
          {reports.map((r, i) => (
            <Pressable
              key={`${r.id ?? ''}-${i}`}
              testID={`quick-view-report-${i}`}
              accessibilityRole="link"
              onPress={() => {
                // The permission is checked at the tap, not when drawing: the row stays visible
                // without it, and the press then does nothing.
                if (!isVisible('orvanaPatientReportView')) return;
                // A url that is not a string is replaced by an empty one. The catch swallows a
                // failed launch, which would otherwise be an unhandled rejection, so the user gets
                // no message from here.
                commonLaunchUrl(typeof r.url === 'string' ? r.url : '').catch(() => undefined);
              }}
              style={[styles.report, { borderColor: theme.dividerColor, borderRadius: uiKit.defaultRadius }]}
            >
              <Text style={[value, styles.flex]}>{`${l.lblMedicalReports} ${i + 1}`}</Text>
              <MaterialIcons name="arrow-forward-ios" size={16} color={theme.iconColor} />
            </Pressable>
          ))}
        </View>
      )}
    </ScrollView>
  );
});

/**
 * Heading and rows share their flex values, which keeps the columns in line: 2 to 1 for services
 * and totals, 1 to 2 to 1 for taxes. At 300 wide that is 200 and 100, or 75, 150 and 75. taxCharge
 * sets both alignItems and textAlign because it styles a Text in the heading and a View in the
 * rows.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
  infoRows: { gap: 8 },
  box: { marginTop: 24, borderWidth: 1, borderStyle: 'dotted', padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 2 },
  price: { flex: 1, alignItems: 'flex-end' },
  end: { flex: 1, textAlign: 'right' },
  taxName: { flex: 1 },
  rate: { flex: 2, alignItems: 'center' },
  centerText: { textAlign: 'center' },
  taxCharge: { flex: 1, alignItems: 'flex-end', textAlign: 'right' },
  divider: { height: 1 },
  reports: { gap: 8, marginTop: 8 },
  report: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, padding: 12 },
  flex: { flex: 1 },
});
