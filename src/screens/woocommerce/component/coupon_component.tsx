/*
 * Draws coupons in two places: as cards of the store's list, and as the applied coupons of a cart.
 * A card turns the coupon's amounts and date into text and, when it is given a cart total, judges
 * that total against the spend limits. The applied list converts discounts from minor units and,
 * unless it is read-only, removes a coupon after a confirmation. It never edits its own list: the
 * cart returned by the store goes to the parent, which has to pass the new coupons down. Currency
 * texts and the loading flag come from the shared app store.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { ConfirmDialog } from '../../../components/confirm_dialog';
import { formatPrice, readAmount } from '../../../components/price_widget';
import { main } from '../../../main';
import type { CartCouponModel, CartModel } from '../../../model/woo_commerce/cart_model';
import type { CouponModel } from '../../../model/woo_commerce/coupon_model';
import { removeCoupon } from '../../../network/shop_repository';
import { copyText } from '../../../platform/clipboard';
import { statusGreen, statusRed } from '../../../utils/colors';
import { getFormattedDate } from '../../../utils/extensions/string_extensions';
import { toast } from '../../../utils/toast';
import { AssetImage } from '../../../utils/widgets/asset_images';
import { SETTINGS_ICONS } from '../../../utils/widgets/settings_images';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';

/**
 * Discount types whose amount is a sum of money. Any other type, including a missing one, is
 * written as a percentage.
 */
const FIXED_TYPES = new Set(['fixed_cart', 'fixed_product']);

/** The app store's currency texts, empty where unset. */
function appCurrency(): { prefix: string; postfix: string; currency: string } {
  // Read at each call instead of once at load, so a changed currency setting is used at the next
  // draw.
  const app = main.appStore;
  return {
    prefix: app.currencyPrefix ?? '',
    postfix: app.currencyPostfix ?? '',
    currency: app.currency ?? '',
  };
}

/** "10.00% off", or for a fixed amount the prefix, the sum and the postfix (the currency when it has none). */
export function couponDiscountText(coupon: CouponModel): string {
  const { prefix, postfix, currency } = appCurrency();
  if (FIXED_TYPES.has(coupon.discountType ?? '')) {
    // Spaces are added around the sum here, unlike in the other prices of these components. With
    // the prefix €, no postfix and the currency EUR, an amount of 10 is given "€ " in front and "
    // EUR" behind.
    return `${formatPrice(coupon.amount, { prefix: `${prefix} `, suffix: ` ${postfix || currency}` })} off`;
  }
  // The amount is printed as the store wrote it, without rounding, so "10.00" keeps its decimals.
  return `${coupon.amount ?? ''}% off`;
}

export type CouponApplicability = 'unlock' | 'exceeds' | 'applicable';

/**
 * How a cart total stands against a coupon's spend limits. A limit of 0 (the store writes "0.00"
 * for none) is no limit, so a coupon without a maximum is never "exceeded".
 */
export function couponApplicability(total: number, coupon: CouponModel): CouponApplicability {
  // Both limits arrive as text and are turned into numbers first, because comparing them as text
  // would put "100" below "50".
  const min = readAmount(coupon.minimumAmount);
  const max = readAmount(coupon.maximumAmount);
  // Both limits are inclusive. With a minimum of 50 and a maximum of 100, a total of 49.99 gives
  // unlock, 50 and 100 are applicable, and 100.01 exceeds.
  if (total < min) return 'unlock';
  if (max > 0 && total > max) return 'exceeds';
  return 'applicable';
}

/** A spend limit worth a line: set and above 0. */
function hasLimit(amount: string | undefined): boolean {
  // Follows the same zero rule as couponApplicability, so the card prints no line for a limit that
  // is not applied.
  return readAmount(amount) > 0;
}

/** "dd-MMM-yyyy" of a date text; nothing for a text that is no date. */
function expiryText(date: string | undefined): string {
  if (!date) return '';
  try {
    // Called while the card is being drawn, where an uncaught error would break the rendering. The
    // empty text returned instead makes the card leave out its expiry line.
    return getFormattedDate(date);
  } catch {
    return '';
  }
}

export interface CouponComponentProps {
  coupon: CouponModel;
  /** The cart's total in the major unit; given only when the list was opened from the cart. */
  cartTotal?: number;
}

/** One coupon of the store's list: discount, code to copy, spend limits, expiry and how the cart stands. */
export const CouponComponent = observer(function CouponComponent({
  coupon,
  cartTotal,
}: CouponComponentProps) {
  const l = main.locale;
  // The chip's background is the primary colour with the two digits 1E added as alpha, about 12%
  // opaque. This needs theme.primary to be a six-digit hex colour, as a named or eight-digit one
  // would not give a valid colour.
  const theme = currentTheme();
  const { prefix, postfix } = appCurrency();
  const code = coupon.code ?? '';
  // Falls back to the coupon's id when there is no code. The chip to copy is left out in that case
  // as well.
  const id = `coupon-card-${code || String(coupon.id ?? '')}`;
  const expires = expiryText(coupon.dateExpires);
  const showMin = hasLimit(coupon.minimumAmount);
  const showMax = hasLimit(coupon.maximumAmount);
  // Prefix and postfix are joined without added spaces, and the currency does not stand in for an
  // empty postfix as it does in couponDiscountText.
  const spend = (label: string, amount: string | undefined) =>
    `${label} - ${formatPrice(amount, { prefix, suffix: postfix })}`;

  // Handles a failed copy itself, so the press handler can drop the promise without leaving that
  // rejection unhandled.
  const copy = async () => {
    try {
      await copyText(code);
    } catch {
      // nothing was copied: no "copied" message
      return;
    }
    toast(l.lblCopiedToClipboard);
  };

  // Stays undefined without a cart total, and the line about the cart is then not drawn.
  let judged: { text: string; color: string } | undefined;
  // Compared with undefined because 0 is a real total: an empty cart is still judged, and a plain
  // truth test would skip it.
  if (cartTotal !== undefined) {
    const state = couponApplicability(cartTotal, coupon);
    if (state === 'unlock') judged = { text: l.unlockSavingsWithA, color: GREY };
    else if (state === 'exceeds') judged = { text: l.yourCartValueExceeds, color: GREY };
    else judged = { text: l.couponIsApplicable, color: statusGreen };
  }

  return (
    <View testID={id} style={[styles.card, { backgroundColor: theme.cardColor }]}>
      <View style={styles.top}>
        <Text
          testID={`${id}-discount`}
          style={[boldTextStyle({ size: 18, color: theme.primary }), styles.grow]}
        >
          {couponDiscountText(coupon)}
        </Text>
        {!!code && (
          <Pressable
            testID={`${id}-chip`}
            accessibilityRole="button"
            onPress={() => void copy()}
            style={[styles.chip, { borderColor: theme.primary, backgroundColor: `${theme.primary}1E` }]}
          >
            <Text style={boldTextStyle({ size: 14, color: theme.primary })}>{code}</Text>
          </Pressable>
        )}
      </View>
      {!!coupon.description && (
        <Text testID={`${id}-description`} style={secondaryTextStyle({ size: 14 })}>
          {coupon.description}
        </Text>
      )}
      {(showMin || showMax) && (
        <View style={styles.spend}>
          {showMin && (
            <Text testID={`${id}-minimum`} style={[primaryTextStyle({ size: 14 }), styles.grow]}>
              {spend(l.minimumSpend, coupon.minimumAmount)}
            </Text>
          )}
          {showMax && (
            <Text testID={`${id}-maximum`} style={[primaryTextStyle({ size: 14 }), styles.grow]}>
              {spend(l.maximumSpend, coupon.maximumAmount)}
            </Text>
          )}
        </View>
      )}
      {!!expires && (
        <Text testID={`${id}-expires`} style={secondaryTextStyle({ size: 14 })}>
          {`Expires On - ${expires}`}
        </Text>
      )}
      {judged && (
        <Text
          testID={`${id}-applicability`}
          style={[secondaryTextStyle({ size: 14, color: judged.color }), styles.italic]}
        >
          {judged.text}
        </Text>
      )}
    </View>
  );
});

export interface CartCouponsComponentProps {
  coupons: CartCouponModel[];
  /** Gets the store's cart after a coupon was removed. */
  onCouponRemoved: (cart: CartModel) => void;
  /** No removal (the checkout). */
  readOnly?: boolean;
}

/** The coupons applied to a cart with their discounts; the cart may remove them, the checkout only shows them. */
export const CartCouponsComponent = observer(function CartCouponsComponent({
  coupons,
  onCouponRemoved,
  readOnly = false,
}: CartCouponsComponentProps) {
  const l = main.locale;
  const theme = currentTheme();
  const { prefix, postfix } = appCurrency();
  // Holds the coupon the dialog asks about and also decides whether the dialog is visible:
  // undefined means closed.
  const [asking, setAsking] = useState<CartCouponModel | undefined>(undefined);

  const remove = async (coupon: CartCouponModel) => {
    // Closes the dialog before the request starts, so the question is not left open under the
    // loader. The coupon comes in as an argument, so clearing the state does not lose it.
    setAsking(undefined);
    void main.appStore.setLoading(true);
    try {
      const cart = await removeCoupon(coupon.code ?? '');
      // Runs before the finally block, so the loader is still on while the parent takes over the
      // new cart.
      onCouponRemoved(cart);
    } catch {
      // the coupon stays listed; the store's cart is as it was
    } finally {
      // In finally so that the loader goes off after a refusal too. Otherwise a failed removal
      // would leave the shared flag on.
      void main.appStore.setLoading(false);
    }
  };

  return (
    <View testID="cart-coupons" style={styles.applied}>
      <Text style={boldTextStyle({ size: 16 })}>{l.appliedCoupons}</Text>
      {coupons.map((c, i) => {
        // The index stands in only for an undefined code. Two coupons with the same code would
        // share this id, which is why the React key below also carries the index.
        const id = `cart-coupon-${c.code ?? i}`;
        // Converts from the minor unit: "235" with 2 digits becomes 2.35, and "700" with 0 digits
        // stays 700. A coupon without totals counts as 0. The result is made text again for
        // formatPrice.
        const discount = String(c.totals?.major(c.totals.totalDiscount) ?? 0);
        return (
          <View
            key={`${c.code ?? ''}-${i}`}
            testID={id}
            style={[styles.row, { backgroundColor: theme.cardColor }, !readOnly && styles.inset]}
          >
            <View style={styles.grow}>
              <Text testID={`${id}-code`} style={primaryTextStyle({ size: 14 })}>
                {`Code - ${c.code ?? ''}`}
              </Text>
              <Text testID={`${id}-discount`} style={secondaryTextStyle({ size: 14 })}>
                {`${l.lblDiscount} - ${formatPrice(discount, { prefix, suffix: postfix })}`}
              </Text>
            </View>
            {!readOnly && (
              <Pressable
                testID={`${id}-remove`}
                accessibilityRole="button"
                accessibilityLabel={l.lblDelete}
                hitSlop={8}
                onPress={() => setAsking(c)}
                style={styles.removeIcon}
              >
                <AssetImage path={SETTINGS_ICONS.delete} width={20} height={20} tintColor={statusRed} />
              </Pressable>
            )}
          </View>
        );
      })}
      {!readOnly && (
        <ConfirmDialog
          testID="cart-coupon-remove-dialog"
          visible={asking !== undefined}
          kind="delete"
          primaryColor={statusRed}
          title={l.doYouWantToRemoveCoupon}
          positiveText={l.lblDelete}
          negativeText={l.lblCancel}
          onCancel={() => setAsking(undefined)}
          onAccept={() => asking && void remove(asking)}
        />
      )}
    </View>
  );
});

/**
 * Declared below the components that use it. This works because they read it only when they are
 * drawn, after the whole module has been evaluated.
 */
const GREY = '#9E9E9E';

/**
 * A row has a padding of 8 at both sides. The inset style, added only when removal is offered,
 * raises the start side to 16 and adds 8 above and below.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  chip: { borderWidth: 1, borderStyle: 'dotted', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 4 },
  spend: { flexDirection: 'row', gap: 12 },
  italic: { fontStyle: 'italic' },
  applied: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingHorizontal: 8 },
  inset: { paddingStart: 16, paddingVertical: 8 },
  removeIcon: { padding: 4 },
});
