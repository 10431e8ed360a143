/*
 * Shows one shop product with its gallery, price, quantity, collection, description and reviews,
 * and lets the user wish for it or buy it. A load fetches the product by the route's id,
 * collectionOf picks the listed items and the product to show, and the results go into component
 * state that the page is drawn from. Only the newest load may write that state. purchaseLook
 * decides how the button looks and addToCart what a press does, so their rules have to change
 * together. The loader flag and cart count live in app-wide stores shared with other pages.
 */
import MaterialIcons from '../../../platform/material_icons';
import { StackActions, useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { currentTheme } from '../../../app_theme';
import { DisabledRatingBarWidget } from '../../../components/disabled_rating_bar_widget';
import { LoaderWidget } from '../../../components/loader_widget';
import { NoDataFoundWidget } from '../../../components/no_data_found_widget';
import { PriceWidget } from '../../../components/price_widget';
import { ShimmerComponent } from '../../../components/shimmer_component';
import { main } from '../../../main';
import { GroupProductModel, ProductDetailModel } from '../../../model/woo_commerce/product_detail_model';
import { failureText, throwIfRefused } from '../../../network/network_utils';
import {
  addItemToCart,
  addToWishlist,
  getProductDetail,
  removeFromWishlist,
} from '../../../network/shop_repository';
import { isRTL } from '../../../utils/common';
import { APP_IS_IN_REVIEW } from '../../../utils/constants';
import { upperFirst } from '../../../utils/extensions/string_extensions';
import { useLatestLoad } from '../../../utils/latest_load';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { usePageCallback } from '../../../utils/page_result';
import { getBoolValue } from '../../../utils/preferences';
import { serverMessage } from '../../../utils/server_message';
import { toast } from '../../../utils/toast';
import { AssetImage } from '../../../utils/widgets/asset_images';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';
import { HtmlWidget } from '../../patient/components/html_widget';
import { ProductDetailShimmerScreen } from '../../shimmer/product_detail_shimmer_screen';
import { RelatedProductCardComponent } from '../component/product_component';
import { ProductReviewComponent } from '../component/product_review_component';
import {
  AttributeTable,
  CollectionSection,
  ProductGallery,
  SELECTED_BORDER,
  WISHLIST_SHORTCUT_ICON,
} from '../component/product_detail_parts';
import { ShopCartButton } from '../component/shop_cart_button';
import { SHOP_IMAGES } from '../component/shop_images';

/**
 * Folded height is lines times line height, 4 * 20 = 80, so the same line height must also be
 * given to the HTML text.
 */
const DESCRIPTION_LINES = 4;
const DESCRIPTION_LINE_HEIGHT = 20;
const GREY = 'rgba(158, 158, 158, 0.5)';

/** The items the collection section lists; for a variable product also the variation the page was opened with. */
export function collectionOf(
  product: ProductDetailModel,
  openedId: number,
): { items: GroupProductModel[]; shown: ProductDetailModel } {
  // The product itself stays the answer unless a variation carries the opened id. Product 503 with
  // variations 541 and 542 opened as 542 gives both items, but shows 542; opened as 503 it shows
  // the parent.
  let shown = product;
  const items: GroupProductModel[] = [];
  if (product.type === 'grouped') {
    // A missing list counts as empty, so the caller can test the length alone.
    for (const g of product.groupedProducts ?? []) items.push(new GroupProductModel(g));
  } else if (product.type === 'variable') {
    for (const v of product.variations ?? []) {
      // Every variation is listed, including the one that becomes the shown product.
      items.push(new GroupProductModel(v));
      if (v.id === openedId) shown = v;
    }
  }
  return { items, shown };
}

type PurchaseLook = { text: string; color: string };

/** The purchase button's text and colour; an external product keeps its own text. */
export function purchaseLook(p: ProductDetailModel, primary: string): PurchaseLook {
  // Read at each call rather than once at module load, so the texts follow the locale in use when
  // the page is drawn.
  const l = main.locale;
  let look: PurchaseLook;
  // The cart comes before the stock: a product already in the cart leads there even after it has
  // sold out.
  if (p.isAddedCart === true) look = { text: l.goToCart, color: SELECTED_BORDER };
  else if (p.stockStatus === 'instock') look = { text: l.addToCart, color: primary };
  else look = { text: l.outOfStock, color: GREY };
  // Only the text is replaced. An external product that is out of stock reads the store text on
  // grey, and its press does nothing.
  return p.type === 'external' ? { ...look, text: l.lblBuyThisOnWordpressStore } : look;
}

/**
 * Uses a push because a product page may open another product page on top of itself, as a tapped
 * variation does; each gets its own state and its own way back.
 */
function push(
  route: 'ProductDetail' | 'ProductList' | 'Cart' | 'WishList' | 'WebViewPayment',
  params?: object,
) {
  // Before the navigation container is ready the request is dropped quietly.
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, params));
}

function goBack() {
  // When there is no earlier page the press does nothing.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Folded HTML description with its own read-more toggles. */
function Description({ html }: { html: string }) {
  // Each description starts folded, and its toggle state is separate from the page's state, so
  // opening it does not redraw the rest.
  const [open, setOpen] = useState(false);
  // Measured on the inner view, which keeps its natural height while the outer one clips it. It is
  // 0 until the first layout, so no toggle shows before the text is measured.
  const [fullHeight, setFullHeight] = useState(0);
  const folded = DESCRIPTION_LINES * DESCRIPTION_LINE_HEIGHT;
  // One unit of slack absorbs fractional layout heights: text measured at 80.5 counts as fitting,
  // text of 100 gets the toggle.
  const cut = fullHeight > folded + 1;
  return (
    <View testID="product-description">
      <Text style={[boldTextStyle({ size: 16 }), styles.sectionTitle]}>{main.locale.lblDescription}</Text>
      <View style={!open && { maxHeight: folded, overflow: 'hidden' }}>
        <View onLayout={(e) => setFullHeight(e.nativeEvent.layout.height)}>
          <HtmlWidget
            html={html}
            textStyle={{ ...secondaryTextStyle({ size: 14 }), lineHeight: DESCRIPTION_LINE_HEIGHT }}
          />
        </View>
      </View>
      {(cut || open) && (
        <Text
          testID="product-description-toggle"
          accessibilityRole="button"
          onPress={() => setOpen(!open)}
          style={[primaryTextStyle({ size: 14, color: '#0F1AD4' }), styles.toggle]}
        >
          {open ? ' read less' : ' ...read more'}
        </Text>
      )}
    </View>
  );
}

/** One product of the shop, loaded afresh at every opening. */
export const ProductDetailScreen = observer(function ProductDetailScreen({
  route,
}: StackScreenProps<RootStackParamList, 'ProductDetail'>) {
  const productId = route.params?.productId ?? 0;
  // The opener's callback arrives as an id in the route; it is called after a wish list change
  // that the server accepted.
  const onUpdate = usePageCallback(route.params?.onUpdateId);
  const l = main.locale;
  const theme = currentTheme();
  const { width, height } = useWindowDimensions();
  // The context is read directly and may be empty, in which case the page is laid out without an
  // inset.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const galleryHeight = height / 2;
  const loads = useLatestLoad();

  // An empty model lets the code below read fields before the first reply; the loaded flag, not
  // this object, tells whether there is a real product.
  const [product, setProduct] = useState(() => new ProductDetailModel());
  // what the body shows: nothing yet (placeholder), the product, or the last failure's text
  const [body, setBody] = useState<'waiting' | 'product' | 'error'>('waiting');
  const [errorText, setErrorText] = useState('');
  // the last load brought the product: false while a load runs and after it failed
  const [loaded, setLoaded] = useState(false);
  // Kept apart from the product so that the heart can change before the server answers. A later
  // load overwrites it with the server's value.
  const [wished, setWished] = useState(false);
  const [collection, setCollection] = useState<GroupProductModel[]>([]);
  // Index into the collection, with -1 for no row. Loads leave it alone, so the border is still
  // there after returning from the tapped item.
  const [selectedRow, setSelectedRow] = useState(-1);
  // Also left alone by loads: a refresh keeps the number the user has chosen.
  const [quantity, setQuantity] = useState(1);
  const [collapsed, setCollapsed] = useState(false);
  // Counts changes made inside the product object, which React cannot notice by itself.
  const [redrawCount, redraw] = useState(0);
  // every finished load redraws the page, and with it the review section
  const [loadCount, setLoadCount] = useState(0);
  // These three are refs because they must take effect at once, before the next render, and
  // changing them needs no redraw.
  const reloadOnReturn = useRef(false);
  const busy = useRef(false);
  const wishBusy = useRef(false);

  // Loads the product and replaces the page's state in one go. It depends only on the id and the
  // load tracker, which keeps the effects below from running again at each render.
  const init = useCallback(
    async ({ showLoader = false } = {}) => {
      // Taken before the request, so that a load started later makes this one stale whatever the
      // order of the replies.
      const isNewest = loads.begin();
      // The first load is covered by the placeholder body; the overlay is for refreshes, when a
      // page is already drawn.
      if (showLoader) void main.appStore.setLoading(true);
      // Takes heart and purchase button off the bar while loading, so they cannot act on old data.
      setLoaded(false);
      try {
        const reply = await getProductDetail(productId);
        // A stale reply changes nothing, not even the loader, because the newer load still running
        // switches that off itself.
        if (!isNewest()) return;
        // The opened id is passed along with the reply, since the reply may be a parent whose
        // variation was asked for.
        const { items, shown } = collectionOf(reply, productId);
        setProduct(shown);
        setLoaded(true);
        // A missing flag counts as not wished.
        setWished(shown.isAddedWishlist === true);
        setCollection(items);
        setBody('product');
        // Part of the key handed to the review section, so reviews are refreshed along with the
        // product.
        setLoadCount((n) => n + 1);
        void main.appStore.setLoading(false);
      } catch (e) {
        // The error of an overtaken load is not shown either; otherwise it would replace the newer
        // load's product.
        if (!isNewest()) return;
        void main.appStore.setLoading(false);
        const text = failureText(e);
        setErrorText(text);
        // The previous product stays in state, so after a failed refresh its pictures remain above
        // the error text.
        setBody('error');
        toast(text);
      }
    },
    [loads, productId],
  );

  // Runs at mount and again if the route's id changes. The overlay flag is shared by the app,
  // which is why the cleanup has to touch it.
  useEffect(() => {
    void init();
    // a page closed with its loader on must not leave the app's overlay up
    return () => void main.appStore.setLoading(false);
  }, [init]);

  // back from the cart: the product may have left it there
  useFocusEffect(
    useCallback(() => {
      // Focus also fires when the page first opens; the flag is false then, so the first load is
      // not doubled.
      if (!reloadOnReturn.current) return;
      // Cleared before loading, so one visit to the cart causes one reload.
      reloadOnReturn.current = false;
      void init({ showLoader: true });
    }, [init]),
  );

  // The checks run from cheapest to final: quantity, already in cart, stock, external, and only
  // then a request. The order decides which answer the user gets when several apply.
  const addToCart = async () => {
    // Comes first, so at 0 even a product already in the cart only gets this toast.
    if (quantity === 0) {
      toast(l.lblPleaseAddQuantity);
      return;
    }
    if (product.isAddedCart === true) {
      // Set before the push, since the product may be taken out of the cart there and the button
      // must then offer adding again.
      reloadOnReturn.current = true;
      push('Cart');
      return;
    }
    // The button stays pressable when out of stock, so this is what stops the press. It stands
    // before the external check and so covers external products too.
    if (product.stockStatus !== 'instock') return;
    if (product.type === 'external') {
      // Trimmed because the pattern is anchored at the start; a leading space would otherwise
      // reject a good address.
      const url = (product.externalUrl ?? '').trim();
      // only web addresses leave for the store's own page
      if (!/^https?:\/\//i.test(url)) {
        toast(`${l.lblInvalidURL}${url}`);
        return;
      }
      push('WebViewPayment', { url, isExternal: true });
      return;
    }
    // A ref blocks a second tap even before the loader has been drawn, which keeps one press from
    // adding the product twice.
    if (busy.current) return;
    busy.current = true;
    void main.appStore.setLoading(true);
    try {
      const cart = await addItemToCart(product.id ?? 0, quantity);
      toast(l.successfullyAddedToCart);
      void main.appStore.setLoading(false);
      // Counts cart lines, not pieces: three of one product in an empty cart give 1.
      main.shopStore.setCartCount(cart.items?.length ?? 0);
      // Changed in place on the same object, so the redraw on the next line is what turns the
      // button into the cart link.
      product.isAddedCart = true;
      redraw((n) => n + 1);
    } catch (e) {
      void main.appStore.setLoading(false);
      // The quantity, the count and the button are left as they were, so the user can change the
      // number and try again.
      toast(failureText(e));
    } finally {
      // Runs after success and failure alike; otherwise one refused request would block the button
      // for the life of the page.
      busy.current = false;
    }
  };

  // Flips the heart first and asks the server second. The add argument is the wanted state, so a
  // failure goes back to its opposite.
  const changeWish = async (add: boolean) => {
    // one change at a time: a second tap would race the first on the server
    if (wishBusy.current) return;
    wishBusy.current = true;
    setWished(add);
    try {
      const id = product.id ?? 0;
      const reply = add ? await addToWishlist(id) : await removeFromWishlist(id);
      // a 200 saying status false changed nothing
      throwIfRefused(reply);
      // Reached only when the server accepted the change, so the opener does not refresh for
      // nothing.
      onUpdate();
      toast(serverMessage(reply.message));
    } catch (e) {
      // Going back to the opposite is right because the guard above lets no other tap change the
      // heart in the meantime.
      setWished(!add);
      toast(failureText(e));
    } finally {
      wishBusy.current = false;
    }
  };

  const type = product.type ?? '';
  // A grouped or variable product is bought through its items, so it shows the collection instead
  // of a quantity.
  const composite = type === 'grouped' || type === 'variable';
  // A picture without an address becomes an empty string rather than being skipped, so the gallery
  // keeps one entry per picture.
  const images = (product.images ?? []).map((i) => i.src ?? '');
  const prefix = main.appStore.wcCurrency ?? '';
  // Missing counts as 0, and text that is no number becomes NaN; the rating row is hidden for
  // both.
  const rating = Number(product.averageRating ?? '0');
  const categories = product.categories ?? [];
  const related = product.relatedProductList ?? [];
  // Without a stored value the description is shown.
  const inReview = getBoolValue(APP_IS_IN_REVIEW, false);
  const look = purchaseLook(product, theme.primary);
  const name = upperFirst(product.name ?? '');

  let header;
  // Pictures come first, whatever the load state, so a refresh does not blank the gallery. Without
  // pictures, the drawing needs a finished load, since before that an empty list only means the
  // answer is not known yet.
  if (images.length > 0) header = <ProductGallery images={images} width={width} height={galleryHeight} />;
  else if (loaded)
    header = (
      <AssetImage
        testID="product-no-image"
        path={SHOP_IMAGES.noProduct}
        width={width}
        height={galleryHeight}
        contentFit="cover"
      />
    );
  else
    header = (
      <ShimmerComponent
        child={
          <View
            testID="product-image-shimmer"
            style={{ width, height: galleryHeight, backgroundColor: theme.dividerColor }}
          />
        }
      />
    );

  // Chosen by body and not by loaded: during a refresh the old product stays on screen under the
  // overlay instead of falling back to the placeholder.
  let content;
  if (body === 'waiting') content = <ProductDetailShimmerScreen />;
  else if (body === 'error')
    content = (
      <View style={styles.error}>
        <NoDataFoundWidget
          title={errorText}
          imageSize={160}
          retryText={l.clickToRefresh}
          onRetry={() => void init({ showLoader: true })}
        />
      </View>
    );
  else
    content = (
      <View style={styles.content}>
        {product.onSale === true && (
          <View testID="product-sale" style={styles.sale}>
            <Text style={styles.saleText}>{l.lblSale}</Text>
          </View>
        )}
        <Text testID="product-name" style={boldTextStyle({ size: 20 })}>
          {name}
        </Text>
        <PriceWidget
          testID="product-price"
          price={product.price}
          salePrice={product.salePrice}
          regularPrice={product.regularPrice}
          prefix={prefix}
        />
        {Number.isFinite(rating) && rating !== 0 && (
          <View testID="product-rating" style={styles.line}>
            <DisabledRatingBarWidget rating={rating} size={16} />
            <Text
              style={secondaryTextStyle({ size: 14 })}
            >{`(${product.ratingCount ?? ''} ${l.lblReview})`}</Text>
          </View>
        )}
        {!composite && (
          <View testID="product-quantity" style={styles.line}>
            <Text style={primaryTextStyle({ size: 16 })}>{l.lblQuantity}</Text>
            <Pressable
              testID="product-quantity-minus"
              accessibilityRole="button"
              accessibilityLabel="-"
              onPress={() => quantity > 0 && setQuantity(quantity - 1)}
              style={[styles.stepper, { borderColor: theme.dividerColor }]}
            >
              <MaterialIcons name="remove" size={18} color={theme.primary} />
            </Pressable>
            <Text testID="product-quantity-value" style={boldTextStyle({ size: 16 })}>
              {quantity}
            </Text>
            <Pressable
              testID="product-quantity-plus"
              accessibilityRole="button"
              accessibilityLabel="+"
              onPress={() => setQuantity(quantity + 1)}
              style={[styles.stepper, { borderColor: theme.dividerColor }]}
            >
              <MaterialIcons name="add" size={18} color={theme.primary} />
            </Pressable>
          </View>
        )}
        {!!product.sku && (
          <Text
            testID="product-sku"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={secondaryTextStyle({ size: 14 })}
          >
            {`${l.sku} - ${product.sku}`}
          </Text>
        )}
        {categories.length > 0 && (
          <View testID="product-categories" style={styles.wrap}>
            <Text style={secondaryTextStyle({ size: 14 })}>{`${l.lblCategory} : `}</Text>
            {categories.map((c, i) => (
              <Text
                key={`${c.id ?? ''}-${i}`}
                testID={`product-category-${c.id ?? 0}`}
                accessibilityRole="link"
                onPress={() => push('ProductList', { categoryId: c.id, title: c.name ?? '' })}
                style={[primaryTextStyle({ size: 14, color: theme.primary }), styles.link]}
              >
                {`${c.name ?? ''}${i < categories.length - 1 ? ',' : ''}`}
              </Text>
            ))}
          </View>
        )}
        {collection.length > 0 && composite && (
          <CollectionSection
            items={collection}
            selected={selectedRow}
            onSelect={(i) => {
              // Stored before leaving, so the row is already marked when the user comes back.
              setSelectedRow(i);
              // Only the id is passed; the new page loads its own data, and without a callback id
              // its wish list changes are not reported here.
              push('ProductDetail', { productId: collection[i].id });
            }}
            onOpen={(id) => push('ProductDetail', { productId: id })}
          />
        )}
        {!inReview && !!product.description && <Description html={product.description} />}
        {(product.attributes ?? []).length > 0 && (
          <AttributeTable attributes={product.attributes ?? []} isVariation={type === 'variation'} />
        )}
        <ProductReviewComponent
          productId={product.id ?? 0}
          onUpdate={() => void init({ showLoader: true })}
          redrawKey={`${loadCount}|${quantity}|${wished}|${selectedRow}|${redrawCount}`}
        />
        {related.length > 0 && (
          <View testID="product-related">
            <Text style={[boldTextStyle({ size: 16 }), styles.sectionTitle]}>{l.relatedProducts}</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.related}
            >
              {related.map((r, i) => (
                <RelatedProductCardComponent key={`${r.id ?? ''}-${i}`} product={r} />
              ))}
            </ScrollView>
          </View>
        )}
      </View>
    );

  // A variable product has no bar, since one of its variations must be opened to buy. The type is
  // still empty before the first reply, so the bar's empty frame shows then.
  const showBar = type !== 'variable';
  // A grouped product keeps the frame but not the buttons. For the others they appear once the
  // load has succeeded.
  const showBarContent = loaded && type !== 'grouped';

  // The top bar lies over the scrolling page and turns solid once the gallery has nearly passed
  // beneath it. With a window height of 800 and an inset of 24, that is beyond 400 - 56 - 24 =
  // 320. The loader comes last so that it covers both bars.
  return (
    <View testID="product-detail-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <ScrollView
        testID="product-detail-scroll"
        scrollEventThrottle={32}
        onScroll={(e) => setCollapsed(e.nativeEvent.contentOffset.y > galleryHeight - 56 - topInset)}
        stickyHeaderIndices={[]}
      >
        <View>
          {header}
          <Pressable
            testID="product-wishlist-shortcut"
            accessibilityRole="button"
            accessibilityLabel={l.myWishlist}
            onPress={() => push('WishList', { fromProductPage: true })}
            style={[styles.shortcut, { top: topInset + 64 }, isRTL() ? { left: 16 } : { right: 16 }]}
          >
            <AssetImage path={WISHLIST_SHORTCUT_ICON} width={36} height={36} />
          </Pressable>
        </View>
        {content}
      </ScrollView>
      <View
        testID="product-detail-bar"
        style={[
          styles.topBar,
          { paddingTop: topInset, backgroundColor: collapsed ? theme.primary : 'transparent' },
        ]}
      >
        <Pressable
          testID="product-detail-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBack}
          style={[styles.barButton, !collapsed && styles.roundButton]}
        >
          <MaterialIcons name={isRTL() ? 'arrow-forward' : 'arrow-back'} size={24} color="#FFFFFF" />
        </Pressable>
        <Text testID="product-detail-title" numberOfLines={1} style={styles.title}>
          {collapsed ? name : ''}
        </Text>
        {collapsed && (
          <ShopCartButton
            testID="product-detail-cart"
            tintColor="#FFFFFF"
            hitSlop={8}
            style={styles.barButton}
          />
        )}
      </View>
      {showBar && (
        <View
          testID="product-bottom-bar"
          style={[styles.bottomBar, { backgroundColor: theme.cardColor, borderColor: theme.dividerColor }]}
        >
          {showBarContent && (
            <>
              <Pressable
                testID="product-heart"
                accessibilityRole="button"
                accessibilityState={{ checked: wished }}
                accessibilityLabel={l.myWishlist}
                onPress={() => void changeWish(!wished)}
                style={[styles.heart, { borderColor: theme.dividerColor }]}
              >
                <AssetImage
                  testID={wished ? 'product-heart-filled' : 'product-heart-outlined'}
                  path={wished ? SHOP_IMAGES.favouriteFilled : SHOP_IMAGES.favouriteOutlined}
                  width={26}
                  height={26}
                />
              </Pressable>
              <Pressable
                testID="product-purchase"
                accessibilityRole="button"
                onPress={() => void addToCart()}
                style={[styles.purchase, { backgroundColor: look.color }]}
              >
                <Text style={styles.purchaseText}>{look.text}</Text>
              </Pressable>
            </>
          )}
        </View>
      )}
      {main.appStore.isLoading && (
        <View testID="product-detail-loader" style={[StyleSheet.absoluteFill, styles.overlay]}>
          <LoaderWidget />
        </View>
      )}
    </View>
  );
});

/**
 * The top bar's minimum height of 56 is also the number in the scroll threshold, so the two belong
 * together. The round buttons are circles because their radius of 24 is half the button size of
 * 48.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  error: { paddingVertical: 32, alignItems: 'center' },
  sale: {
    alignSelf: 'flex-start',
    backgroundColor: '#23A359',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  saleText: { color: '#FFFFFF', fontFamily: 'Roboto', fontSize: 12, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 4 },
  link: { textDecorationLine: 'underline' },
  stepper: { borderWidth: 1, borderRadius: 8, padding: 4 },
  sectionTitle: { marginBottom: 8 },
  toggle: { marginTop: 6 },
  related: { gap: 12 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
  },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  roundButton: { backgroundColor: 'rgba(0, 0, 0, 0.35)', borderRadius: 24, margin: 4 },
  title: { flex: 1, fontFamily: 'Roboto', fontSize: 20, fontWeight: 'bold', color: '#FFFFFF' },
  shortcut: { position: 'absolute' },
  bottomBar: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: 1,
  },
  heart: {
    width: 48,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  purchase: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  purchaseText: { color: '#FFFFFF', fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold' },
  overlay: { alignItems: 'center', justifyContent: 'center' },
});
