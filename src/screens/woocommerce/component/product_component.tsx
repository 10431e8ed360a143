/*
 * Draws the two product cards of the shop and opens the product page from them. The grid card also
 * sends cart and wish-list requests: a shared `busy` flag lets one run at a time, the result is
 * shown as a toast, and `callback` tells the owner about a change. The heart switches before the
 * reply arrives and switches back on failure, whereas the cart count waits for the reply. The
 * related card sends no requests and derives its Sale label from the two prices instead of a flag.
 */
import { StackActions } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { CachedImageWidget } from '../../../components/cached_image_widget';
import { DisabledRatingBarWidget } from '../../../components/disabled_rating_bar_widget';
import { PriceWidget } from '../../../components/price_widget';
import { main } from '../../../main';
import type { ProductListModel } from '../../../model/woo_commerce/product_list_model';
import type { RelatedProductModel } from '../../../model/woo_commerce/product_detail_model';
import { failureText, throwIfRefused } from '../../../network/network_utils';
import { addItemToCart, addToWishlist, removeFromWishlist } from '../../../network/shop_repository';
import { upperFirst } from '../../../utils/extensions/string_extensions';
import { navigationRef } from '../../../utils/navigation';
import { registerPageCallback } from '../../../utils/page_result';
import { toast } from '../../../utils/toast';
import { AssetImage } from '../../../utils/widgets/asset_images';
import { boldTextStyle, primaryTextStyle } from '../../../utils/widgets/text_styles';
import { SHOP_IMAGES } from './shop_images';

// products that need a choice (a variation, grouped items) or live elsewhere cannot be added from a card
const NO_QUICK_ADD = new Set(['variable', 'grouped', 'external']);
/**
 * Accepts plain decimals with optional sign and surrounding blanks, such as "3.50", ".5" or "5.";
 * it rejects "1,50", "1e3" and "n/a".
 */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A price text that reads as a number; undefined for empty or other text. */
function priceNumber(text: string | null | undefined): number | undefined {
  // The test comes before `Number` because `Number('')` is 0, which would turn a missing price
  // into a real one.
  return text && DECIMAL.test(text) ? Number(text) : undefined;
}

/** Opens the product page; `onUpdate` runs after the page changed the cart or the wish list. */
export function openProductPage(productId: number, onUpdate?: () => void): void {
  // The loading state is switched off before leaving, even when the navigator turns out not to be
  // ready. The returned promise is deliberately not awaited.
  if (main.appStore.isLoading) void main.appStore.setLoading(false);
  if (!navigationRef.isReady()) return;
  // Registered after the readiness check, so no callback is stored for a page that was not pushed.
  // The route carries the id, not the function.
  const onUpdateId = onUpdate ? registerPageCallback(onUpdate) : undefined;
  // `push` and not `navigate`: a related product opened from a product page gets a page of its
  // own, and going back returns to the previous product.
  navigationRef.dispatch(StackActions.push('ProductDetail', { productId, onUpdateId }));
}

/**
 * Half the window minus 24, so two cards leave 48 for margins and gap: a width of 360 gives 156.
 * The hook redraws the card when the window size changes, for example on rotation.
 */
function useCardWidth(): number {
  return useWindowDimensions().width / 2 - 24;
}

/** The product grid's and the wish list's card; `callback` runs after each change the card made. */
export const ProductComponent = observer(function ProductComponent({
  product,
  callback,
}: {
  product: ProductListModel;
  callback: () => void;
}) {
  const theme = currentTheme();
  const l = main.locale;
  const width = useCardWidth();
  const id = product.id ?? 0;
  // Local copy, so the heart can change ahead of the store's reply. The initial value counts only
  // at mount; later values arrive through the effect below.
  const [inWishList, setInWishList] = useState(product.isAddedWishlist ?? false);
  // a reload that brings the same product with another wish-list state shows it
  useEffect(() => setInWishList(product.isAddedWishlist ?? false), [product.id, product.isAddedWishlist]);
  // A product without a type counts as quick to add, because the empty text is not in the set.
  const quickAdd = !NO_QUICK_ADD.has(product.type ?? '');
  const picture = product.images?.[0]?.src;

  // one cart or wish-list request of this card at a time: a second tap would send it again
  const busy = useRef(false);
  // Wraps a request so that it is skipped while another one of this card runs. The add, favourite
  // and remove actions share the flag, so a pending cart request also blocks the heart.
  const once = (send: () => Promise<void>) => async () => {
    // A ref changes at once, whereas state would still hold the old value for a second tap before
    // the next render. It also survives the wrappers being created anew on each render.
    if (busy.current) return;
    busy.current = true;
    try {
      await send();
    } finally {
      // Released in `finally`, otherwise a throwing request would leave the card's buttons dead
      // until it is mounted again.
      busy.current = false;
    }
  };

  // Adds one piece. Toast, cart count and callback follow only after the request has succeeded; a
  // failure ends in a toast with the reason.
  const addToCart = once(async () => {
    const app = main.appStore;
    void app.setLoading(true);
    try {
      const cart = await addItemToCart(id, 1);
      toast(l.successfullyAddedToCart);
      // The count is the number of entries in the returned cart, not the sum of their quantities;
      // a reply without items sets 0.
      main.shopStore.setCartCount(cart.items?.length ?? 0);
      callback();
    } catch (e) {
      toast(failureText(e));
    } finally {
      // Runs after success and failure alike, so the loading state cannot stay on.
      void app.setLoading(false);
    }
  });

  // Optimistic: heart and toast change first, then the request goes out. If it fails, the heart is
  // emptied again and `callback` is not run.
  const addToFavorite = once(async () => {
    setInWishList(true);
    toast(l.lblAddedToWishList);
    try {
      // A reply can arrive normally and still carry a refusal; turning that into a throw sends it
      // through the same catch as a network failure.
      throwIfRefused(await addToWishlist(id));
      callback();
    } catch (e) {
      setInWishList(false);
      toast(failureText(e));
    }
  });

  // Mirror of `addToFavorite`: empties the heart first and fills it again when the request fails.
  const removeFromFav = once(async () => {
    setInWishList(false);
    toast(l.lblRemovedFromWishList);
    try {
      throwIfRefused(await removeFromWishlist(id));
      callback();
    } catch (e) {
      // the early "removed" toast must not stand: the heart comes back with the reason
      setInWishList(true);
      toast(failureText(e));
    }
  });

  // This is how many ratings exist, not their value. It decides whether the badge appears; the
  // figure shown there is `averageRating`, with 0 for an unreadable text.
  const rating = product.ratingCount ?? 0;
  return (
    <Pressable
      testID={`product-card-${id}`}
      accessibilityRole="button"
      accessibilityLabel={product.name ?? ''}
      onPress={() => openProductPage(id, callback)}
      style={[styles.card, { width, backgroundColor: theme.cardColor }]}
    >
      <View>
        <CachedImageWidget
          url={picture || SHOP_IMAGES.noProduct}
          height={120}
          width={width}
          fit="cover"
          testID={`product-${id}-picture`}
        />
        <Pressable
          testID={`product-${id}-heart`}
          accessibilityRole="button"
          accessibilityLabel={inWishList ? l.lblRemovedFromWishList : l.lblAddedToWishList}
          accessibilityState={{ selected: inWishList }}
          hitSlop={8}
          onPress={() => void (inWishList ? removeFromFav() : addToFavorite())}
          style={styles.heart}
        >
          <AssetImage
            path={inWishList ? SHOP_IMAGES.favouriteFilled : SHOP_IMAGES.favouriteOutlined}
            width={20}
            height={20}
            testID={`product-${id}-heart-${inWishList ? 'filled' : 'outlined'}`}
          />
        </Pressable>
        {product.onSale === true && (
          <Text testID={`product-${id}-sale`} style={[styles.sale, styles.topStart]}>
            {l.lblSale}
          </Text>
        )}
        {rating >= 1 && (
          <View testID={`product-${id}-rating`} style={[styles.rating, { backgroundColor: theme.cardColor }]}>
            <DisabledRatingBarWidget
              rating={priceNumber(product.averageRating) ?? 0}
              itemCount={1}
              size={14}
              showRatingText
            />
          </View>
        )}
      </View>
      <View style={styles.body}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <Text numberOfLines={1} style={boldTextStyle({ size: 14 })}>
            {upperFirst(product.name)}
          </Text>
        </ScrollView>
        <PriceWidget
          testID={`product-${id}-price`}
          price={product.price || '0'}
          salePrice={product.salePrice}
          regularPrice={product.regularPrice}
          prefix={main.appStore.wcCurrency ?? ''}
          textSize={14}
        />
        {quickAdd ? (
          <Pressable
            testID={`product-${id}-add`}
            accessibilityRole="button"
            accessibilityLabel={l.addToCart}
            hitSlop={8}
            onPress={() => void addToCart()}
            style={styles.add}
          >
            <AssetImage path={SHOP_IMAGES.addToCart} width={28} height={28} tintColor={theme.primary} />
          </Pressable>
        ) : (
          <View style={styles.addSpace} />
        )}
      </View>
    </Pressable>
  );
});

/** The product page's card of one related product; it opens that product's page. */
export const RelatedProductCardComponent = observer(function RelatedProductCardComponent({
  product,
}: {
  product: RelatedProductModel;
}) {
  const theme = currentTheme();
  const width = useCardWidth();
  const id = product.id ?? 0;
  // May be undefined or empty; the `||` where it is used replaces both with the no-product
  // drawing.
  const picture = product.images?.[0]?.src;
  const regular = priceNumber(product.regularPrice);
  const sale = priceNumber(product.salePrice);
  // Both prices must be readable and the sale price strictly lower: 3.50 against 2.90 shows the
  // label, while 3.50 against 3.50 or an empty sale price does not.
  const onSale = regular !== undefined && sale !== undefined && regular > sale;
  return (
    <Pressable
      testID={`related-product-${id}`}
      accessibilityRole="button"
      accessibilityLabel={product.name ?? ''}
      onPress={() => openProductPage(id)}
      style={[styles.card, styles.relatedCard, { width, backgroundColor: theme.cardColor }]}
    >
      <View>
        <CachedImageWidget
          url={picture || SHOP_IMAGES.noProduct}
          height={150}
          width={width}
          fit="cover"
          testID={`related-product-${id}-picture`}
        />
        {onSale && (
          <Text testID={`related-product-${id}-sale`} style={[styles.sale, styles.topStart]}>
            {main.locale.lblSale}
          </Text>
        )}
      </View>
      <View style={styles.body}>
        <Text numberOfLines={2} style={primaryTextStyle({ size: 14 })}>
          {upperFirst(product.name)}
        </Text>
        <PriceWidget
          price={product.price}
          salePrice={product.salePrice}
          regularPrice={product.regularPrice}
          prefix={main.appStore.wcCurrency ?? ''}
          textSize={14}
        />
      </View>
    </Pressable>
  );
});

/**
 * `addSpace` has the height of the 28-point cart icon, so cards without the button keep the same
 * height. `relatedCard` is applied after `card`, so its radius of 8 replaces 12. Positions use
 * `start` and `end`, which swap sides in right-to-left layouts.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden' },
  relatedCard: { borderRadius: 8 },
  body: { padding: 8, gap: 4 },
  heart: { position: 'absolute', bottom: 8, end: 8 },
  topStart: { position: 'absolute', top: 8, start: 8 },
  sale: {
    backgroundColor: '#23A359',
    color: '#FFFFFF',
    fontFamily: 'Roboto',
    fontSize: 10,
    fontWeight: 'bold',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
  rating: { position: 'absolute', top: 8, end: 8, borderRadius: 4, paddingHorizontal: 4 },
  add: { alignSelf: 'flex-end' },
  addSpace: { height: 28 },
});
