/*
 * Shows the shop cart, lets the user change quantities, remove lines and apply coupons, and hands
 * the cart on to the checkout. Lines reach the page through init, which refills the app-wide list,
 * sets the cart count and keeps the whole reply in state for totals and coupons. Quantity changes
 * and removals send their request and then run init again, while a coupon reply goes straight into
 * state and leaves the lines alone. The app-wide loading flag serves as overlay and as lock, since
 * presses that would change the cart or leave for checkout are ignored while it is on. Work that
 * ends after the page has closed must not write to it, which useLatestLoad guards for loads and
 * useStillOpen for the other requests.
 */
import MaterialIcons from '../../../platform/material_icons';
import { StackActions } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppScaffold } from '../../../components/app_scaffold';
import { AppTextField } from '../../../components/app_text_field';
import { CachedImageWidget } from '../../../components/cached_image_widget';
import { ConfirmDialog } from '../../../components/confirm_dialog';
import { LoaderWidget } from '../../../components/loader_widget';
import { NoDataFoundWidget } from '../../../components/no_data_found_widget';
import { PriceWidget } from '../../../components/price_widget';
import { main } from '../../../main';
import { storeTotals, type CartItemModel, type CartModel } from '../../../model/woo_commerce/cart_model';
import { failureText } from '../../../network/network_utils';
import {
  applyCoupon,
  getCartDetails,
  removeCartItem,
  updateCartItem,
} from '../../../network/shop_repository';
import { statusGreen } from '../../../utils/colors';
import { capitalizeEachWord, capitalizeFirstLetter } from '../../../utils/extensions/string_extensions';
import { useLatestLoad } from '../../../utils/latest_load';
import { topRouteKey } from '../../../utils/flow_end';
import { navigationRef } from '../../../utils/navigation';
import { registerPageCallback } from '../../../utils/page_result';
import { useStillOpen } from '../../../utils/still_open';
import { toast } from '../../../utils/toast';
import { AssetImage } from '../../../utils/widgets/asset_images';
import { SHOP_SETTING_ICONS } from '../../../utils/widgets/shop_setting_images';
import { boldTextStyle, primaryTextStyle } from '../../../utils/widgets/text_styles';
import { SHOP_IMAGES } from '../component/shop_images';
import { CartCouponsComponent } from '../component/coupon_component';
import { CartShimmerScreen } from '../../shimmer/cart_shimmer_screen';

/** The lines of the cart last loaded, in the store's order; one list for the whole app. */
export const cartItemList: CartItemModel[] = [];

const ACCENT = '#09BAAC';

/**
 * Pushing, unlike navigating, puts a new page on the stack even when that route is already there.
 * Before the navigation container is ready the call does nothing.
 */
function push(route: 'ProductDetail' | 'CouponList' | 'Checkout', params: object) {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, params));
}

function closePage() {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * The area starts as 'waiting' and never returns to it, so the shimmer belongs to the first load
 * only. 'lines' also covers an empty cart, and 'error' is left again when a retry succeeds.
 */
type LineArea = 'waiting' | 'lines' | 'error';

/** The signed-in user's cart as the store holds it: lines, coupons, totals and the way to checkout. */
export const CartScreen = observer(function CartScreen() {
  const l = main.locale;
  const theme = currentTheme();
  const loads = useLatestLoad();
  const open = useStillOpen();

  const [area, setArea] = useState<LineArea>('waiting');
  const [errorText, setErrorText] = useState('');
  // The last cart reply, from a load or a coupon call. A failed load leaves it as it was, so the
  // totals stay beside the lines they belong to.
  const [cart, setCart] = useState<CartModel | undefined>(undefined);
  const [couponCode, setCouponCode] = useState('');
  // The line the confirm dialog asks about; undefined keeps the dialog closed.
  const [removing, setRemoving] = useState<CartItemModel | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  // Quantities are changed in place on the line objects, which React does not notice, so this
  // counter is raised to draw them.
  const [, redraw] = useState(0);
  // the link's text follows the field as it was at the last redraw not caused by typing
  const typed = useRef(false);
  // Decides which text the link beside the field shows. Typing into an empty field sets typed, so
  // that render skips the update and the link keeps its applyCoupon text; the next redraw for
  // another reason, such as a quantity change, records the field as filled and the text changes to
  // appliedCoupons.
  const fieldWasEmpty = useRef(true);
  if (!typed.current) fieldWasEmpty.current = couponCode === '';
  // Cleared in every render, so one keystroke holds back one redraw and no more.
  typed.current = false;

  // Asks the store at the moment of the press instead of using a value captured by the last
  // render.
  const loading = () => main.appStore.isLoading;

  // Loads the cart and replaces everything shown. The first load passes showLoader false because
  // the shimmer is already up, and the reload asked for by the checkout does so too. The function
  // must keep its identity between renders: the effect below depends on it and would load again
  // with each new one.
  const init = useCallback(
    async ({ showLoader = true } = {}) => {
      // Taken before the request, so a later call to init makes this one outdated even if its
      // reply arrives last.
      const isNewest = loads.begin();
      if (showLoader) void main.appStore.setLoading(true);
      try {
        const reply = await getCartDetails();
        // a closed cart or an older load writes nothing (not even the count)
        if (!isNewest()) return;
        // Emptied and refilled in place, because other modules import this very array and would
        // keep an old one if it were replaced.
        cartItemList.length = 0;
        cartItemList.push(...(reply.items ?? []));
        // Counts lines, not pieces: quantities of 1, 2 and 5 give 3.
        main.shopStore.setCartCount(cartItemList.length);
        setCart(reply);
        setArea('lines');
        void main.appStore.setLoading(false);
      } catch (e) {
        // An outdated load leaves the loading flag alone too, since the newer load still needs it
        // and lowers it itself.
        if (!isNewest()) return;
        void main.appStore.setLoading(false);
        const text = failureText(e);
        toast(text);
        setErrorText(text);
        // a failed reload keeps the lines shown
        setArea((a) => (a === 'lines' ? a : 'error'));
      }
    },
    [loads],
  );

  useEffect(() => {
    void init({ showLoader: false });
    // a cart closed with its loader on must not leave the app's overlay up
    return () => void main.appStore.setLoading(false);
  }, [init]);

  // the store's own totals, the same the checkout and the order show
  const { subtotal, discount, shipping, tax, total } = storeTotals(cart?.totals);
  const money = { prefix: cart?.totals?.currencyPrefix ?? '', suffix: cart?.totals?.currencySuffix ?? '' };

  // Shows the new number at once, sends it, and reloads whether the store agreed or not. With 3
  // pieces, plus shows 4 and sends 4; if that is refused, 3 is back before the reload starts.
  const changeQuantity = async (line: CartItemModel, step: 1 | -1) => {
    if (loading()) return;
    // Minus stops at 1 and does nothing for a line without a quantity; taking a line away is left
    // to the clear button. Plus has no limit here, so the store's refusal is what stops it.
    if (step < 0 && !(line.quantity !== undefined && line.quantity > 1)) return;
    const before = line.quantity ?? 0;
    line.quantity = before + step;
    redraw((n) => n + 1);
    void main.appStore.setLoading(true);
    try {
      // Sends the resulting quantity, not the step.
      await updateCartItem(line.key ?? '', before + step);
    } catch (e) {
      if (open.current) {
        toast(failureText(e));
        // Put back by hand instead of waiting for the reload, which keeps the lines as they are if
        // it fails as well.
        line.quantity = before;
        redraw((n) => n + 1);
      }
      // Outside the check for an open page, because a closed page starts no reload that would
      // lower the flag.
      void main.appStore.setLoading(false);
    }
    if (open.current) void init({ showLoader: true });
  };

  // Closes the dialog first and keeps the line on the page until the reload brings the shorter
  // list. A refused removal therefore has nothing to undo and needs no reload.
  const removeLine = async (line: CartItemModel) => {
    setRemoving(undefined);
    void main.appStore.setLoading(true);
    try {
      await removeCartItem(line.key ?? '');
      // The flag stays up here on purpose: init takes it over and lowers it when the lines have
      // arrived.
      if (open.current) void init({ showLoader: true });
    } catch (e) {
      void main.appStore.setLoading(false);
      if (open.current) toast(failureText(e));
    }
  };

  // Reached from the link and from the keyboard's done key, so both checks sit here. The loading
  // check comes first, so a press during a load does not even bring up the toast about an empty
  // field.
  const apply = async () => {
    if (loading()) return;
    if (couponCode === '') {
      toast(l.enterValidCouponCode);
      return;
    }
    void main.appStore.setLoading(true);
    try {
      const reply = await applyCoupon(couponCode);
      // The finally block still runs after this return, so the flag is lowered for a closed page
      // too.
      if (!open.current) return;
      // The coupon reply brings new totals and coupons. The shared line list and the cart count
      // keep the values of the last load.
      setCart(reply);
      setCouponCode('');
    } catch (e) {
      if (!open.current) return;
      setCouponCode('');
      toast(failureText(e));
    } finally {
      void main.appStore.setLoading(false);
    }
  };

  // Takes the cart handed up by the coupon list and treats it like the reply to an applied code,
  // without another load.
  const couponRemoved = (reply: CartModel) => {
    if (!open.current) return;
    setCart(reply);
    setCouponCode('');
  };

  // Needs a loaded cart, because the checkout works from the copy passed along.
  const openCheckout = () => {
    if (loading() || !cart) return;
    // A function does not belong in route parameters, so only its id travels; calling it reloads
    // this page without the overlay.
    const onCartReloadId = registerPageCallback(() => void init({ showLoader: false }));
    // The cart goes along as plain JSON of the last reply. The parameters are evaluated before the
    // push, so topRouteKey is asked while the checkout is not yet on the stack.
    push('Checkout', { cart: cart.toJson(), onCartReloadId, cartKey: topRouteKey() ?? undefined });
  };

  // The pull spinner is taken away after one second however long the load lasts; from then on the
  // loader overlay alone shows that it is still running.
  const refresh = () => {
    setRefreshing(true);
    void init({ showLoader: true });
    setTimeout(() => open.current && setRefreshing(false), 1000);
  };

  // The list alone is not enough: on reopening the cart it still holds the lines of the earlier
  // visit while the area is 'waiting'. This also decides whether there is a continue button and
  // room for it.
  const hasLines = area === 'lines' && cartItemList.length > 0;
  const coupons = cart?.coupons ?? [];

  let body;
  if (area === 'waiting') body = <CartShimmerScreen />;
  else if (area === 'error')
    body = (
      <View style={styles.center}>
        <NoDataFoundWidget
          title={errorText}
          retryText={l.clickToRefresh}
          onRetry={() => void init({ showLoader: true })}
        />
      </View>
    );
  else if (!hasLines)
    body = (
      <View testID="cart-empty" style={styles.center}>
        <NoDataFoundWidget
          title={capitalizeEachWord(l.yourCartIsCurrentlyEmpty)}
          retryText={l.lblViewProducts}
          onRetry={closePage}
        />
      </View>
    );
  else
    body = (
      <View style={styles.column}>
        {cartItemList.map((line, i) => (
          <CartLineRow
            key={line.key ?? String(i)}
            line={line}
            index={i}
            onMinus={() => void changeQuantity(line, -1)}
            onPlus={() => void changeQuantity(line, 1)}
            onClear={() => !loading() && setRemoving(line)}
          />
        ))}
        {coupons.length > 0 && (
          <>
            <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
            <CartCouponsComponent coupons={coupons} onCouponRemoved={couponRemoved} />
          </>
        )}
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        <View style={styles.couponRow}>
          <View style={styles.grow}>
            <AppTextField
              testID="cart-coupon-field"
              label={l.couponCode}
              value={couponCode}
              onChangeText={(t) => {
                // Returning without setting state makes the controlled field fall back to its old
                // text.
                if (loading()) return;
                // Must be set before the state change, whose render reads it.
                typed.current = true;
                setCouponCode(t);
              }}
              autoCapitalize="none"
              returnKeyType="done"
              onSubmitEditing={() => void apply()}
            />
          </View>
          <Text
            testID="cart-apply-coupon"
            accessibilityRole="button"
            onPress={() => void apply()}
            style={boldTextStyle({ size: 14, color: theme.primary })}
          >
            {fieldWasEmpty.current ? l.applyCoupon : l.appliedCoupons}
          </Text>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        <Text
          testID="cart-view-coupons"
          accessibilityRole="link"
          // the store tests spend limits against the items before discounts
          onPress={() => push('CouponList', { fromCart: true, cartTotal: subtotal })}
          style={[boldTextStyle({ size: 14, color: ACCENT }), styles.end]}
        >
          {l.lblViewCoupons}
        </Text>
        <View testID="cart-totals" style={[styles.card, { backgroundColor: theme.cardColor }]}>
          <TotalRow id="cart-subtotal" label={l.lblSubTotal} amount={subtotal} money={money} />
          {discount > 0 && (
            <TotalRow
              id="cart-discount"
              label={l.lblCouponDiscount}
              amount={discount}
              money={money}
              discount
            />
          )}
          {shipping > 0 && (
            <TotalRow id="cart-shipping" label={l.lblShippingCost} amount={shipping} money={money} />
          )}
          {tax > 0 && <TotalRow id="cart-tax" label={l.lblTax} amount={tax} money={money} />}
          <TotalRow id="cart-total" label={l.lblTotal} amount={total} money={money} bold />
        </View>
      </View>
    );

  // The continue button sits outside the scroll view and so stays in place while the lines move.
  // The loader comes last and covers both.
  return (
    <AppScaffold appBarTitle={l.lblCart} showBack>
      <View testID="cart-screen" style={styles.page}>
        <ScrollView
          testID="cart-scroll"
          contentContainerStyle={[styles.scroll, hasLines && styles.roomForButton]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          {body}
        </ScrollView>
        {hasLines && (
          <Pressable
            testID="cart-continue"
            accessibilityRole="button"
            onPress={openCheckout}
            style={[styles.continue, { backgroundColor: theme.primary }]}
          >
            <Text style={styles.continueText}>{l.lblContinue}</Text>
          </Pressable>
        )}
        <ConfirmDialog
          testID="cart-remove-dialog"
          visible={removing !== undefined}
          title={l.removeFromCartConfirmation}
          positiveText={l.lblYes}
          negativeText={l.lblCancel}
          onCancel={() => setRemoving(undefined)}
          onAccept={() => removing && void removeLine(removing)}
        />
        {main.appStore.isLoading && (
          <View testID="cart-loader" style={[StyleSheet.absoluteFill, styles.overlay]}>
            <LoaderWidget />
          </View>
        )}
      </View>
    </AppScaffold>
  );
});

/**
 * One product line. observer also memoises the component, so a redraw with equal props would be
 * skipped; the handlers the page passes are new functions at each render, which lets a quantity
 * changed in place show up. Making those handlers stable would need another way to announce the
 * change.
 */
const CartLineRow = observer(function CartLineRow({
  line,
  index,
  onMinus,
  onPlus,
  onClear,
}: {
  /**
   * The object from the shared list itself, not a copy; the page changes its quantity.
   */
  line: CartItemModel;
  index: number;
  onMinus: () => void;
  onPlus: () => void;
  /**
   * Only asks for the removal; the page shows its dialog before anything is sent.
   */
  onClear: () => void;
}) {
  const l = main.locale;
  const theme = currentTheme();
  // Built from the product id, or from the position for a line without one: product 6 gives
  // cart-line-6.
  const id = `cart-line-${line.id ?? index}`;
  const picture = line.images?.[0]?.src ?? '';
  const p = line.prices;
  // Uses the currency of the line's own prices and gives text for the price widget. Without prices
  // the amounts are undefined as well and pass through unchanged.
  const major = (amount: string | undefined) => (p ? String(p.major(amount)) : amount);
  const openProduct = () => push('ProductDetail', { productId: line.id ?? 0 });
  const name = capitalizeFirstLetter(line.name);
  return (
    <View testID={id} style={[styles.card, styles.line, { backgroundColor: theme.cardColor }]}>
      <Pressable testID={`${id}-picture`} onPress={openProduct}>
        {line.images && line.images.length > 0 ? (
          <CachedImageWidget url={picture} width={70} height={70} radius={8} />
        ) : (
          <AssetImage path={SHOP_IMAGES.noProduct} width={70} height={70} />
        )}
      </Pressable>
      <View style={styles.lineText}>
        <View style={styles.nameRow}>
          <Text
            testID={`${id}-name`}
            onPress={openProduct}
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[boldTextStyle({ size: 16 }), styles.grow]}
          >
            {name}
          </Text>
          <Pressable
            testID={`${id}-clear`}
            accessibilityRole="button"
            accessibilityLabel={l.lblDelete}
            hitSlop={8}
            onPress={onClear}
          >
            <AssetImage path={SHOP_SETTING_ICONS.clear} width={20} height={20} tintColor={theme.primary} />
          </Pressable>
        </View>
        <Pressable onPress={openProduct}>
          <PriceWidget
            testID={`${id}-price`}
            price={major(p?.price)}
            salePrice={major(p?.salePrice)}
            regularPrice={major(p?.regularPrice)}
            prefix={p?.currencyPrefix}
            postFix={p?.currencySuffix}
          />
        </Pressable>
        <View style={styles.quantityRow}>
          <Text style={primaryTextStyle({ size: 14 })}>{l.lblQuantity}</Text>
          <Pressable
            testID={`${id}-minus`}
            accessibilityRole="button"
            accessibilityLabel="-"
            onPress={onMinus}
          >
            <MaterialIcons name="remove" size={20} color={theme.primary} />
          </Pressable>
          <View
            style={[styles.quantityBox, { borderColor: theme.dark ? 'rgba(255, 255, 255, 0.1)' : '#000000' }]}
          >
            <Text testID={`${id}-quantity`} style={boldTextStyle({ size: 14 })}>
              {String(line.quantity ?? '')}
            </Text>
          </View>
          <Pressable testID={`${id}-plus`} accessibilityRole="button" accessibilityLabel="+" onPress={onPlus}>
            <MaterialIcons name="add" size={20} color={theme.primary} />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * One row of the totals card. A discount arrives as a positive amount, and the minus is a text of
 * its own in front of it.
 */
function TotalRow({
  id,
  label,
  amount,
  money,
  discount = false,
  bold = false,
}: {
  id: string;
  label: string;
  /**
   * In major units, so 36.5 and not 3650.
   */
  amount: number;
  money: { prefix: string; suffix: string };
  discount?: boolean;
  bold?: boolean;
}) {
  // Undefined leaves the colour to the text style.
  const color = discount ? statusGreen : undefined;
  const style = bold ? boldTextStyle({ size: 16, color }) : primaryTextStyle({ size: 14, color });
  return (
    <View testID={id} style={styles.totalRow}>
      <Text style={[style, styles.grow]}>{label}</Text>
      {discount && <Text style={style}>- </Text>}
      <PriceWidget
        testID={`${id}-amount`}
        price={String(amount)}
        prefix={money.prefix}
        postFix={money.suffix}
        textStyle={style}
      />
    </View>
  );
}

/**
 * The bottom padding of 92 must clear the floating button, which reaches 16 + 48 = 64 from the
 * page's edge, leaving 28 between them. flexGrow lets a short scroll area fill the page, so the
 * error and empty texts stand in its middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, flexGrow: 1 },
  roomForButton: { paddingBottom: 60 + 32 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  column: { gap: 12 },
  divider: { height: 1 },
  grow: { flex: 1 },
  end: { alignSelf: 'flex-end' },
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  card: { borderRadius: 12, padding: 12 },
  line: { flexDirection: 'row', gap: 12 },
  lineText: { flex: 1, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  quantityBox: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 2 },
  totalRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  continue: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  continueText: { color: '#FFFFFF', fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold' },
  overlay: { alignItems: 'center', justifyContent: 'center' },
});
