/*
 * Takes a cart through to a placed order: it shows lines, totals, addresses, a payment choice and
 * a note, then creates the order from what it holds. The cart arrives as JSON in the route params,
 * becomes state, and is replaced whole by the store's reply after an address edit or a line
 * removal. The app-wide loading flag doubles as a lock: edits, removals and ordering do not start
 * while it is set. Once the order exists, the checkout pages close, the order's own page opens,
 * and the store's cart is emptied in the background.
 */
import MaterialIcons from '../../../platform/material_icons';
import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppScaffold } from '../../../components/app_scaffold';
import { AppTextField } from '../../../components/app_text_field';
import { CachedImageWidget } from '../../../components/cached_image_widget';
import { ConfirmDialog } from '../../../components/confirm_dialog';
import { LoaderOverlay } from '../../../components/loader_widget';
import { NoDataWidget } from '../../../components/no_data_found_widget';
import { PriceWidget } from '../../../components/price_widget';
import { main } from '../../../main';
import { BillingAddressModel } from '../../../model/woo_commerce/billing_address_model';
import { CartModel, storeTotals, type CartItemModel } from '../../../model/woo_commerce/cart_model';
import { orderCreationBody, orderNoteBody } from '../../../model/woo_commerce/order_model';
import type { PaymentModel } from '../../../model/woo_commerce/payment_model';
import { failureText } from '../../../network/network_utils';
import {
  createOrder,
  createOrderNotes,
  getCartDetails,
  getPaymentMethods,
  removeCartItem,
  removeCoupon,
} from '../../../network/shop_repository';
import { appPrimaryColor } from '../../../utils/colors';
import { endFlow, routeKeyBelow } from '../../../utils/flow_end';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { callPageCallback, registerPageCallback } from '../../../utils/page_result';
import { shopAddresses } from '../../../utils/shop_addresses';
import { useStillOpen } from '../../../utils/still_open';
import { toast } from '../../../utils/toast';
import { uiKit } from '../../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';
import { CartCouponsComponent } from '../component/coupon_component';
import { SHOP_IMAGES } from '../component/shop_images';

const GREEN = '#23A359';
/**
 * This gateway id decides both which gateway is preselected after loading and which ones are
 * listed, so the two cannot drift apart.
 */
const COD = 'cod';

/** A unit price in its shortest decimal form with at least one decimal: 18 reads 18.0, 5.5 reads 5.5. */
export function shortUnitPrice(amount: number): string {
  // Nothing is rounded or padded to the currency's usual decimals: 5.25 stays 5.25, and only whole
  // numbers gain a digit.
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** The address as one wrapping text, then the postal code, phone and e-mail lines that have a value. */
export function addressLines(a: BillingAddressModel): string[] {
  const l = main.locale;
  let head = '';
  // Empty parts are skipped together with their comma, so company, second line and state can be
  // missing without leaving gaps: city Rome and country IT read "Rome, IT". The head is pushed
  // even when it is empty, so the result has at least one entry.
  for (const part of [a.company, a.address1, a.address2, a.city, a.state]) if (part) head += `${part}, `;
  if (a.country) head += a.country;
  const lines = [head];
  if (a.postcode) lines.push(`${l.lblPostalCode}: ${a.postcode}`);
  if (a.phone) lines.push(`${l.lblContactNumber}: ${a.phone}`);
  if (a.email) lines.push(`${l.lblEmail}: ${a.email}`);
  return lines;
}

/** The store's billing check: one of the two address lines or the city is enough. */
export function hasBillingAddress(cart: CartModel): boolean {
  const b = cart.billingAddress;
  // A missing billing address counts as not filled in. Name, phone, postal code and country alone
  // do not pass: an address with only a postcode gives false, one with only a city gives true.
  return !!(b?.address1 || b?.address2 || b?.city);
}

/** The pages of the way to an order; they close when it ends. */
const CHECKOUT_PAGES = ['Cart', 'Checkout', 'ShopAddresses', 'CouponList'] as const;

/**
 * Empties the store's cart after an order. The removals go one after another: overlapping writes to
 * one cart can undo each other and leave ordered lines in it. Failures are ignored.
 */
export async function emptyOrderedCart(cart: CartModel): Promise<void> {
  // The try sits inside the loop, so one failed removal does not keep the remaining lines from
  // being removed. Each call is awaited before the next starts, which is what keeps the writes
  // from overlapping.
  for (const item of cart.items ?? []) {
    try {
      await removeCartItem(item.key ?? '');
    } catch {
      // the cart shows what is left the next time it loads
    }
  }
  // Coupons go after the lines, under the same rule: one at a time, each failure on its own.
  for (const coupon of cart.coupons ?? []) {
    try {
      await removeCoupon(coupon.code ?? '');
    } catch {
      // as above
    }
  }
}

/**
 * Runs while the first render sets up its state, where a throw would take the whole screen down.
 * Missing or unreadable JSON therefore becomes an empty cart, which the screen shows as an
 * empty-cart text and which cannot be ordered.
 */
function readCart(json: Record<string, unknown> | undefined): CartModel {
  try {
    return CartModel.fromJson(json ?? {});
  } catch {
    return new CartModel();
  }
}

/**
 * Shared by the shipping and the billing address. Both the text lines and the edit button's test
 * id derive from the props, so the two blocks differ only in what the screen passes in. The index
 * is good enough as a key because the lines are plain text without state.
 */
const AddressBlock = observer(function AddressBlock(p: {
  testID: string;
  title: string;
  address: BillingAddressModel;
  onEdit: () => void;
}) {
  return (
    <View testID={p.testID} style={styles.block}>
      <View style={styles.blockHead}>
        <Text style={boldTextStyle({ size: 16 })}>{p.title}</Text>
        <Pressable
          testID={`${p.testID}-edit`}
          accessibilityRole="button"
          accessibilityLabel={p.title}
          hitSlop={8}
          onPress={p.onEdit}
        >
          <MaterialIcons name="edit" size={22} color={appPrimaryColor} />
        </Pressable>
      </View>
      {addressLines(p.address).map((line, i) => (
        <Text key={i} style={secondaryTextStyle({ size: 14 })}>
          {line}
        </Text>
      ))}
    </View>
  );
});

/**
 * Shows one cart line and only reports a tap on delete; the screen asks for confirmation and does
 * the removal. Amounts go through the model's major() before display, and a line without prices or
 * totals falls back to 0 and empty currency marks instead of failing.
 */
const LineRow = observer(function LineRow(p: { item: CartItemModel; index: number; onRemove: () => void }) {
  const { item } = p;
  const prices = item.prices;
  const prefix = prices?.currencyPrefix ?? '';
  const suffix = prices?.currencySuffix ?? '';
  const unit = prices?.major(prices.price) ?? 0;
  // PriceWidget takes its amounts as strings, unlike the unit price above, which stays a number
  // for shortUnitPrice.
  const major = (amount: string | undefined) => String(prices?.major(amount) ?? 0);
  // Decides whether the price row appears: a line with a subtotal of 0 shows its name, quantity
  // and line total, but no sale or regular price.
  const lineSubtotal = item.totals?.major(item.totals.lineSubtotal) ?? 0;
  const id = `checkout-line-${p.index}`;
  return (
    <View testID={id} style={styles.line}>
      <CachedImageWidget
        url={item.images?.[0]?.src ?? SHOP_IMAGES.noProduct}
        height={50}
        width={50}
        radius={8}
      />
      <View style={styles.lineText}>
        <Text style={primaryTextStyle({ size: 14 })}>{item.name ?? ''}</Text>
        {lineSubtotal > 0 && (
          <PriceWidget
            testID={`${id}-price`}
            price={major(prices?.price)}
            salePrice={prices?.salePrice ? major(prices.salePrice) : undefined}
            regularPrice={prices?.regularPrice ? major(prices.regularPrice) : undefined}
            prefix={prefix}
            postFix={suffix}
            textSize={14}
          />
        )}
        <Text testID={`${id}-quantity`} style={secondaryTextStyle({ size: 14 })}>
          {`${item.quantity ?? 0} * ${prefix}${shortUnitPrice(unit)}${suffix}`}
        </Text>
      </View>
      <PriceWidget
        testID={`${id}-total`}
        price={String(item.totals?.major(item.totals.lineTotal) ?? 0)}
        prefix={item.totals?.currencyPrefix ?? prefix}
        postFix={item.totals?.currencySuffix ?? suffix}
        textSize={14}
      />
      <Pressable
        testID={`${id}-delete`}
        accessibilityRole="button"
        accessibilityLabel={main.locale.removeFromCartConfirmation}
        hitSlop={8}
        onPress={p.onRemove}
      >
        <MaterialIcons name="delete" size={18} color="#E80000" />
      </Pressable>
    </View>
  );
});

/** The last step before an order: lines, totals, addresses, the cash-on-delivery gateway and a note. */
export const CheckoutScreen = observer(function CheckoutScreen({
  route,
}: StackScreenProps<RootStackParamList, 'Checkout'>) {
  const l = main.locale;
  const theme = currentTheme();
  const cartReloadId = route.params?.onCartReloadId;
  const stillOpen = useStillOpen();
  // The initialiser runs once, so the route's cart is only the starting point. After that, getCart
  // is what replaces it, and later changes to the route params have no effect here.
  const [cart, setCart] = useState(() => readCart(route.params?.cart));
  // the way to an order ends on the page the cart was opened from
  const [openerKey] = useState(() => routeKeyBelow(route.params?.cartKey));
  // The opener's key is fixed at the first render, while the cart page is still below this one;
  // looking it up later could find a different stack.
  const closeCheckout = () => endFlow(openerKey, CHECKOUT_PAGES);
  // Billing can be shown at once from the cart that was passed in. Shipping stays undefined until
  // getCart has answered, so its block is absent when the page first opens.
  const [billing, setBilling] = useState<BillingAddressModel | undefined>(() => cart.billingAddress);
  const [shipping, setShipping] = useState<BillingAddressModel | undefined>(undefined);
  const [gatewaysLoading, setGatewaysLoading] = useState(true);
  const [gateways, setGateways] = useState<PaymentModel[]>([]);
  // Holds the very object from the gateways array, not a copy, because the radio rows compare by
  // identity.
  const [selected, setSelected] = useState<PaymentModel | undefined>(undefined);
  // a failed gateway call is not "no payment methods": it says why and offers another try
  const [gatewaysError, setGatewaysError] = useState<string | undefined>(undefined);
  const [note, setNote] = useState('');
  const [removing, setRemoving] = useState<CartItemModel | undefined>(undefined);
  // A ref rather than state: it changes at once, so a second tap that arrives before the next
  // render already sees it.
  const placing = useRef(false);
  const scroll = useRef<ScrollView>(null);
  const noteRef = useRef<TextInput>(null);
  // This offset, the focus flag and the scroll position are refs because the keyboard listener is
  // registered once and would otherwise keep reading the values of the first render. They also
  // change often, and none of them needs a render.
  const noteY = useRef(0);
  const noteFocused = useRef(false);
  const scrollY = useRef(0);

  // Used for the first load and for the retry button. Clearing the error first takes the error
  // block away while the new attempt runs.
  const loadGateways = async () => {
    setGatewaysLoading(true);
    setGatewaysError(undefined);
    try {
      const list = await getPaymentMethods();
      // Leaves before any state is set when the page has closed during the request.
      if (!stillOpen.current) return;
      setGateways(list);
      // Cash on delivery is chosen without a tap. If the store does not offer it, the selection is
      // undefined and onPlaceOrder stops with a message instead of sending an order.
      setSelected(list.find((g) => g.id === COD));
    } catch (e) {
      const text = failureText(e);
      toast(text);
      // The toast appears even if the page has gone, but the stored text is only for a page that
      // can still show it. onPlaceOrder also uses that text to explain why no gateway is selected.
      if (stillOpen.current) setGatewaysError(text);
    }
    if (stillOpen.current) setGatewaysLoading(false);
  };

  useEffect(() => {
    void loadGateways();
    // the keyboard opening while the note has the focus pushes the note out of view
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      // The listener keeps the scrollToNotes of the first render, declared further down. That
      // works because the effect runs after the render body has finished, and because the function
      // reads only refs.
      if (noteFocused.current) setTimeout(() => scrollToNotes(e.endCoordinates.height), 180);
    });
    return () => {
      shown.remove();
      // The flag belongs to the whole app, so leaving this page clears it instead of relying on a
      // request that may still be running.
      void main.appStore.setLoading(false);
      // the cart below reloads without its loader
      callPageCallback(cartReloadId);
    };
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scrollToNotes = (keyboardHeight = 0) => {
    // Aims 100 above the note, plus the keyboard's height, and never above the top. With the note
    // at 900 and a keyboard of 300 the target is 1100; with the note at 60 and no keyboard, -40
    // becomes 0. If the view already stands at 1090, the first case is within 16 and nothing
    // moves, which avoids small jumps.
    const target = Math.max(0, noteY.current - 100 + keyboardHeight);
    if (Math.abs(target - scrollY.current) > 16) scroll.current?.scrollTo({ y: target, animated: true });
  };

  // Reloads the cart after an address edit or a line removal. Cart, billing and shipping are set
  // from the same reply, so the addresses on screen match the cart that onPlaceOrder checks. On
  // failure the previous cart stays and the reason is shown as a toast.
  const getCart = async () => {
    void main.appStore.setLoading(true);
    try {
      const reply = await getCartDetails();
      if (!stillOpen.current) return;
      setCart(reply);
      setBilling(reply.billingAddress);
      setShipping(reply.shippingAddress);
      // An empty cart leaves nothing to order, for instance after its last line was removed, so
      // the whole way to the order closes and not just this page.
      if ((reply.items ?? []).length === 0) closeCheckout();
    } catch (e) {
      toast(failureText(e));
    } finally {
      // Also runs on the early return for a closed page, so the loader is cleared on each way out.
      void main.appStore.setLoading(false);
    }
  };

  const editAddress = (keepStatusBarColor: boolean) => {
    // the loader lets taps through; an editor opened over an order on its way would be the page its
    // end closes in place of the cart
    if (main.appStore.isLoading || !navigationRef.isReady()) return;
    // The route params carry an id instead of the function itself, since React Navigation expects
    // params to be serialisable. Calling back through the id reloads the cart with the new
    // address.
    const onUpdateId = registerPageCallback(() => void getCart());
    navigationRef.dispatch(StackActions.push('ShopAddresses', { keepStatusBarColor, onUpdateId }));
  };

  // Runs once the dialog is confirmed. A failed removal clears the loader and returns early, so
  // the line stays on screen and the cart page is not told to reload.
  const removeLine = async (item: CartItemModel) => {
    void main.appStore.setLoading(true);
    try {
      const left = await removeCartItem(item.key ?? '');
      // Counts the lines that are left, not the pieces: two lines with quantities 3 and 1 give 2.
      main.shopStore.setCartCount(left.items?.length ?? 0);
    } catch (e) {
      void main.appStore.setLoading(false);
      toast(failureText(e));
      return;
    }
    toast(l.itemRemovedSuccessfully);
    // getCart turns the loader off when it ends, which is why the success path has no call of its
    // own for that. Waiting for it means the cart page is told to reload only after this request
    // is done.
    await getCart();
    callPageCallback(cartReloadId);
  };

  // The steps depend on their order: create the order, add its note, close the checkout pages,
  // open the order, empty the cart. Only a failure of the first step stops the rest; the cart then
  // stays as it was and the user can try again.
  const placeOrder = async (gateway: PaymentModel) => {
    // The same cart is used for the order body and for the emptying at the end, so what gets
    // removed is what was ordered.
    const ordered = cart;
    void main.appStore.setLoading(true);
    let order;
    try {
      order = await createOrder(orderCreationBody(ordered, gateway, main.userStore.userId ?? 0));
    } catch (e) {
      void main.appStore.setLoading(false);
      toast(failureText(e));
      return;
    } finally {
      // Released on success and failure alike. While the note is still being sent, the loading
      // flag is what holds off another tap.
      placing.current = false;
    }
    const text = note.trim();
    // A note of only spaces is treated as none and costs no request.
    if (text !== '') {
      try {
        await createOrderNotes(order.id ?? 0, orderNoteBody(text));
      } catch {
        // the order stands without its note
      }
    }
    void main.appStore.setLoading(false);
    main.shopStore.setCartCount(0);
    // If the user has already left, there are no pages to close on their behalf, but the order
    // still opens below. Closing comes before the push, so going back from the order does not lead
    // into a checkout that is finished.
    if (stillOpen.current) closeCheckout();
    if (navigationRef.isReady()) {
      navigationRef.dispatch(
        StackActions.push('OrderDetail', { order: order.toJson(), orderId: order.id ?? 0 }),
      );
    }
    // Not awaited: the order page need not wait for one request per line and coupon. It starts
    // only after the order exists, so a failed order never costs the user their cart.
    void emptyOrderedCart(ordered);
  };

  // Checks run from the cart to the address to the gateway, and the first that fails shows its
  // message and sends nothing.
  const onPlaceOrder = () => {
    // a second tap while the order is on its way would make a second order
    if (placing.current || main.appStore.isLoading) return;
    if ((cart.items ?? []).length === 0) {
      toast(l.lblYourCarIsEmpty);
      return;
    }
    if (!hasBillingAddress(cart)) {
      toast(l.lblEnterValidBllling);
      return;
    }
    if (!selected) {
      toast(gatewaysError ?? l.lblNoPaymentMethods);
      return;
    }
    // Set before placeOrder starts, in the same turn as the check above, so no tap can slip in
    // between.
    placing.current = true;
    void placeOrder(selected);
  };

  const totals = cart.totals;
  // the store's own totals, the same the cart showed and the order will hold
  const { subtotal, discount, shipping: shippingCost, tax, total } = storeTotals(totals);
  const items = cart.items ?? [];
  // Billing is hidden only when the addresses are marked as the same and a shipping address is
  // there to show. Before the first reload shipping is undefined, so billing appears whatever the
  // mark says, and at least one address is visible.
  const showBilling = !shopAddresses.isSameAddress || !shipping;
  // Other gateways the store returns are not listed, so they cannot be selected here.
  const codGateways = gateways.filter((g) => g.id === COD);

  return (
    <AppScaffold appBarTitle={l.checkout} showBack>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.flex}>
        <ScrollView
          ref={scroll}
          testID="checkout"
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          onScroll={(e) => {
            scrollY.current = e.nativeEvent.contentOffset.y;
          }}
          scrollEventThrottle={32}
        >
          <Text style={boldTextStyle({ size: 16 })}>{l.products}</Text>
          {items.length === 0 ? (
            <Text style={secondaryTextStyle()}>{l.yourCartIsCurrentlyEmpty}</Text>
          ) : (
            items.map((item, i) => (
              <LineRow
                key={item.key ?? i}
                item={item}
                index={i}
                onRemove={() => {
                  // Follows the same lock as the address editor: the question is not even asked
                  // while a request is running.
                  if (!main.appStore.isLoading) setRemoving(item);
                }}
              />
            ))
          )}
          <View
            style={[styles.card, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}
          >
            {(cart.coupons ?? []).length > 0 && (
              <CartCouponsComponent coupons={cart.coupons ?? []} onCouponRemoved={() => {}} readOnly />
            )}
            <View testID="checkout-subtotal" style={styles.totalRow}>
              <Text style={primaryTextStyle({ size: 14 })}>{l.lblSubTotal}</Text>
              <PriceWidget
                price={String(subtotal)}
                prefix={totals?.currencyPrefix}
                postFix={totals?.currencySuffix}
                textSize={14}
              />
            </View>
            {discount > 0 && (
              <>
                <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
                <View testID="checkout-discount" style={styles.totalRow}>
                  <Text
                    style={primaryTextStyle({ size: 14, color: GREEN })}
                  >{`${l.lblCouponDiscount} - `}</Text>
                  <Text style={primaryTextStyle({ size: 14, color: GREEN })}>
                    {'- '}
                    <PriceWidget
                      price={String(discount)}
                      prefix={totals?.currencyPrefix}
                      postFix={totals?.currencySuffix}
                      textStyle={boldTextStyle({ size: 14, color: GREEN })}
                    />
                  </Text>
                </View>
              </>
            )}
            {shippingCost > 0 && (
              <View testID="checkout-shipping-cost" style={styles.totalRow}>
                <Text style={primaryTextStyle({ size: 14 })}>{l.lblShippingCost}</Text>
                <PriceWidget
                  price={String(shippingCost)}
                  prefix={totals?.currencyPrefix}
                  postFix={totals?.currencySuffix}
                  textSize={14}
                />
              </View>
            )}
            {tax > 0 && (
              <View testID="checkout-tax" style={styles.totalRow}>
                <Text style={primaryTextStyle({ size: 14 })}>{l.lblTax}</Text>
                <PriceWidget
                  price={String(tax)}
                  prefix={totals?.currencyPrefix}
                  postFix={totals?.currencySuffix}
                  textSize={14}
                />
              </View>
            )}
            <View testID="checkout-total" style={styles.totalRow}>
              <Text style={boldTextStyle({ size: 16 })}>{`${l.lblTotal} - `}</Text>
              <PriceWidget
                price={String(total)}
                prefix={totals?.currencyPrefix}
                postFix={totals?.currencySuffix}
              />
            </View>
          </View>
          {shipping && (
            <AddressBlock
              testID="checkout-shipping"
              title={l.shippingAddress}
              address={shipping}
              onEdit={() => editAddress(true)}
            />
          )}
          {showBilling && (
            <AddressBlock
              testID="checkout-billing"
              title={l.billingAddress}
              address={billing ?? new BillingAddressModel()}
              onEdit={() => editAddress(false)}
            />
          )}
          <Text style={boldTextStyle({ size: 16 })}>{l.lblSelectPaymentMethod}</Text>
          {!gatewaysLoading && gatewaysError !== undefined && (
            <NoDataWidget
              testID="checkout-gateways-error"
              image={null}
              title={gatewaysError}
              retryText={l.clickToRefresh}
              onRetry={() => void loadGateways()}
            />
          )}
          {!gatewaysLoading && gatewaysError === undefined && gateways.length === 0 && (
            <Text testID="checkout-no-gateways" style={secondaryTextStyle()}>
              {l.lblNoPaymentMethods}
            </Text>
          )}
          {gateways.length > 0 && (
            <View
              testID="checkout-gateways"
              style={[styles.card, { backgroundColor: theme.cardColor, borderRadius: 8 }]}
            >
              {codGateways.map((g) => {
                // Works by identity because both the preselection and the tap take their object
                // from this same array.
                const on = g === selected;
                return (
                  <Pressable
                    key={g.id}
                    testID={`checkout-gateway-${g.id}`}
                    accessibilityRole="radio"
                    aria-checked={on}
                    accessibilityState={{ checked: on }}
                    onPress={() => setSelected(g)}
                  >
                    <View style={styles.gatewayRow}>
                      <MaterialIcons
                        name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
                        size={20}
                        color={appPrimaryColor}
                      />
                      <Text style={primaryTextStyle({ size: 14 })}>{String(g.title ?? '')}</Text>
                    </View>
                    {on && !!g.description && (
                      <View style={[styles.description, { backgroundColor: theme.scaffoldBackground }]}>
                        <Text style={secondaryTextStyle({ size: 12 })}>{g.description}</Text>
                      </View>
                    )}
                  </Pressable>
                );
              })}
            </View>
          )}
          <Text style={boldTextStyle({ size: 16 })}>
            {l.lblAddOrderNotes}
            <Text style={secondaryTextStyle({ size: 12 })}>{`(${l.lblOptional})`}</Text>
          </Text>
          <Text style={secondaryTextStyle({ size: 14 })}>{l.lblNotesAboutOrder}</Text>
          <View
            onLayout={(e) => {
              // The position is relative to the scroll content, the same scale as the scroll
              // offset, so scrollToNotes can compare the two directly.
              noteY.current = e.nativeEvent.layout.y;
            }}
          >
            <AppTextField
              ref={noteRef}
              testID="checkout-note"
              label={l.lblNotesAboutOrder}
              value={note}
              onChangeText={setNote}
              lines={3}
              returnKeyType="done"
              onFocusChange={(focused) => {
                // The flag is set before scrolling so the keyboard listener knows the note has the
                // focus. This first scroll does not know the keyboard's height; the listener
                // scrolls again with it once the keyboard is up.
                noteFocused.current = focused;
                if (focused) scrollToNotes();
              }}
            />
          </View>
        </ScrollView>
        <Pressable
          testID="place-order"
          accessibilityRole="button"
          onPress={onPlaceOrder}
          style={[styles.button, { borderRadius: uiKit.defaultRadius }]}
        >
          <Text style={styles.buttonText}>Place Order</Text>
        </Pressable>
      </KeyboardAvoidingView>
      <LoaderOverlay visible={main.appStore.isLoading || gatewaysLoading} />
      <ConfirmDialog
        testID="checkout-remove-dialog"
        visible={removing !== undefined}
        title={l.removeFromCartConfirmation}
        positiveText={l.lblYes}
        negativeText={l.lblCancel}
        onCancel={() => setRemoving(undefined)}
        onAccept={() => {
          const item = removing;
          setRemoving(undefined);
          // The dialog state is optional, so an accept without a pending line does nothing.
          if (item) void removeLine(item);
        }}
      />
    </AppScaffold>
  );
});

/**
 * The order button is positioned over the scroll view, and the content's bottom padding of 120
 * lets the note field scroll clear of it. Reducing one calls for checking the other.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 120, gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lineText: { flex: 1, gap: 2 },
  card: { padding: 12, gap: 8 },
  divider: { height: 1 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  block: { gap: 4 },
  blockHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  gatewayRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  description: { padding: 8, marginStart: 28, borderRadius: 4 },
  button: {
    position: 'absolute',
    start: 16,
    end: 15,
    bottom: 16,
    backgroundColor: appPrimaryColor,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16, fontFamily: 'Roboto' },
});
