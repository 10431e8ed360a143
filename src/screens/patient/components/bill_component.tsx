/*
 * Draws one bill as a swipeable card and decides what the viewer can do with it. The role chooses
 * which names are shown, while role, payment status and permissions choose the actions. Viewing
 * the details or the encounter just pushes a page, but editing waits for the editor to close and
 * then has the list reload. Throughout, a payment status of '1' means paid, and any other value, a
 * missing one included, counts as unpaid.
 */
import { StackActions } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { PriceWidget } from '../../../components/price_widget';
import { StatusWidget } from '../../../components/status_widget';
import { SwipeActionRow, type SwipeAction } from '../../../components/swipe_action_row';
import { main } from '../../../main';
import type { BillListData } from '../../../model/bill_list_model';
import { EncounterModel } from '../../../model/encounter_model';
import { appPrimaryColor, statusGreen } from '../../../utils/colors';
import { isDoctor, isPatient, isReceptionist } from '../../../utils/common';
import { capitalizeEachWord } from '../../../utils/extensions/string_extensions';
import { navigationRef } from '../../../utils/navigation';
import { pushForResult } from '../../../utils/page_result';
import { isVisible } from '../../../utils/permission_utils';
import { uiKit } from '../../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';

const ACCENT = '#09BAAC';

/** The row's encounter id as a whole number (0 when absent). */
function encounterIdOf(bill: BillListData): number {
  const id = bill.encounterId;
  // NaN and infinite values also become 0, and a fraction is cut off rather than rounded: 12.9
  // gives 12.
  return id === undefined || !Number.isFinite(id) ? 0 : Math.trunc(id);
}

/** Doctors and receptionists may change an unpaid bill while the permission allows. */
export function canEditBill(bill: BillListData): boolean {
  // All three conditions must hold, so a patient never gets the editor, whatever the permission
  // says.
  return (isDoctor() || isReceptionist()) && bill.paymentStatus !== '1' && isVisible('orvanaPatientBillEdit');
}

/** Opens the bill editor on the row's encounter; resolves when it has closed, whatever it returned. */
export async function openBillEditor(bill: BillListData): Promise<void> {
  // Carries just the three values known from the row, with the ids turned into text: encounter 42
  // becomes '42', and a bill without an id becomes '0'.
  const encounter = new EncounterModel({
    id: String(encounterIdOf(bill)),
    billId: String(bill.id ?? 0),
    paymentStatus: bill.paymentStatus,
  });
  // The encounter travels as JSON text, so the receiving page has to parse it. The awaited result
  // is ignored, which means a caller's follow-up runs even if the editor was closed without
  // saving.
  await pushForResult<string>('GenerateBill', { encounter: JSON.stringify(encounter.toJson()) });
}

export function openBillDetails(bill: BillListData): void {
  // `push` adds a new page even when the same route is already on the stack. The id is passed as a
  // number here, whereas the encounter pages below receive it as text.
  navigationRef.dispatch(StackActions.push('BillDetails', { encounterId: encounterIdOf(bill) }));
}

/** The encounter as the viewer's role sees it. */
export function openBillEncounter(bill: BillListData): void {
  const encounterId = String(encounterIdOf(bill));
  // Patients get their own dashboard, which is also told whether the bill is paid; the other roles
  // open the general one with the id alone.
  if (isPatient()) {
    navigationRef.dispatch(
      StackActions.push('PatientEncounterDashboard', {
        encounterId,
        isPaymentDone: bill.paymentStatus === '1',
      }),
    );
  } else {
    navigationRef.dispatch(StackActions.push('EncounterDashboard', { encounterId }));
  }
}

export interface BillComponentProps {
  billData: BillListData;
  /** The list loads page 1 again. */
  refreshCallBack: () => void;
}

/** One bill of the billing records: the names the viewer needs, the date, the status and the amounts. */
export const BillComponent = observer(function BillComponent({
  billData: bill,
  refreshCallBack,
}: BillComponentProps) {
  const l = main.locale;
  const theme = currentTheme();
  // Base of the test ids in this card: bill 7 gives "bill-7", "bill-7-card" and "bill-7-total".
  // Bills without an id all share "bill-0".
  const tid = `bill-${bill.id ?? 0}`;
  const doctor = isDoctor();
  const patient = isPatient();
  const receptionist = isReceptionist();
  // Worked out once and used by both the swipe action and the tap, so the two cannot disagree.
  const showEdit = canEditBill(bill);
  const isPaid = bill.paymentStatus === '1';
  // Tests for undefined and not for a falsy value, so a tax of 0 still gets its column.
  const hasTax = bill.taxTotal !== undefined;

  // The list reloads after the editor has closed, not when it opens; reloading earlier would miss
  // the changes made there.
  const edit = () => void openBillEditor(bill).then(refreshCallBack);

  // Each entry is either an action or `false` when it is not allowed, and the filter removes the
  // `false` ones while keeping the order. A viewer with no permission at all ends up with an empty
  // list.
  const actions = [
    showEdit && { key: 'edit', color: statusGreen, icon: 'edit' as const, label: l.lblEdit, onPress: edit },
    isVisible('orvanaPatientBillView') && {
      key: 'bill',
      color: appPrimaryColor,
      icon: 'receipt' as const,
      label: l.lblBill,
      onPress: () => openBillDetails(bill),
    },
    isVisible('orvanaPatientEncounterView') && {
      key: 'encounter',
      color: ACCENT,
      icon: 'assignment' as const,
      label: l.lblEncounter,
      onPress: () => openBillEncounter(bill),
    },
  ].filter((a) => a !== false) satisfies SwipeAction[];

  const tap = () => {
    // A paid bill opens its details and an unpaid one the editor, if the viewer may edit. For
    // anyone else, a tap on an unpaid bill does nothing.
    if (isPaid) openBillDetails(bill);
    else if (showEdit) edit();
  };

  // Each entry holds a key for the test id, a label and the amount. Tax goes between discount and
  // total, so there are four columns with it and three without. A missing amount reaches the price
  // widget as undefined, not as the text "undefined".
  const amounts: [string, string, number | undefined][] = [
    ['subtotal', l.lblSubTotal, bill.totalAmount],
    ['discount', l.lblDiscount, bill.discount],
    ...(hasTax ? [['tax', l.lblTotalTax, bill.taxTotal] as [string, string, number | undefined]] : []),
    ['total', l.lblTotal, bill.actualAmount],
  ];

  // A doctor sees the patient in bold with the clinic below, a patient sees the clinic in bold
  // with the doctor below, and a receptionist sees the doctor alone. The clinic name is kept to
  // one line and scrolls sideways when it is too long.
  return (
    <SwipeActionRow
      testID={tid}
      cardTestID={`${tid}-card`}
      actions={actions}
      onTap={tap}
      paneShare={0.6}
      cardStyle={[styles.card, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}
    >
      <View style={styles.top}>
        <View style={styles.names}>
          {doctor && (
            <Text testID={`${tid}-patient`} style={boldTextStyle({ size: 16 })}>
              {bill.patientName ?? ''}
            </Text>
          )}
          {(patient || doctor) && (
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              <Text
                testID={`${tid}-clinic`}
                numberOfLines={1}
                style={patient ? boldTextStyle({ size: 16 }) : primaryTextStyle({ size: 14 })}
              >
                {bill.clinicName ?? ''}
              </Text>
            </ScrollView>
          )}
          {(patient || receptionist) && (
            <Text
              testID={`${tid}-doctor`}
              style={primaryTextStyle({ size: patient ? 14 : 16, color: appPrimaryColor })}
            >
              {`${l.lblDr} ${capitalizeEachWord(bill.doctorName ?? '')}`}
            </Text>
          )}
          <Text testID={`${tid}-date`} style={secondaryTextStyle({ size: 14 })}>
            {`${l.lblDate} : ${bill.createdAt ?? ''}`}
          </Text>
        </View>
        <StatusWidget testID={`${tid}-status`} status={bill.paymentStatus} isPaymentStatus />
      </View>
      <View testID={`${tid}-amounts`} style={[styles.amounts, { borderColor: theme.primary }]}>
        {amounts.map(([key, label, amount]) => (
          <View key={key} style={styles.amountColumn}>
            <Text numberOfLines={1} style={secondaryTextStyle({ size: 12 })}>
              {label}
            </Text>
            <PriceWidget
              testID={`${tid}-${key}`}
              price={amount === undefined ? undefined : String(amount)}
              textSize={14}
            />
          </View>
        ))}
      </View>
    </SwipeActionRow>
  );
});

/**
 * The amount columns share the width equally, whether there are three or four. `names` takes the
 * space the status leaves, so long names wrap instead of pushing it off the card.
 */
const styles = StyleSheet.create({
  card: { padding: 12, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  names: { flex: 1, gap: 4 },
  amounts: {
    flexDirection: 'row',
    borderWidth: 1,
    borderStyle: 'dotted',
    borderRadius: 8,
    padding: 8,
    gap: 4,
  },
  amountColumn: { flex: 1, alignItems: 'center', gap: 4 },
});
