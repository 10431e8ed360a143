/*
 * Fetches the bill of an encounter and draws its clinic, patient, service lines and amounts, with
 * nothing to edit. The screen component holds the load result and the tax reply; its effect asks
 * for the bill first and starts the tax call only once that has succeeded. No figure of the tax
 * reply is drawn: its arrival merely reveals the subtotal, while the tax rows come from the bill
 * itself. Both requests switch the same app-wide loader on and off, and both compare toast counts
 * so that one failure is not announced twice. The components further down take the bill's values
 * as props and read texts and currency from the shared app objects.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../app_theme';
import { AppLoader } from '../../components/app_loader';
import { AppScaffold } from '../../components/app_scaffold';
import { PriceWidget } from '../../components/price_widget';
import { StatusWidget } from '../../components/status_widget';
import { main } from '../../main';
import type { BillItem, PatientBillModule, TaxModule } from '../../model/patient_bill_module';
import { ServiceRequestModel, taxDisplayName, type TaxModel } from '../../model/tax_model';
import { getBillDetailsAPI, getTaxData } from '../../network/bill_repository';
import { failureText } from '../../network/network_utils';
import { centsText, decimalOf, lineTotalText, toCents, wholeOf } from '../../utils/bill_money';
import { appPrimaryColor, statusRed } from '../../utils/colors';
import { isProEnabled } from '../../utils/common';
import { upperFirst } from '../../utils/extensions/string_extensions';
import type { RootStackParamList } from '../../utils/navigation';
import { toast, toastCount } from '../../utils/toast';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../utils/widgets/text_styles';

const DIVIDER = '#EAEAEA';

/** The body of the tax call for a stored bill: its encounter's doctor and clinic, one line per bill line. */
export function billTaxRequest(bill: PatientBillModule): Record<string, unknown> {
  // The id sent is the line's mapping id, not its itemId, and the quantity goes out as a number:
  // '2' becomes 2, and a text that is not all digits becomes 0. A bill without lines gives an
  // empty visit_type, and without an encounter both ids are undefined.
  return {
    doctor_id: bill.patientEncounter?.doctorId,
    clinic_id: bill.patientEncounter?.clinicId,
    visit_type: (bill.billItems ?? []).map((item) =>
      new ServiceRequestModel({ id: item.mappingTableId, quantity: wholeOf(item.qty) }).toJson(),
    ),
  };
}

/**
 * A union, so that the bill can be read only after a successful load and the error text only after
 * a failed one.
 */
type Load =
  { kind: 'loading' } | { kind: 'failed'; error: string } | { kind: 'done'; bill: PatientBillModule };

/** The stored bill of one encounter as a read-only invoice. */
export const BillDetailsScreen = observer(function BillDetailsScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'BillDetails'>>();
  // Without a route parameter the request is still made, with encounter 0.
  const encounterId = route.params?.encounterId ?? 0;
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // Used only for being null or not: null hides the subtotal, whether the call is still running,
  // has failed or was never made.
  const [tax, setTax] = useState<TaxModel | null>(null);
  // Tells a late reply that the page is gone. It is a ref so that the running requests see the
  // change.
  const shown = useRef(true);
  const l = main.locale;
  const app = main.appStore;

  useEffect(() => {
    // Needed because a new encounterId runs the cleanup, which clears the flag, and then this
    // effect again.
    shown.current = true;
    // Handles its own errors, so a failed tax call leaves the invoice on screen and never turns
    // the load into a failure.
    const taxCall = async (bill: PatientBillModule) => {
      // Returns before the loader goes on, so without the add-on there is neither a request nor a
      // subtotal.
      if (!isProEnabled()) return;
      void app.setLoading(true);
      // Taken before the request, so that a toast shown on the way can be noticed. If the count
      // goes from 3 to 4 during the call, the message is already out and the catch block adds
      // none.
      const before = toastCount();
      try {
        const reply = await getTaxData(billTaxRequest(bill));
        if (shown.current) setTax(reply);
      } catch (e) {
        if (shown.current && toastCount() === before) toast(failureText(e));
      } finally {
        // In finally and without a check of the flag, because the loader is shared and would
        // otherwise stay on after the page has closed.
        void app.setLoading(false);
      }
    };
    const init = async () => {
      void app.setLoading(true);
      const before = toastCount();
      try {
        const bill = await getBillDetailsAPI(encounterId);
        // Comes before the check of the flag, so that leaving the page during the load still
        // switches the loader off.
        void app.setLoading(false);
        if (!shown.current) return;
        setLoad({ kind: 'done', bill });
        // Not awaited: the bill is already set to be drawn, and the tax reply can follow later.
        void taxCall(bill);
      } catch (e) {
        void app.setLoading(false);
        if (!shown.current) return;
        // The same text serves the toast and the middle of the page. The page shows it even when
        // the toast is skipped as a repeat.
        const error = failureText(e);
        if (toastCount() === before) toast(error);
        setLoad({ kind: 'failed', error });
      }
    };
    void init();
    return () => {
      shown.current = false;
    };
  }, [app, encounterId]);

  // Chosen by the load's kind, which also lets TypeScript know that the error or the bill is there
  // in its branch.
  let body: ReactNode;
  if (load.kind === 'loading') {
    body = (
      <View style={styles.center}>
        <AppLoader visible />
      </View>
    );
  } else if (load.kind === 'failed') {
    body = (
      <View style={styles.center}>
        <Text testID="bill-details-error" style={[primaryTextStyle(), styles.centerText]}>
          {load.error}
        </Text>
      </View>
    );
  } else {
    // Passes on just the fact that a reply came, so the invoice can't mix the reply's figures with
    // the stored ones.
    body = <Invoice bill={load.bill} taxArrived={tax !== null} />;
  }

  // While the bill loads, the body draws a loader of its own, so the overlay is added only
  // afterwards, for the tax call. It lets touches through, and the invoice can be scrolled
  // meanwhile.
  return (
    <AppScaffold appBarTitle={l.lblInvoiceDetail} showBack>
      <View testID="bill-details-screen" style={styles.page}>
        {body}
        {load.kind !== 'loading' && (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
            <AppLoader />
          </View>
        )}
      </View>
    </AppScaffold>
  );
});

/**
 * The title in capitals between two lines. The clinic block at the top builds its heading by hand
 * because it has no line above it.
 */
function SectionTitle({ title }: { title: string }) {
  return (
    <>
      <View style={styles.divider} />
      <Text style={[boldTextStyle({ size: 16 }), styles.sectionTitle]}>{title.toUpperCase()}</Text>
      <View style={styles.divider} />
    </>
  );
}

/** A bold label followed by its value. */
function Labelled({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // Nesting one text in the other lets label and value wrap as a single paragraph, and the testID
  // then covers both, as in 'Gender: Female'.
  return (
    <Text testID={testID} style={secondaryTextStyle({ size: 14 })}>
      <Text style={boldTextStyle({ size: 14 })}>{`${label}: `}</Text>
      {value}
    </Text>
  );
}

const Invoice = observer(function Invoice({
  bill,
  taxArrived,
}: {
  bill: PatientBillModule;
  /**
   * Shows the subtotal, which is worked out here and not stored. It is subtracted in whole cents
   * to avoid rounding errors of decimal fractions: 250 less 30 becomes 25000 - 3000 = 22000, shown
   * as 220.00.
   */
  taxArrived: boolean;
}) {
  const l = main.locale;
  const theme = currentTheme();
  // the invoice still draws when the reply lacks a block: its texts show empty
  const clinic = bill.clinic;
  const patient = bill.patient;
  const items = bill.billItems ?? [];
  // The taxes saved with the bill. They show even when no tax call was made, and an empty list
  // leaves out the whole block with its headings.
  const taxes = bill.taxes ?? [];
  // Covers an empty text as well as a missing date.
  const created = bill.createdAt ? bill.createdAt : '----';
  // the table ends with room for the amounts box, so that the box never hides its last row
  const [boxHeight, setBoxHeight] = useState(0);

  // The amounts box lies over the bottom of the scrolling part, so a spacer ends the content: 120
  // high until the box is measured, then the box plus 16, such as 166 for a box of 150. The height
  // is rounded so that a tiny layout change doesn't cause another render. The status chip gets '1'
  // for the exact text 'paid' and '0' for anything else.
  return (
    <View style={styles.page}>
      <ScrollView testID="bill-details-scroll" contentContainerStyle={styles.scroll}>
        <Text style={[boldTextStyle({ size: 16 }), styles.sectionTitle]}>
          {l.lblClinicDetails.toUpperCase()}
        </Text>
        <View style={styles.divider} />
        <View testID="bill-details-clinic" style={styles.columns}>
          <View style={styles.column}>
            <Text testID="bill-details-clinic-name" style={boldTextStyle({ size: 16 })}>
              {clinic?.name ?? ''}
            </Text>
            <Labelled testID="bill-details-invoice-id" label={l.lblInvoiceId} value={`#${bill.id ?? ''} `} />
            <Labelled testID="bill-details-created-at" label={l.lblCreatedAt} value={created} />
          </View>
          <View style={[styles.column, styles.end]}>
            {[clinic?.address, clinic?.city, clinic?.country].map((line, i) => (
              <Text key={i} style={[secondaryTextStyle({ size: 14 }), styles.endText]}>
                {line ?? ''}
              </Text>
            ))}
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[secondaryTextStyle({ size: 14 }), styles.endText]}
            >
              {`${clinic?.email ?? ''} `}
            </Text>
            <View style={styles.statusRow}>
              <Text style={boldTextStyle({ size: 14 })}>{`${l.lblPaymentStatus}: `}</Text>
              <StatusWidget
                testID="bill-details-payment-status"
                status={bill.paymentStatus === 'paid' ? '1' : '0'}
                isPaymentStatus
              />
            </View>
          </View>
        </View>

        <SectionTitle title={l.lblPatientDetails} />
        <View testID="bill-details-patient" style={styles.block}>
          <Labelled
            testID="bill-details-patient-name"
            label={l.lblPatientName}
            value={patient?.displayName ?? ''}
          />
          <Labelled testID="bill-details-gender" label={l.lblGender2} value={upperFirst(patient?.gender)} />
          <Labelled testID="bill-details-dob" label={l.lblDOB} value={patient?.dob ?? ''} />
        </View>

        <SectionTitle title={l.lblServices} />
        <ServicesTable items={items} />
        <View style={{ height: Math.max(120, boxHeight + 16) }} />
      </ScrollView>

      <View
        testID="bill-details-amounts"
        onLayout={(e) => setBoxHeight(Math.round(e.nativeEvent.layout.height))}
        style={[styles.amounts, { backgroundColor: theme.scaffoldBackground }]}
      >
        <AmountRow label={`${l.lblPrice} : `} amount={bill.totalAmount} testID="bill-details-price" />
        <AmountRow label={`${l.lblDiscount} :  `} amount={bill.discount} testID="bill-details-discount" />
        {taxArrived && (
          <>
            <View style={styles.thinDivider} />
            <AmountRow
              label={`${l.lblSubTotal} : `}
              amount={centsText(toCents(decimalOf(bill.totalAmount)) - toCents(decimalOf(bill.discount)))}
              testID="bill-details-subtotal"
            />
          </>
        )}
        {taxes.length > 0 && <TaxRows taxes={taxes} />}
        <View style={styles.thinDivider} />
        <AmountRow label={`${l.lblTotal} : `} amount={bill.actualAmount} bold testID="bill-details-total" />
      </View>
    </View>
  );
});

/**
 * The given testID marks the row, and the same id with '-value' marks the amount alone, which lets
 * a test read the figure without its label.
 */
function AmountRow({
  label,
  amount,
  bold = false,
  testID,
}: {
  label: string;
  /**
   * Passed on without parsing. A missing amount is allowed and shows as zero, for example €0.00.
   */
  amount: string | undefined;
  bold?: boolean;
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.amountRow}>
      <Text style={secondaryTextStyle({ size: 14 })}>{label}</Text>
      <PriceWidget
        testID={`${testID}-value`}
        price={amount}
        textStyle={bold ? boldTextStyle({ size: 16 }) : primaryTextStyle({ size: 14 })}
      />
    </View>
  );
}

/**
 * The invoice renders this only with at least one tax, so the headings never stand above an empty
 * list. Rows are keyed by index, which is enough because nothing here reorders or removes them.
 */
function TaxRows({ taxes }: { taxes: TaxModule[] }) {
  const l = main.locale;
  return (
    <View testID="bill-details-taxes">
      <View style={styles.thinDivider} />
      <View style={styles.taxRow}>
        <Text style={[boldTextStyle({ size: 12 }), styles.taxName]}>{l.lblTax}</Text>
        <Text style={[boldTextStyle({ size: 12 }), styles.taxCell, styles.endText]}>{l.lblTaxRate}</Text>
        <Text style={[boldTextStyle({ size: 12 }), styles.taxCell, styles.endText]}>{l.lblCharges}</Text>
      </View>
      <View style={styles.taxGap} />
      {taxes.map((t, i) => {
        // Has to look at the stored name, because the display name drops the percent sign. 'GST
        // 5%' with value 5 shows 5%, while 'Service fee' with value 2.50 shows a price.
        const isRate = (t.taxName ?? '').includes('%');
        return (
          <View key={i} testID={`bill-details-tax-${i}`} style={styles.taxRow}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[primaryTextStyle({ size: 14 }), styles.taxName]}
            >
              {taxDisplayName(t.taxName)}
            </Text>
            <View style={styles.taxCell}>
              {isRate ? (
                <Text style={primaryTextStyle({ size: 14 })}>{`${t.taxValue ?? ''}%`}</Text>
              ) : (
                <PriceWidget price={t.taxValue} textStyle={primaryTextStyle({ size: 14 })} />
              )}
            </View>
            <View style={styles.taxCell}>
              <PriceWidget price={t.charges} textStyle={primaryTextStyle({ size: 14 })} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

const ServicesTable = observer(function ServicesTable({ items }: { items: BillItem[] }) {
  const l = main.locale;
  const app = main.appStore;
  const theme = currentTheme();
  // the lines show the price text as sent, with the currency prefix alone
  const prefix = app.currencyPrefix ?? '';
  // Follows both the unit price and the line total; empty when the store has none.
  const suffix = app.currencyPostfix ?? '';
  // The order must match the cells of the rows below. The second heading gets double width, as the
  // service name does in each row.
  const header = [l.lblSRNo, l.lblServiceName, l.lblPRICE, l.lblQUANTITY, l.lblTOTAL];
  // Prices skip the two-decimal format of the amounts box: '100' with quantity 2 shows €100 and a
  // line total of €200. Rows are numbered from 1, and a separating line is drawn above each row
  // but the first. An empty list shows the no-records text under the headings.
  return (
    <View testID="bill-details-services">
      <View style={[styles.tableRow, styles.tableHeader, { backgroundColor: theme.cardColor }]}>
        {header.map((h, i) => (
          <Text key={i} style={[boldTextStyle({ size: 12 }), i === 1 ? styles.wide : styles.cell]}>
            {h}
          </Text>
        ))}
      </View>
      {items.length === 0 ? (
        <Text
          testID="bill-details-no-lines"
          style={[boldTextStyle({ size: 14, color: statusRed }), styles.noLines]}
        >
          {l.lblNoRecordsFound}
        </Text>
      ) : (
        items.map((item, i) => (
          <View
            key={i}
            testID={`bill-details-line-${i}`}
            style={[styles.tableRow, i > 0 && { borderTopWidth: 1, borderTopColor: DIVIDER }]}
          >
            <Text style={[secondaryTextStyle({ size: 14 }), styles.cell]}>{String(i + 1)}</Text>
            <Text style={[primaryTextStyle({ size: 14 }), styles.wide]}>{item.label ?? ''}</Text>
            <Text style={[secondaryTextStyle({ size: 14 }), styles.cell]}>
              {`${prefix}${item.price ?? ''}${suffix}`}
            </Text>
            <Text style={[secondaryTextStyle({ size: 14 }), styles.cell]}>{item.qty ?? ''}</Text>
            <Text style={[secondaryTextStyle({ size: 14 }), styles.cell]}>
              {`${prefix}${lineTotalText(item.price, item.qty)}${suffix}`}
            </Text>
          </View>
        ))
      )}
    </View>
  );
});

/**
 * The amounts box is absolute, 16 from the bottom, and the spacer in the invoice adds the same 16,
 * so the two must be changed together. Its start and end insets follow the reading direction. The
 * wide and cell styles split a table row 2 to 1, as taxName and taxCell do for the taxes, which
 * keeps headings and values in line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centerText: { textAlign: 'center' },
  scroll: { padding: 16 },
  sectionTitle: { paddingVertical: 8 },
  divider: { height: 1, backgroundColor: DIVIDER },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER, marginVertical: 6 },
  columns: { flexDirection: 'row', paddingVertical: 8, gap: 8 },
  column: { flex: 1, gap: 4 },
  end: { alignItems: 'flex-end' },
  endText: { textAlign: 'right' },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  block: { paddingVertical: 8, gap: 4 },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  tableHeader: { borderRadius: 4, marginTop: 8 },
  cell: { flex: 1 },
  wide: { flex: 2 },
  noLines: { textAlign: 'center', paddingVertical: 16 },
  amounts: {
    position: 'absolute',
    start: 16,
    end: 16,
    bottom: 16,
    padding: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: appPrimaryColor,
    borderRadius: 8,
  },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 2,
  },
  taxRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  taxName: { flex: 2 },
  taxCell: { flex: 1, alignItems: 'flex-end' },
  taxGap: { height: 6 },
});
