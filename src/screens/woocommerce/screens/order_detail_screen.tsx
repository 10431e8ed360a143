/*
 * Shows one shop order read from the store and lets the customer cancel it while its status
 * allows. The order handed over by the route serves only until the first successful read, and the
 * body waits for that read, which brings order and notes together. Cancelling runs in a fixed
 * sequence: reason form, confirmation, request, then a fresh read whose end turns the app-wide
 * loader off. Each read asks whether it is still the current one before it touches state. Small
 * helpers decide from status and addresses whether cancelling, editing and the separate billing
 * section are offered.
 */
import MaterialIcons from '../../../platform/material_icons';
import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppLoader } from '../../../components/app_loader';
import { AppScaffold } from '../../../components/app_scaffold';
import { CachedImageWidget } from '../../../components/cached_image_widget';
import { ConfirmDialog } from '../../../components/confirm_dialog';
import { ErrorStateWidget } from '../../../components/empty_error_state_widget';
import { NoDataWidget } from '../../../components/no_data_found_widget';
import { PriceWidget } from '../../../components/price_widget';
import { main } from '../../../main';
import type { BillingAddressModel } from '../../../model/woo_commerce/billing_address_model';
import { OrderModel, type OrderNotesModel } from '../../../model/woo_commerce/order_model';
import { failureText } from '../../../network/network_utils';
import { cancelOrder, getOrder, getOrderNotes } from '../../../network/shop_repository';
import { appPrimaryColor, statusGreen } from '../../../utils/colors';
import { getPrice } from '../../../utils/common';
import { getFormattedDate } from '../../../utils/extensions/string_extensions';
import { useLatestLoad } from '../../../utils/latest_load';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { usePageCallback } from '../../../utils/page_result';
import { toast } from '../../../utils/toast';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';
import { HtmlWidget } from '../../patient/components/html_widget';
import { OrderDetailShimmerScreen } from '../../shimmer/order_detail_shimmer_screen';
import { CancelOrderFormComponent } from '../component/cancel_order_form_component';
import { lineImage, wholePart } from '../component/order_component';
import { OrderStatusComponent } from '../component/order_status_component';
import { openProductPage } from '../component/product_component';

/** The statuses an order can still be cancelled from are all but these. */
const CLOSED_STATUSES = ['cancelled', 'refunded', 'completed', 'trash', 'failed'];
/** The statuses under which the addresses may still be changed. */
const ADDRESS_EDIT_STATUSES = ['pending', 'processing'];

/**
 * Works by exclusion: a status outside the list counts as open, and so does a missing one, which
 * is compared as ''. 'on-hold' gives true, 'completed' gives false. The match is exact, including
 * case.
 */
export function canCancel(status: string | null | undefined): boolean {
  return !CLOSED_STATUSES.includes(status ?? '');
}

/**
 * Works by inclusion, the reverse of canCancel, so a missing or unlisted status gives false. An
 * 'on-hold' order can therefore be cancelled while its addresses stay fixed.
 */
export function canEditAddress(status: string | null | undefined): boolean {
  return ADDRESS_EDIT_STATUSES.includes(status ?? '');
}

/** The store's copy shows shipping only when it names the billing person at the billing postcode. */
export function isSameOrderAddress(order: OrderModel): boolean {
  const b = order.billing;
  const s = order.shipping;
  // A missing address or field compares as '', so an order with neither address counts as having
  // the same one. Last name, street and city play no part in the result.
  return (s?.postcode ?? '') === (b?.postcode ?? '') && (s?.firstName ?? '') === (b?.firstName ?? '');
}

/** The location line: the parts that are not empty, joined by commas. */
export function addressLine(a: BillingAddressModel | undefined): string {
  // The empty result matters to AddressBox, which leaves out the location row of the shipping box
  // when the line is ''.
  if (!a) return '';
  // Null, undefined and '' are all dropped, so no stray commas appear: address1 '12 Elm St',
  // address2 '' and city 'Leeds' give '12 Elm St, Leeds'. The order of the array is the order
  // shown.
  return [a.address1, a.address2, a.city, a.state, a.country, a.postcode].filter((p) => !!p).join(', ');
}

/**
 * Gives the screen an order to start from, falling back to one that carries just the id. It runs
 * inside a state initialiser during render, so a parsing error has to be caught here or it would
 * take the whole screen down.
 */
function readHandedOrder(json: Record<string, unknown> | undefined, orderId: number): OrderModel {
  if (json) {
    try {
      return OrderModel.fromJson(json);
    } catch {
      // an unreadable copy: the store's own copy follows
    }
  }
  // Reached both when no copy was handed over and when the copy could not be parsed.
  return new OrderModel({ id: orderId });
}

/**
 * The error text exists only on the failed variant, so code must check the kind before using it.
 * The kind describes the latest read; whether an order can be shown is kept apart in hasRead.
 */
type ReadState = { kind: 'pending' } | { kind: 'done' } | { kind: 'failed'; error: string };

/** One shop order: status, lines, totals, addresses and the customer's notes; cancellable while open. */
export const OrderDetailScreen = observer(function OrderDetailScreen({
  route,
}: StackScreenProps<RootStackParamList, 'OrderDetail'>) {
  const { orderId } = route.params;
  // The initialiser is passed as a function, so the handed copy is parsed once on mount and not on
  // each render.
  const [order, setOrder] = useState(() => readHandedOrder(route.params.order, orderId));
  const [notes, setNotes] = useState<OrderNotesModel[]>([]);
  const [read, setRead] = useState<ReadState>({ kind: 'pending' });
  // Goes from false to true and never back. A later read that is pending or fails therefore leaves
  // the order on screen instead of swapping it for the shimmer or the error view.
  const [hasRead, setHasRead] = useState(false);
  const [reasonOpen, setReasonOpen] = useState(false);
  // Null means no confirmation is open. Any string opens it, even an empty one, because visibility
  // tests for null and not for truthiness.
  const [reason, setReason] = useState<string | null>(null);
  // The route carries an id instead of a function, since navigation params should stay
  // serialisable; the hook turns that id into something callable.
  const onCancelled = usePageCallback(route.params.onCancelledId);
  const loads = useLatestLoad();
  const l = main.locale;
  const app = main.appStore;

  // Fetches order and notes one after the other and stores neither until both are there, so a
  // failure of the notes request fails the whole read. Used on mount, by the retry button and
  // after a cancellation. It turns the loader off but never on; callers that want it on do so
  // themselves.
  const readOrder = useCallback(async () => {
    const current = loads.begin();
    setRead({ kind: 'pending' });
    try {
      const fresh = await getOrder(orderId);
      const all = await getOrderNotes(orderId);
      // Nothing has been stored up to here, so a read that is no longer current leaves order and
      // notes as they are.
      if (!current()) return;
      // staff notes are the shop's own: the customer sees the notes meant for the customer
      setNotes(all.filter((n) => n.customerNote === true));
      // Replaces the handed copy as a whole. The cancel action is worked out from this order too,
      // so it disappears once the new status is a closed one.
      setOrder(fresh);
      // Set only together with a fetched order, which is why the body never renders the handed
      // copy.
      setHasRead(true);
      setRead({ kind: 'done' });
    } catch (e) {
      // A failure of an outdated read must neither toast nor mark the newer read as failed.
      if (!current()) return;
      const text = failureText(e);
      // The toast is needed besides the failed state: when an order is already shown, the error
      // view is not rendered and the toast is the only sign of the failure.
      toast(text);
      setRead({ kind: 'failed', error: text });
    } finally {
      // A finally block also runs after the early returns above, so the check is repeated. Without
      // it an outdated read could switch off the loader while a newer one still needs it.
      if (current()) void app.setLoading(false);
    }
  }, [app, loads, orderId]);

  useEffect(() => {
    // Runs on mount and again whenever readOrder is recreated, for example for another orderId.
    void readOrder();
    // The loader flag belongs to the whole app, so leaving the page during a cancellation would
    // otherwise carry the loader over to the next page.
    return () => void main.appStore.setLoading(false);
  }, [readOrder]);

  // Sends the cancellation with the given reason. Success leads to a toast, a new read and the
  // callback; failure ends early with a toast and does neither, so the order stays as shown and
  // the customer can start again.
  const confirmCancel = async (text: string) => {
    // Closes the confirmation before anything else, so the dialog also goes away when the busy
    // check below stops the call.
    setReason(null);
    // Keeps a second cancellation from being sent while the loader is on.
    if (app.isLoading) return;
    void app.setLoading(true);
    try {
      await cancelOrder(text, orderId);
    } catch (e) {
      // No read follows a failed cancellation, so nothing else would turn the loader off.
      void app.setLoading(false);
      toast(failureText(e));
      return;
    }
    toast(l.lblOrderCancelledSuccessfully);
    // the loader goes off when this read ends
    void readOrder();
    // Called without waiting for the read above, so the opener hears of the cancellation even if
    // that read fails.
    onCancelled();
  };

  const actions: ReactNode[] = [];
  // Uses whichever order is in state, so the action can already appear from the handed copy while
  // the first read is running.
  if (canCancel(order.status)) {
    actions.push(
      <Pressable
        key="cancel"
        testID="order-cancel"
        accessibilityRole="button"
        onPress={() => {
          // The form does not open while the loader is on, which covers a running cancellation and
          // the read that follows it.
          if (!app.isLoading) setReasonOpen(true);
        }}
        style={styles.action}
      >
        <Text style={boldTextStyle({ size: 16, color: '#FFFFFF' })}>{l.lblCancel}</Text>
      </Pressable>,
    );
  }

  let body: ReactNode;
  // after a cancellation the order read before stays while the store's new copy comes; once read, the
  // order shown is always the store's copy, so the address flag is taken from it
  if (hasRead) {
    body = <OrderBody order={order} notes={notes} sameAddress={isSameOrderAddress(order)} />;
  } else if (read.kind === 'failed') {
    // Reached only while no read has ever succeeded. Retrying sets the state back to pending,
    // which brings the shimmer back in place of this view.
    body = (
      <View testID="order-detail-error" style={styles.center}>
        <NoDataWidget
          image={<ErrorStateWidget />}
          title={read.error}
          retryText={l.clickToRefresh}
          onRetry={() => void readOrder()}
        />
      </View>
    );
  } else {
    body = <OrderDetailShimmerScreen />;
  }

  // The loader lies over the whole page, but its box-none wrapper takes no touches itself, so the
  // body underneath can still be scrolled and pressed. The reason form and the confirmation are
  // separate layers driven by reasonOpen and reason.
  return (
    <AppScaffold appBarTitle={l.orderDetails} showBack actions={actions}>
      <View testID="order-detail-page" style={styles.page}>
        {body}
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.loader]}>
          <AppLoader />
        </View>
      </View>
      <Modal
        transparent
        visible={reasonOpen}
        animationType="fade"
        onRequestClose={() => setReasonOpen(false)}
      >
        <View style={styles.dialog}>
          <CancelOrderFormComponent
            onClose={() => setReasonOpen(false)}
            onSubmit={(text) => {
              // React batches both updates into one render, so the form closes as the confirmation
              // opens. Nothing is sent until that confirmation is accepted.
              setReasonOpen(false);
              setReason(text);
            }}
          />
        </View>
      </Modal>
      <ConfirmDialog
        testID="order-cancel-confirm"
        visible={reason !== null}
        kind="confirmation"
        title={l.cancelOrderConfirmation}
        positiveText={l.lblYes}
        negativeText={l.lblCancel}
        onAccept={() => void confirmCancel(reason ?? '')}
        onCancel={() => setReason(null)}
      />
    </AppScaffold>
  );
});

/**
 * Navigates through the shared ref, so Heading needs no navigation prop. Before the navigation
 * container is ready nothing could handle the action, so the press is then ignored.
 */
function openAddressEditor(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('ShopAddresses'));
}

/**
 * Adds the colon itself, so callers pass the bare label. The value is held to one line and takes
 * the remaining width, so a long email is cut short and does not push the label away.
 */
const InfoRow = observer(function InfoRow({
  testID,
  label,
  value,
}: {
  testID: string;
  label: string;
  value: string;
}) {
  return (
    <View testID={testID} style={styles.infoRow}>
      <Text style={secondaryTextStyle({ size: 14 })}>{`${label}:`}</Text>
      <Text numberOfLines={1} style={[primaryTextStyle({ size: 14 }), styles.infoValue]}>
        {value}
      </Text>
    </View>
  );
});

/**
 * Draws a section title with an optional pencil. The button's test id is derived from the
 * heading's: 'order-detail-billing' gives 'order-detail-billing-edit'.
 */
const Heading = observer(function Heading({
  title,
  edit,
  testID,
}: {
  title: string;
  /**
   * Left out for the products and notes headings, which therefore never offer editing.
   */
  edit?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.heading}>
      <Text style={boldTextStyle({ size: 16 })}>{title}</Text>
      {edit && (
        <Pressable
          testID={`${testID}-edit`}
          accessibilityRole="button"
          hitSlop={8}
          onPress={openAddressEditor}
        >
          <MaterialIcons name="edit" size={22} color={appPrimaryColor} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * The text has no line limit, so a long address wraps beside its icon instead of being cut.
 */
const IconLine = observer(function IconLine({
  icon,
  text,
  bold,
}: {
  /**
   * Taken from the icon set's own glyph map, so a misspelt icon name fails at type checking.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  text: string;
  bold?: boolean;
}) {
  return (
    <View style={styles.iconLine}>
      <MaterialIcons name={icon} size={20} color={appPrimaryColor} />
      <Text style={[bold ? boldTextStyle({ size: 14 }) : primaryTextStyle({ size: 14 }), styles.flex]}>
        {text}
      </Text>
    </View>
  );
});

const AddressBox = observer(function AddressBox({
  testID,
  address,
  withCompany,
}: {
  testID: string;
  address: BillingAddressModel | undefined;
  /**
   * True for the billing box, false for shipping. Besides allowing the company row it keeps the
   * location row even when the address line is empty; with false an empty line drops that row.
   */
  withCompany: boolean;
}) {
  const theme = currentTheme();
  const name = [address?.firstName ?? '', address?.lastName ?? ''].join(' ');
  const line = addressLine(address);
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: theme.cardColor }]}>
      <IconLine icon="person" text={name} bold />
      {withCompany && !!address?.company && <IconLine icon="business" text={address.company} />}
      {(withCompany || line !== '') && <IconLine icon="location-on" text={line} />}
      {!!address?.phone && <IconLine icon="phone" text={address.phone} />}
    </View>
  );
});

/**
 * Draws the loaded order. Sections without content are left out, and the email comes from the
 * signed-in user's store, not from the order.
 */
const OrderBody = observer(function OrderBody({
  order,
  notes,
  sameAddress,
}: {
  order: OrderModel;
  notes: OrderNotesModel[];
  /**
   * Hides the billing heading and box when true; the shipping section is drawn either way.
   */
  sameAddress: boolean;
}) {
  const theme = currentTheme();
  const l = main.locale;
  // The order's own symbol goes to line prices, shipping and the total. The other amounts are
  // given no prefix here.
  const symbol = order.currencySymbol ?? '';
  // One flag serves both address headings, so billing and shipping are editable together or not at
  // all.
  const edit = canEditAddress(order.status);
  // Missing arrays become empty ones, so the length tests and maps below need no null checks.
  const lines = order.lineItems ?? [];
  const coupons = order.couponLines ?? [];
  const taxes = order.taxClass ?? [];
  // Decides both the divider under the product lines and the discount row, so the two appear
  // together.
  const discount = wholePart(order.discountTotal) > 0;
  // One element is placed at several spots below. React elements are immutable descriptions, so
  // sharing it is fine.
  const divider = <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />;
  const boxStyle = [styles.box, { backgroundColor: theme.cardColor }];
  // List keys combine an id with the index, so rows with equal or missing ids still differ: two
  // lines without an id become 'line-0' and 'line-1'.
  return (
    <ScrollView testID="order-detail" contentContainerStyle={styles.content}>
      <View style={styles.heading}>
        <Text style={boldTextStyle({ size: 16 })}>{l.orderStatus}</Text>
        <OrderStatusComponent testID="order-detail-status" status={order.status ?? ''} />
      </View>
      <View testID="order-detail-info" style={boxStyle}>
        <Text style={boldTextStyle({ size: 16, color: appPrimaryColor })}>{`#${order.id ?? 0}`}</Text>
        <InfoRow
          testID="order-detail-date"
          label={l.lblDate}
          value={getFormattedDate(order.dateCreated ?? '')}
        />
        <InfoRow testID="order-detail-email" label={l.lblEmail} value={main.userStore.userEmail ?? ''} />
        <InfoRow
          testID="order-detail-payment"
          label={l.lblPaymentMethod}
          value={order.paymentMethodTitle ?? ''}
        />
      </View>
      <Heading testID="order-detail-products" title={l.products} />
      <View testID="order-detail-lines" style={boxStyle}>
        {lines.map((line, index) => (
          <Pressable
            key={`${line.id ?? 'line'}-${index}`}
            testID={`order-line-${index}`}
            accessibilityRole="button"
            onPress={() => openProductPage(line.productId ?? 0)}
            style={styles.line}
          >
            <CachedImageWidget
              testID={`order-line-${index}-picture`}
              url={lineImage(line)}
              height={30}
              width={30}
              radius={4}
            />
            <Text numberOfLines={1} style={[primaryTextStyle({ size: 14 }), styles.flex]}>
              {`${line.name ?? ''} * ${line.quantity ?? 0}`}
            </Text>
            <PriceWidget
              testID={`order-line-${index}-price`}
              price={line.subtotal}
              prefix={symbol}
              textSize={14}
            />
          </Pressable>
        ))}
        {discount && divider}
        {coupons.length > 0 && (
          <View testID="order-detail-coupons">
            <Text style={[boldTextStyle({ size: 14 }), styles.subHeading]}>{l.appliedCoupons}</Text>
            {coupons.map((coupon, index) => (
              <View
                key={`${coupon.code ?? 'coupon'}-${index}`}
                testID={`order-coupon-${index}`}
                style={styles.amountRow}
              >
                <Text
                  style={[primaryTextStyle({ size: 14 }), styles.flex]}
                >{`${l.code} - ${coupon.code ?? ''}`}</Text>
                <PriceWidget testID={`order-coupon-${index}-price`} price={coupon.discount} textSize={14} />
              </View>
            ))}
            {divider}
          </View>
        )}
        {discount && (
          <View testID="order-detail-discount" style={styles.amountRow}>
            <Text numberOfLines={1} style={[primaryTextStyle({ size: 14, color: statusGreen }), styles.flex]}>
              {`${l.lblCouponDiscount} - `}
            </Text>
            <Text style={boldTextStyle({ size: 14, color: statusGreen })}>{'-'}</Text>
            <PriceWidget
              testID="order-detail-discount-price"
              price={order.discountTotal}
              textStyle={boldTextStyle({ size: 14, color: statusGreen })}
            />
          </View>
        )}
        {taxes.length > 0 && (
          <View testID="order-detail-taxes">
            <View style={styles.taxRow}>
              <Text style={[boldTextStyle({ size: 14 }), styles.flex]}>{l.lblTax}</Text>
              <Text style={[boldTextStyle({ size: 14 }), styles.flex]}>Slug</Text>
              <Text style={[boldTextStyle({ size: 14 }), styles.flex]}>{l.lblCharges}</Text>
            </View>
            {divider}
            {taxes.map((tax, index) => (
              <View key={`${tax.id ?? 'tax'}-${index}`} testID={`order-tax-${index}`} style={styles.taxRow}>
                <Text style={[primaryTextStyle({ size: 14 }), styles.flex]}>{tax.name ?? ''}</Text>
                <Text style={[primaryTextStyle({ size: 14 }), styles.flex]}>{tax.slug ?? ''}</Text>
                <View style={styles.flex}>
                  <PriceWidget price={String(tax.charges ?? 0)} textSize={14} />
                </View>
              </View>
            ))}
          </View>
        )}
        {wholePart(order.totalTax) > 0 && (
          <View testID="order-detail-tax" style={styles.amountRow}>
            <Text style={[primaryTextStyle({ size: 14 }), styles.flex]}>{l.lblTotalTax}</Text>
            <PriceWidget
              testID="order-detail-tax-price"
              price={getPrice(order.totalTax)}
              textSize={14}
            />
          </View>
        )}
        {wholePart(order.shippingTotal) > 0 && (
          <View testID="order-detail-shipping" style={styles.amountRow}>
            <Text style={[primaryTextStyle({ size: 14 }), styles.flex]}>{`${l.lblShippingCost} - `}</Text>
            {(order.shippingLines ?? []).map((s, index) => (
              <PriceWidget
                key={`${s.id ?? 'shipping'}-${index}`}
                testID={`order-shipping-${index}-price`}
                price={getPrice(s.total)}
                prefix={symbol}
                textSize={14}
              />
            ))}
          </View>
        )}
        {divider}
        <View testID="order-detail-total" style={styles.amountRow}>
          <Text style={[boldTextStyle({ size: 16 }), styles.flex]}>{l.lblTotal}</Text>
          <PriceWidget testID="order-detail-total-price" price={order.total} prefix={symbol} />
        </View>
      </View>
      {!sameAddress && (
        <>
          <Heading testID="order-detail-billing" title={l.billingAddress} edit={edit} />
          <AddressBox testID="order-detail-billing-box" address={order.billing} withCompany />
        </>
      )}
      <Heading testID="order-detail-shipping-address" title={l.shippingAddress} edit={edit} />
      <AddressBox testID="order-detail-shipping-box" address={order.shipping} withCompany={false} />
      {notes.length > 0 && (
        <>
          <Heading testID="order-detail-notes" title={l.lblAddOrderNotes} />
          <View testID="order-detail-notes-box" style={boxStyle}>
            {notes.map((note, index) => (
              <View key={`${note.id ?? 'note'}-${index}`} testID={`order-note-${index}`}>
                <Text style={boldTextStyle({ size: 14, color: appPrimaryColor })}>{note.author ?? ''}</Text>
                <HtmlWidget html={note.note ?? ''} textStyle={primaryTextStyle({ size: 14 })} />
                <Text style={secondaryTextStyle({ size: 12 })}>
                  {getFormattedDate(note.dateCreated ?? '')}
                </Text>
                {divider}
              </View>
            ))}
          </View>
        </>
      )}
    </ScrollView>
  );
});

/**
 * Texts in amount and tax rows use flex, which takes the free width and pushes prices to the right
 * edge. The dialog style's black at 40 percent opacity dims the page, since the modal itself is
 * transparent.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 70, gap: 12 },
  action: { paddingHorizontal: 12, height: 56, justifyContent: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subHeading: { marginBottom: 4 },
  box: { borderRadius: 8, padding: 16, gap: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoValue: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: 1, marginVertical: 4 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  taxRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  loader: { alignItems: 'center', justifyContent: 'center' },
  dialog: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
});
