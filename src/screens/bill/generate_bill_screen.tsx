/*
 * Edits the bill of one encounter and saves it whole: lines, discount, taxes and payment status.
 * The state sits in one mutable object `s`, which is changed in place and drawn again through
 * `rebuild`. Opening with a bill id loads the stored bill. A change of lines goes through
 * `getTaxDataApi`, which either recalculates at once or sends a numbered tax call whose reply
 * counts only while it is the newest. Save waits for those taxes, checks the bill, sends it, and
 * hands "paid" or "unpaid" to the page that opened this one.
 */
import MaterialIcons from '../../platform/material_icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { currentTheme } from '../../app_theme';
import { AppScaffold } from '../../components/app_scaffold';
import { BottomSheetModal } from '../../components/bottom_sheet_modal';
import { LoaderWidget } from '../../components/loader_widget';
import { currencyAffixes, PriceWidget } from '../../components/price_widget';
import { SwipeActionRow } from '../../components/swipe_action_row';
import { main } from '../../main';
import { EncounterModel } from '../../model/encounter_model';
import type { TaxModel } from '../../model/tax_model';
import { BillItem, lineServiceId, type PatientBillModule } from '../../model/patient_bill_module';
import { addPatientBillAPI, getBillDetailsAPI, getTaxData } from '../../network/bill_repository';
import { failureText } from '../../network/network_utils';
import { a11yState } from '../../utils/a11y';
import {
  centsText,
  decimalOf,
  isDecimal,
  lineTotalText,
  linesCents,
  toCents,
  wholeOf,
} from '../../utils/bill_money';
import { appPrimaryColor, selectedColorLightMode, statusRed } from '../../utils/colors';
import { isDoctor, isProEnabled, isReceptionist, parseHtmlString } from '../../utils/common';
import { navigationRef, type RootStackParamList } from '../../utils/navigation';
import { pushWithChannel } from '../../utils/page_channel';
import { pushForResult, usePageResult } from '../../utils/page_result';
import { serverMessage } from '../../utils/server_message';
import { toast } from '../../utils/toast';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../utils/widgets/text_styles';
import type { BillItemChannel } from './add_bill_item_screen';

const ACCENT = '#09BAAC';
/**
 * In dark mode this colours both the table header and the Save button.
 */
const DARK_BAND = '#1C1F26';
const DIVIDER = '#EAEAEA';

/** 1 paid, 0 unpaid, null not chosen yet. */
type PaymentStatus = 0 | 1 | null;

/**
 * `none` means there is no stored bill to load. `failed` keeps Save blocked even after lines have
 * been added, and only `done` shows the lines of a stored bill.
 */
type LoadState = 'none' | 'waiting' | 'failed' | 'done';

/** Absent, empty and "null" all mean no value. */
function given(text: string | undefined): string | undefined {
  // Giving `undefined` for all three lets callers fall back with `??`, which would let an empty
  // text or the word "null" through.
  return text === undefined || text === '' || text === 'null' ? undefined : text;
}

/** A stored bill's tax total in cents; a value that is not a JSON number counts as none. */
export function storedTaxCents(bill: PatientBillModule | undefined): number {
  const v = bill?.taxTotal;
  // The type is checked at run time because the server's value may be text: 12.5 gives 1250 cents,
  // while "12.50" gives 0.
  return typeof v === 'number' && Number.isFinite(v) ? toCents(v) : 0;
}

/** The taxes the payable holds: those of the tax reply to the lines, or without the tax call the stored bill's. */
export type BillTaxes = { reply: TaxModel | undefined } | { stored: PatientBillModule | undefined };

function taxCents(taxes: BillTaxes): number {
  // Tests for the key and not its value: `{ reply: undefined }` means that no tax reply is held
  // and gives 0, without a look at any stored bill.
  if ('reply' in taxes) {
    const v = taxes.reply?.taxTotal;
    return v !== undefined && Number.isFinite(v) ? toCents(v) : 0;
  }
  // An empty tax list still counts as a list, so the stored total is used. Only a missing list
  // drops it.
  return taxes.stored?.taxes ? storedTaxCents(taxes.stored) : 0;
}

/**
 * The amounts of the bill as the screen shows and saves them: the lines' sum, the sum less the discount and
 * the payable amount, which adds the taxes of the lines being billed (with the clinic's tax add-on) or,
 * without it, the stored bill's tax total when the bill came with a tax list.
 */
export function billAmounts(
  lines: readonly { price?: string; qty?: string }[],
  discount: string,
  taxes: BillTaxes,
): { sumCents: number; subtotalCents: number; payableCents: number } {
  // Whole cents keep float errors out of the sums. Lines of 200.00 with a discount of "30" and
  // taxes of 12.50 give 20000, then 17000, then 18250.
  const sumCents = linesCents(lines);
  // An empty discount counts as 0. Nothing here stops a discount above the sum; `checkDiscount`
  // does that before new amounts are shown.
  const subtotalCents = sumCents - toCents(decimalOf(discount));
  return { sumCents, subtotalCents, payableCents: subtotalCents + taxCents(taxes) };
}

/**
 * A typed discount as the field keeps it: "" stays, ".5" becomes "0.5", anything that is no number or is
 * not above 0 is emptied with its message.
 */
export function handleDiscountInput(text: string): { text: string; message?: string } {
  if (text === '') return { text };
  // The zero is added before the checks, so the field shows the same text that was checked.
  const t = text.startsWith('.') ? '0' + text : text;
  // Checked before the sign, so that "abc" is reported as no number while "0" and "-3" get the
  // message about the value.
  if (!isDecimal(t)) return { text: '', message: main.locale.pleaseEnterAValidNumber };
  if (decimalOf(t) <= 0) return { text: '', message: main.locale.pleaseAddValidDiscount };
  return { text: t };
}

/**
 * Everything here is changed in place, so each change needs a `rebuild` to show. The amounts are
 * kept as finished text and stay as they are until the next calculation.
 */
interface BillState {
  /**
   * Unset until the load succeeds, and for a new bill it stays unset.
   */
  bill?: PatientBillModule;
  load: LoadState;
  items: BillItem[];
  status: PaymentStatus;
  /**
   * The text of the field, kept even when the discount is too high, so the user can correct it.
   */
  discount: string;
  subtotal: string;
  payable: string;
  /**
   * True while the discount in the field is above the sum of the lines. The amounts then still
   * belong to the last accepted discount, and Save is refused.
   */
  discountError: boolean;
  /** the reply to the newest tax call; none while the lines have none */
  tax?: TaxModel;
  /** numbers the tax calls: only the newest one's reply is applied */
  taxCall: number;
  /** the newest tax call while it has not answered; true when its reply came */
  taxWait?: Promise<boolean>;
  /** the newest tax call failed: the payable lacks the taxes of the lines */
  taxFailed: boolean;
}

/** Makes or changes the bill of one encounter: lines, discount, payment status; saves the whole bill. */
export const GenerateBillScreen = observer(function GenerateBillScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'GenerateBill'>>();
  // Hands the result to the page waiting under this key. It is called only after a successful
  // save.
  const finish = usePageResult<string>(route.params?.resultKey);
  const l = main.locale;
  const app = main.appStore;
  const store = main.multiSelectStore;
  const theme = currentTheme();
  const { height } = useWindowDimensions();

  // Parsed a single time, on the first render. A missing parameter or broken JSON gives an empty
  // encounter instead of an error while drawing.
  const [encounter] = useState(() => {
    try {
      return EncounterModel.fromJson(JSON.parse(route.params?.encounter ?? '{}'));
    } catch {
      return new EncounterModel();
    }
  });
  // A ref rather than React state, because replies arrive long after the render that sent the
  // call. Every closure shares this one object and so reads the lines, discount and status of the
  // moment, not those of an old render.
  const s = useRef<BillState>({
    load: 'none',
    items: [],
    status: null,
    discount: '0',
    subtotal: '',
    payable: '',
    discountError: false,
    taxCall: 0,
    taxFailed: false,
  }).current;
  // React does not notice changes inside `s`; raising this counter forces the next render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [loadError, setLoadError] = useState('');
  // Turned off when the page goes away, so late replies and returning pages stop before they touch
  // stores that other pages share.
  const shown = useRef(true);

  // Functions rather than values, since the bill's encounter block is there only after the load.
  // What the opening page passed wins over it.
  const doctorText = () => given(encounter.doctorId) ?? s.bill?.patientEncounter?.doctorId;
  const clinicText = () => given(encounter.clinicId) ?? s.bill?.patientEncounter?.clinicId;
  const appointmentText = () =>
    given(encounter.appointmentId) ?? s.bill?.patientEncounter?.appointmentId ?? '';
  // Undefined means a new bill. This decides whether anything is loaded and which item area is
  // drawn.
  const billId = given(encounter.billId);

  // with the add-on the lines' own taxes come from the tax call; without it only the stored bill has any
  const billTaxes = (): BillTaxes => (isProEnabled() ? { reply: s.tax } : { stored: s.bill });

  // Leaves the payment status alone. The tax reply therefore uses this instead of `getTotal`,
  // which would overwrite a status chosen while the reply was due.
  const setTotalPayable = (discount: string) => {
    const a = billAmounts(s.items, discount, billTaxes());
    s.subtotal = centsText(a.subtotalCents);
    s.payable = centsText(a.payableCents);
    rebuild();
  };

  // Also sets the status: without a `payment`, or with null, the bill goes back to unpaid. An
  // accepted discount comes this way.
  const getTotal = (discount = '0', payment?: PaymentStatus) => {
    s.status = payment ?? 0;
    setTotalPayable(discount);
  };

  const getTaxDataApi = (payment?: PaymentStatus) => {
    // a reply to an earlier call belongs to lines that have changed since
    const call = ++s.taxCall;
    // the change of lines resets the status now, so that a status chosen while the reply is due stands
    s.status = payment ?? 0;
    // A failure or a wait of an earlier call says nothing about the lines as they are now.
    s.taxFailed = false;
    s.taxWait = undefined;
    // With no lines there is nothing to tax, and without the add-on no tax call is made. Both
    // cases recalculate at once.
    if (s.items.length === 0 || !isProEnabled()) {
      s.tax = undefined;
      getTotal(s.discount, payment);
      return;
    }
    // A service is named by its mapping id, and the quantity goes out as a whole number: a line
    // with qty "2" is sent as `quantity: 2`.
    const request = {
      doctor_id: doctorText(),
      clinic_id: clinicText(),
      visit_type: s.items.map((i) => ({ id: i.mappingTableId, quantity: wholeOf(i.qty) })),
    };
    void app.setLoading(true);
    // A reply counts only while the page is open and no later change of lines has raised the
    // number. If call 1 answers after call 2 was sent, 1 is not 2 and the reply is dropped.
    const newest = () => shown.current && call === s.taxCall;
    // Both outcomes resolve to a boolean, so a failed tax call does not reject the promise and
    // `taxesIn` can wait for it without a catch.
    const wait = getTaxData(request).then(
      (tax) => {
        if (!newest()) return false;
        s.tax = tax;
        // Cleared by the newest call only, which is what ends the loop in `taxesIn`.
        s.taxWait = undefined;
        store.setTaxData(tax);
        // from the lines and discount of the moment the reply arrives
        setTotalPayable(s.discount);
        void app.setLoading(false);
        return true;
      },
      (e: unknown) => {
        if (!newest()) return false;
        s.taxWait = undefined;
        // Makes the next Save repeat the tax call before it sends a payable.
        s.taxFailed = true;
        void app.setLoading(false);
        toast(failureText(e));
        rebuild();
        return false;
      },
    );
    // Promise handlers run only after the current code has ended, so this assignment comes before
    // either handler clears the field, even for an immediate answer.
    s.taxWait = wait;
  };

  /** Whether the taxes of the current lines are in; waits for the tax call under way, asks again after a failure. */
  const taxesIn = async (): Promise<boolean> => {
    // The present status is passed along, since a call without it would turn a chosen Paid back to
    // unpaid just before the save. It also starts the wait that the loop below picks up.
    if (s.taxFailed) getTaxDataApi(s.status);
    // a call that lines changed since is replaced by the newer one, which is waited for in turn
    while (s.taxWait) {
      await s.taxWait;
      // The page was closed during the wait, so nothing may be saved any more.
      if (!shown.current) return false;
    }
    // Also right when the newest call ended in a failure: the wait is over, but the taxes are not
    // in.
    return !s.taxFailed;
  };

  useEffect(() => {
    // The cleanup turns this off and React may run an effect again after its cleanup, as strict
    // mode does, so it is turned on here too.
    shown.current = true;
    // The status of the row that opened the page comes first. A loaded bill replaces it, and it
    // stands if the load fails.
    if (given(encounter.paymentStatus) !== undefined) {
      s.status = wholeOf(encounter.paymentStatus) === 1 ? 1 : 0;
    }
    if (billId !== undefined) {
      s.load = 'waiting';
      void app.setLoading(true);
      // Loaded by the encounter's id, not by the bill's.
      getBillDetailsAPI(wholeOf(encounter.id))
        .then((bill) => {
          if (!shown.current) return;
          void app.setLoading(false);
          // Must be set before the tax call below, which takes the doctor and clinic from this
          // bill when the encounter lacks them.
          s.bill = bill;
          s.load = 'done';
          // The stored bill has its status as text, unlike the number in the encounter.
          s.status = bill.paymentStatus === 'paid' ? 1 : 0;
          s.discount = bill.discount ?? '';
          // The stored payable shows until the recalculation replaces it. For a bill without lines
          // none follows, so it stays.
          s.payable = bill.actualAmount ?? '';
          if (bill.billItems && bill.billItems.length > 0) {
            s.items.push(...bill.billItems);
            // Passes the stored status on, because a call without it would open a paid bill as
            // unpaid.
            getTaxDataApi(s.status);
          }
          rebuild();
        })
        .catch((e: unknown) => {
          if (!shown.current) return;
          void app.setLoading(false);
          const text = failureText(e);
          toast(text);
          // Blocks Save from here on; the message is kept as well, for the item area and for that
          // refused Save.
          s.load = 'failed';
          setLoadError(text);
        });
    }
    // Draws the status and the waiting state set above, which so far were only written into `s`.
    rebuild();
    return () => {
      // the picker's choice and the tax reply belong to this bill only
      shown.current = false;
      // These stores outlive the page. Left as they are, the next bill could take over services
      // chosen for this one.
      store.clearList();
      store.setTaxData(null);
      void app.setLoading(false);
    };
    // opened once with its encounter
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Compares in cents and allows a discount equal to the sum: with lines of 200.00, "200" passes
  // and "200.01" fails as 20000 < 20001. A failing discount leaves the amounts as they were.
  const checkDiscount = (text: string) => {
    const v = decimalOf(text);
    if (linesCents(s.items) < toCents(v)) {
      s.discountError = true;
      rebuild();
      return;
    }
    s.discountError = false;
    // No status is passed, so an accepted discount sets the bill back to unpaid.
    getTotal(text);
  };

  const onDiscountChange = (typed: string) => {
    const r = handleDiscountInput(typed);
    if (r.message) toast(r.message);
    // The field shows `s.discount`, so text that was refused disappears from it as the message
    // comes up.
    s.discount = r.text;
    checkDiscount(r.text);
  };

  const selectService = async () => {
    // A receptionist picks from the services of their own clinic and a doctor from their own
    // services. For other roles both ids come from the bill.
    const clinic = isReceptionist() ? main.userStore.userClinicId : clinicText();
    const doctor = isDoctor() ? (main.userStore.userId ?? 0) : wholeOf(doctorText());
    // Waited for only to know that the picker has closed. The choice itself comes back through the
    // shared store.
    await pushForResult('MultiSelectService', {
      clinicId: wholeOf(clinic),
      doctorId: doctor,
      ids: s.items.map((i) => i.itemId ?? ''),
      isForBill: true,
    });
    if (!shown.current) return;
    const chosen = store.selectedServiceList;
    if (chosen.length > 0) {
      for (const service of chosen) {
        // A service already on the bill keeps its line, with the quantity and price it has now.
        if (s.items.some((i) => (i.itemId ?? '') === lineServiceId(service))) continue;
        // A new line starts with quantity 1 and an empty id, as the server has given it none yet.
        s.items.push(
          new BillItem({
            billId: encounter.billId ?? '',
            mappingTableId: service.mappingTableId,
            id: '',
            itemId: lineServiceId(service),
            label: service.name ?? '',
            price: service.charges,
            qty: '1',
          }),
        );
      }
    } else {
      // Choosing nothing empties the bill. The array is emptied in place, since `s.items` is the
      // one array that the other functions work on.
      s.items.splice(0, s.items.length);
    }
    // The earlier taxes belong to the lines before this choice.
    store.setTaxData(null);
    getTaxDataApi();
    rebuild();
  };

  // The line page receives the array and the line themselves, not copies, so a change it makes to
  // either is at once a change to this bill.
  const openLine = async (line: BillItem) => {
    await pushWithChannel<boolean, BillItemChannel>('AddBillItem', undefined, {
      lines: s.items,
      line,
      doctor: wholeOf(doctorText()),
      clinic: clinicText(),
      // Takes new taxes for the changed lines and, as no status is passed, sets the bill to
      // unpaid.
      callback: () => getTaxDataApi(),
    });
    if (shown.current) rebuild();
  };

  // Takes one unit off: "2" becomes "1", and a line at "1" reaches 0 and leaves the bill. The
  // lower limit keeps a quantity of 0 from turning negative.
  const minusLine = (line: BillItem) => {
    const q = Math.max(wholeOf(line.qty) - 1, 0);
    if (q > 0) line.qty = String(q);
    else s.items.splice(s.items.indexOf(line), 1);
    getTaxDataApi();
  };

  const removeLine = (line: BillItem) => {
    s.items.splice(s.items.indexOf(line), 1);
    s.status = 0;
    // Shows the line gone at once, without waiting for the tax reply.
    rebuild();
    getTaxDataApi();
  };

  // Stops a second tap while Save waits for the taxes. It is a ref because the next tap must see
  // it even if no render came between.
  const saving = useRef(false);
  const saveFrom = async () => {
    // Null is possible only until a status is chosen or a calculation sets one.
    if (s.status === null) {
      toast(l.lblPleaseSelectPaymentStatus);
      return;
    }
    if (saving.current) return;
    // the payable saved must hold the taxes of the lines saved: wait for their tax reply
    if (s.taxWait || s.taxFailed) {
      // Raised just for the wait. During the request itself the loading flag keeps further taps
      // out.
      saving.current = true;
      const ready = await taxesIn();
      saving.current = false;
      if (!ready) return;
    }
    // Stands after the wait on purpose: a tax call raises this flag itself, so an earlier check
    // would silently drop a Save pressed meanwhile. The check is needed because the loader drawn
    // over the page lets touches through.
    if (app.isLoading) return;
    // the payable shown belongs to the last discount that passed, not to the one in the field
    if (s.discountError) {
      toast(l.lblDiscountValidationText);
      return;
    }
    // Comes before the check for a failed load, so an empty bill is always told about the missing
    // item first.
    if (s.items.length === 0) {
      toast(l.lblAtLeastSelectOneBillItem);
      void app.setLoading(false);
      return;
    }
    // the stored bill's lines are not known: saving would replace them with only the ones added here
    if (s.load === 'failed') {
      toast(loadError);
      return;
    }
    // Held in a constant, so the status sent and the result handed back agree even if the user
    // picks another one during the request.
    const status = s.status;
    // The payable is worked out again from the present lines instead of taken from the text on
    // screen. Lines of 200.00 with a discount of "20" and taxes of 12.50 send "200.00", "20" and
    // "192.50". The id is empty for a new bill.
    const request = {
      id: encounter.billId ?? '',
      encounter_id: encounter.id ?? '',
      appointment_id: appointmentText(),
      total_amount: centsText(linesCents(s.items)),
      discount: given(s.discount) ?? '0',
      actual_amount: centsText(billAmounts(s.items, s.discount, billTaxes()).payableCents),
      payment_status: status === 1 ? 'paid' : 'unpaid',
      billItems: s.items.map((i) => i.toJson()),
    };
    void app.setLoading(true);
    try {
      const reply = await addPatientBillAPI(request);
      // a refusal in a 200 reply is not a save
      if (reply.status === false) {
        // Thrown inside the `try`, so that a refusal and a failed request end in the same handler.
        throw reply.message ? parseHtmlString(reply.message) : l.lblSomethingWentWrong;
      }
      await app.setLoading(false);
      toast(serverMessage(reply.message));
      store.setTaxData(null);
      // Reached only after an accepted save.
      finish(status === 1 ? 'paid' : 'unpaid');
    } catch (e) {
      // The page stays open with its lines, and the lowered flag lets the user press Save again.
      await app.setLoading(false);
      toast(failureText(e));
    }
  };

  // Leaves without calling `finish`, so no status is handed over.
  const cancel = () => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  };

  const { prefix, suffix } = currencyAffixes();
  const bandColor = app.isDarkModeOn ? DARK_BAND : selectedColorLightMode;
  const headerStyle = [boldTextStyle({ size: 12 }), { color: appPrimaryColor }];
  // Worked out on each render, unlike the subtotal and payable, which change only with a
  // calculation. With a discount that is too high this price is still current.
  const sumText = centsText(linesCents(s.items));
  // the rows of the taxes the payable holds
  const taxRows: { name: string; rate: string; charges: string }[] = isProEnabled()
    ? (s.tax?.data ?? []).map((t) => ({
        name: t.name ?? '',
        rate: t.taxValue === undefined ? '' : String(t.taxValue),
        charges: t.charges === undefined ? '' : String(t.charges),
      }))
    : (s.bill?.taxes ?? []).map((t) => ({ name: t.taxName ?? '', rate: t.taxValue ?? '', charges: t.charges ?? '' }));
  // Depends on taxes being known, not on how many there are: a tax reply or a stored list without
  // entries still shows the subtotal.
  const showSubtotal = isProEnabled() ? s.tax !== undefined : s.bill?.taxes !== undefined;

  // The number and the test ids follow the position, so they move up when an earlier line is
  // removed.
  const lineRow = ({ item, index }: { item: BillItem; index: number }) => (
    <SwipeActionRow
      testID={`generate-bill-line-${index}`}
      cardTestID={`generate-bill-line-${index}`}
      paneShare={0.2}
      joined
      onTap={() => void openLine(item)}
      actions={[
        { key: 'minus', label: '−', icon: 'remove', color: '#9E9E9E', onPress: () => minusLine(item) },
        {
          key: 'delete',
          label: l.lblDelete,
          icon: 'delete',
          color: statusRed,
          onPress: () => removeLine(item),
        },
      ]}
      cardStyle={[styles.row, { backgroundColor: theme.cardColor }]}
    >
      <Text style={[primaryTextStyle({ size: 14 }), styles.colNo]}>{index + 1}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[primaryTextStyle({ size: 14 }), styles.colName]}>
        {item.label ?? ''}
      </Text>
      <Text
        style={[primaryTextStyle({ size: 14 }), styles.col]}
      >{`${prefix}${item.price ?? ''}${suffix}`}</Text>
      <Text testID={`generate-bill-line-${index}-qty`} style={[primaryTextStyle({ size: 14 }), styles.col]}>
        {item.qty ?? ''}
      </Text>
      <Text testID={`generate-bill-line-${index}-total`} style={[primaryTextStyle({ size: 14 }), styles.col]}>
        {`${prefix}${lineTotalText(item.price, item.qty)}${suffix}`}
      </Text>
    </SwipeActionRow>
  );

  // A fresh copy of the array goes in on each render, because the list skips drawing when it gets
  // the same array again, even one changed inside. The keys include the position, since lines not
  // saved yet all have an empty id.
  const list = (
    <FlatList
      testID="generate-bill-lines"
      data={s.items.slice()}
      keyExtractor={(item, i) => `${item.itemId ?? ''}-${item.id ?? ''}-${i}`}
      renderItem={lineRow}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      style={{ maxHeight: height * 0.46 }}
    />
  );

  let itemArea;
  // Only a new bill offers the large button for the first item. A stored bill shows its lines, its
  // load error or, while waiting, an empty area.
  if (billId === undefined) {
    itemArea =
      s.items.length === 0 ? (
        <View style={styles.empty}>
          <Pressable
            testID="generate-bill-add-first"
            accessibilityRole="button"
            onPress={() => void selectService()}
            style={styles.addButton}
          >
            <Text style={boldTextStyle({ size: 14, color: '#FFFFFF' })}>{l.lblAddBillItem}</Text>
          </Pressable>
        </View>
      ) : (
        list
      );
  } else if (s.load === 'failed') {
    // Stays in view even if lines are added after the failure, since such a bill cannot be saved.
    itemArea = (
      <View style={styles.empty}>
        <Text testID="generate-bill-load-error" style={[primaryTextStyle(), styles.centerText]}>
          {loadError}
        </Text>
      </View>
    );
  } else if (s.load === 'done') {
    itemArea = list;
  } else {
    itemArea = <View style={styles.empty} />;
  }

  const statusText =
    s.status === null ? `${l.lblSelect} ${l.lblPaymentStatus}` : s.status === 1 ? l.lblPaid : l.lblUnPaid;

  // Changes nothing but the status; the amounts do not depend on it.
  const chooseStatus = (value: 0 | 1) => {
    s.status = value;
    setSheetOpen(false);
    rebuild();
  };

  return (
    <AppScaffold
      appBarTitle={l.lblGenerateInvoice}
      showBack
      actions={[
        <Pressable
          key="add"
          testID="generate-bill-add-item"
          accessibilityRole="button"
          accessibilityLabel={l.lblAddBillItem}
          onPress={() => void selectService()}
          style={styles.barAction}
        >
          <MaterialIcons name="add" size={18} color="#FFFFFF" />
          <Text style={boldTextStyle({ size: 14, color: '#FFFFFF' })}>{l.lblAddBillItem.toUpperCase()}</Text>
        </Pressable>,
      ]}
    >
      <View style={styles.page}>
        <Text style={styles.note}>{`${l.lblNote} : ${l.lblSwipeLeftToDelete}`}</Text>
        <View style={[styles.band, { backgroundColor: bandColor }]}>
          <Text style={[headerStyle, styles.colNo]}>{l.lblSRNo}</Text>
          <Text style={[headerStyle, styles.colName]}>{l.lblSERVICES}</Text>
          <Text style={[headerStyle, styles.col]}>{l.lblPRICE}</Text>
          <Text style={[headerStyle, styles.col]}>{l.lblQUANTITY}</Text>
          <Text style={[headerStyle, styles.col]}>{l.lblTOTAL}</Text>
        </View>
        <View style={styles.itemArea}>{itemArea}</View>

        <View style={[styles.summary, { backgroundColor: theme.cardColor }]}>
          <View style={styles.summaryRow}>
            <Text style={primaryTextStyle()}>{l.lblPrice}</Text>
            <PriceWidget price={sumText} textSize={14} testID="generate-bill-price" />
          </View>
          <View style={styles.summaryRow}>
            <Text style={primaryTextStyle()}>{l.lblDiscount}</Text>
            <TextInput
              testID="generate-bill-discount"
              accessibilityLabel={l.lblDiscount}
              value={s.discount}
              onChangeText={onDiscountChange}
              onSubmitEditing={() => {
                Keyboard.dismiss();
                // Checked again on submit, because the lines may have changed since the discount
                // was typed.
                checkDiscount(s.discount);
              }}
              keyboardType="decimal-pad"
              returnKeyType="done"
              style={[
                styles.discount,
                primaryTextStyle({ size: 14 }),
                { backgroundColor: theme.scaffoldBackground },
              ]}
            />
          </View>
          {s.discountError && (
            <Text testID="generate-bill-discount-error" style={styles.discountError}>
              {l.lblDiscountValidationText}
            </Text>
          )}
          {showSubtotal && (
            <View style={styles.summaryRow}>
              <Text style={primaryTextStyle()}>{l.lblSubTotal}</Text>
              <PriceWidget price={s.subtotal} textSize={14} testID="generate-bill-subtotal" />
            </View>
          )}
          <View style={styles.divider} />
          {taxRows.length > 0 && (
            <>
              <View style={styles.summaryRow}>
                <Text style={[secondaryTextStyle({ size: 12 }), styles.flex]}>{l.lblTax}</Text>
                <Text style={[secondaryTextStyle({ size: 12 }), styles.flex]}>{l.lblTaxRate}</Text>
                <Text style={[secondaryTextStyle({ size: 12 }), styles.flexEnd]}>{l.lblCharges}</Text>
              </View>
              {taxRows.map((t, i) => {
                // The name decides how the rate reads. "VAT 5%" contains a percent sign, so its
                // rate is shown as a percentage and its label is cut to the letters "VAT". A name
                // without the sign has its rate shown as a price.
                const name = t.name;
                return (
                  <View key={i} testID={`generate-bill-tax-${i}`} style={styles.summaryRow}>
                    <Text
                      numberOfLines={1}
                      ellipsizeMode="tail"
                      style={[primaryTextStyle({ size: 14 }), styles.flex]}
                    >
                      {name.replace(/[^A-Za-z]/g, '')}
                    </Text>
                    <View style={styles.flex}>
                      {name.includes('%') ? (
                        <Text style={primaryTextStyle({ size: 14 })}>{`${t.rate}%`}</Text>
                      ) : (
                        <PriceWidget
                          price={t.rate}
                          textSize={14}
                          textStyle={primaryTextStyle({ size: 14 })}
                        />
                      )}
                    </View>
                    <View style={styles.flexEnd}>
                      <PriceWidget
                        price={t.charges}
                        textSize={14}
                        textStyle={primaryTextStyle({ size: 14 })}
                      />
                    </View>
                  </View>
                );
              })}
              <View style={styles.divider} />
            </>
          )}
          <View style={styles.summaryRow}>
            <Text style={primaryTextStyle()}>{l.lblPayableAmount}</Text>
            <PriceWidget price={s.payable} textSize={16} testID="generate-bill-payable" />
          </View>
          <Pressable
            testID="generate-bill-payment-status"
            accessibilityRole="button"
            onPress={() => {
              // Closes the keyboard first, so it does not stay up while the sheet is open.
              Keyboard.dismiss();
              setSheetOpen(true);
            }}
            style={styles.summaryRow}
          >
            <Text style={primaryTextStyle()}>{l.lblPaymentStatus}</Text>
            <View style={styles.statusValue}>
              <Text
                testID="generate-bill-payment-status-value"
                style={
                  s.status === null ? primaryTextStyle() : boldTextStyle({ size: 14, color: appPrimaryColor })
                }
              >
                {statusText}
              </Text>
              <MaterialIcons name="arrow-drop-down" size={24} color={appPrimaryColor} />
            </View>
          </Pressable>
        </View>

        <View style={styles.buttons}>
          <Pressable
            testID="generate-bill-cancel"
            accessibilityRole="button"
            onPress={cancel}
            style={styles.cancel}
          >
            <Text style={boldTextStyle({ size: 14, color: appPrimaryColor })}>
              {l.lblCancel.toUpperCase()}
            </Text>
          </Pressable>
          <Pressable
            testID="generate-bill-save"
            accessibilityRole="button"
            onPress={() => void saveFrom()}
            style={[styles.save, { backgroundColor: app.isDarkModeOn ? DARK_BAND : ACCENT }]}
          >
            <Text style={boldTextStyle({ size: 14, color: '#FFFFFF' })}>{l.lblSave.toUpperCase()}</Text>
          </Pressable>
        </View>
      </View>

      <BottomSheetModal
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        testID="payment-status-sheet"
      >
        <View style={styles.sheet}>
          <View style={styles.handle} />
          <Text style={[boldTextStyle({ size: 16 }), styles.sheetTitle]}>{l.lblPaymentStatus}</Text>
          {([1, 0] as const).map((value) => {
            // While the status is null neither choice is marked.
            const selected = s.status === value;
            return (
              <Pressable
                key={value}
                testID={`payment-status-${value === 1 ? 'paid' : 'unpaid'}`}
                accessibilityRole="radio"
                {...a11yState({ checked: selected })}
                onPress={() => chooseStatus(value)}
                style={styles.radioRow}
              >
                <MaterialIcons
                  name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={22}
                  color={appPrimaryColor}
                />
                <Text style={primaryTextStyle()}>{value === 1 ? l.lblPaid : l.lblUnPaid}</Text>
              </Pressable>
            );
          })}
        </View>
      </BottomSheetModal>

      {app.isLoading && (
        <View style={styles.overlay} pointerEvents="none">
          <LoaderWidget />
        </View>
      )}
    </AppScaffold>
  );
});

/**
 * The header band and the rows share the column styles and the same side padding, which keeps them
 * aligned. The number column is fixed at 44 and the rest is split 2:1:1:1, so 344 of inner width
 * leaves 300, shared as 120, 60, 60 and 60 before the name's own padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 8 },
  note: { fontSize: 10, color: ACCENT, fontFamily: 'Roboto' },
  band: {
    flexDirection: 'row',
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  colNo: { width: 44 },
  colName: { flex: 2, paddingEnd: 4 },
  col: { flex: 1, textAlign: 'center' },
  itemArea: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  divider: { height: 1, backgroundColor: DIVIDER, marginVertical: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  addButton: {
    backgroundColor: appPrimaryColor,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
  },
  barAction: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  summary: { borderRadius: 12, padding: 12, gap: 6 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 },
  discount: { width: 80, height: 40, textAlign: 'right', paddingHorizontal: 8, borderRadius: 8 },
  discountError: { color: 'red', fontSize: 10, textAlign: 'right', fontFamily: 'Roboto' },
  flex: { flex: 1 },
  flexEnd: { flex: 1, alignItems: 'flex-end' },
  statusValue: { flexDirection: 'row', alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  cancel: {
    borderWidth: 1,
    borderColor: appPrimaryColor,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignItems: 'center',
  },
  save: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  sheet: { padding: 16, gap: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#CCCCCC' },
  sheetTitle: { marginVertical: 8 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
