/*
 * Shows the signed-in user's wish list as a two-column list of product cards, with separate views
 * for being offline, a failed load, the first wait and an empty list. A paged list made once per
 * mounted screen holds the rows and the load state; the screen starts it on mount and disposes it
 * on leaving. Rows pass through a cache that turns each into a card product. Cards, and the
 * product page opened from the empty view, get a callback that loads the list again from page 1.
 */
import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppLoader } from '../../../components/app_loader';
import { AppScaffold } from '../../../components/app_scaffold';
import { OfflineRetryView } from '../../../components/internet_connectivity_widget';
import { ListReloadControl } from '../../../components/list_reload_control';
import { NoDataFoundWidget } from '../../../components/no_data_found_widget';
import { pagedListScrolling } from '../../../components/paged_list_scrolling';
import { main } from '../../../main';
import { ImageModel } from '../../../model/woo_commerce/common_models';
import { ProductListModel } from '../../../model/woo_commerce/product_list_model';
import type { WishList } from '../../../model/woo_commerce/wish_list_model';
import { failureText } from '../../../network/network_utils';
import { getWishList } from '../../../network/shop_repository';
import { getDisposeStatusBarColor } from '../../../utils/common';
import { freshPage } from '../../../utils/fresh_page';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { registerPageCallback } from '../../../utils/page_result';
import { PagedList } from '../../../utils/paged_list';
import { toast } from '../../../utils/toast';
import { AssetImage } from '../../../utils/widgets/asset_images';
import { ProductListScreenShimmer } from '../../shimmer/product_list_screen_shimmer';
import { ProductComponent } from '../component/product_component';
import { ShopCartButton } from '../component/shop_cart_button';
import { SHOP_IMAGES } from '../component/shop_images';

/**
 * A wish-list row as the product card reads it. The picture: the gallery when it has any, else the
 * full-size image, else the thumbnail, else none (the card draws the no-product picture).
 */
export function wishListCardProduct(row: WishList): ProductListModel {
  let images: ImageModel[] | undefined;
  // Both texts are tested for truth, so an empty string counts as missing: with thumbnail 't' and
  // full '' the card gets 't'. When nothing matches, images stays undefined.
  if (row.gallery.length > 0) images = row.gallery;
  else if (row.full) images = [new ImageModel({ src: row.full })];
  else if (row.thumbnail) images = [new ImageModel({ src: row.thumbnail })];
  return new ProductListModel({
    isAddedWishlist: true,
    id: row.proId,
    name: row.name,
    sku: row.sku,
    type: row.proType,
    price: row.price,
    regularPrice: row.regularPrice,
    salePrice: row.salePrice,
    images,
  });
}

/** The wish list's rows, ten a page; only the newest load's reply fills it. */
export function wishListPages(): PagedList<WishList> {
  // The first argument fetches one page, and the options tie the list to the app: connection
  // state, global loader and failure texts. Each call builds a separate list, so two open screens
  // do not share rows.
  return new PagedList<WishList>(
    (page) => freshPage<WishList>((rows, onLastPage) => getWishList(page, rows, onLastPage)),
    {
      // Passed as a function so that the connection is read when the list asks, not once when the
      // list is built.
      isOnline: () => main.appStore.isConnectedToInternet,
      setLoader: (on) => void main.appStore.setLoading(on),
      errorText: failureText,
      refreshWaitMs: 1000,
      // a failed load is told as a toast too
      onFailure: toast,
    },
  );
}

/**
 * Does nothing until the navigation container is ready, as dispatching before that has no
 * navigator to handle it.
 */
function push(route: 'Cart' | 'OrderList'): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route));
}

/** The signed-in user's wish list as product cards, paged in as the user scrolls. */
// one card product per row, so a row already drawn gets the same product and is not drawn again
const cardProducts = new WeakMap<WishList, ProductListModel>();
/**
 * The cache goes by the row object, not by its product id: a new row object for the same product
 * gets a new card product. The weak keys let an entry go once its row is no longer used.
 */
function cardProductOf(row: WishList): ProductListModel {
  let product = cardProducts.get(row);
  if (!product) {
    product = wishListCardProduct(row);
    cardProducts.set(row, product);
  }
  return product;
}

export const WishListScreen = observer(function WishListScreen({
  route,
}: StackScreenProps<RootStackParamList, 'WishList'>) {
  // Missing params count as false, so a plain push of this route is treated as not coming from a
  // product page.
  const fromProductPage = route.params?.fromProductPage === true;
  // The function itself is passed, not its result, so React calls it on the first render and keeps
  // that list. Calling it here would build an unused list on every render.
  const [list] = useState(wishListPages);
  const l = main.locale;
  const theme = currentTheme();
  const { height } = useWindowDimensions();
  const refresh = () => void list.refresh({ showLoader: false });

  // Loads on mount without the global loader, because the shimmer already shows the wait. On
  // leaving, the list is disposed and the loader switched off, so no loader stays behind on the
  // next screen. The status bar colour is reset unless the user goes back to a product page.
  useEffect(() => {
    void list.reload({ showLoader: false });
    return () => {
      list.dispose();
      void main.appStore.setLoading(false);
      if (!fromProductPage) getDisposeStatusBarColor();
    };
  }, [list, fromProductPage]);

  // a card changed the cart or the list, or a page it opened did: the list again from page 1
  const reload = useCallback(() => void list.reload({ showLoader: false }), [list]);
  // Stays the same function while the list does, which together with the cached card products
  // keeps unchanged rows from being drawn again.
  const renderItem = useCallback(
    ({ item }: { item: WishList }) => <ProductComponent product={cardProductOf(item)} callback={reload} />,
    [reload],
  );

  // Coming from a product page, it pops two screens: this one and the one beneath it. Otherwise it
  // pushes the product list and hands it an id for the reload callback; an id is passed because
  // route params should hold plain data, not functions.
  const viewProducts = () => {
    if (!navigationRef.isReady()) return;
    if (fromProductPage) navigationRef.dispatch(StackActions.pop(2));
    else
      navigationRef.dispatch(StackActions.push('ProductList', { onUpdateId: registerPageCallback(reload) }));
  };

  // The order of the checks matters. Offline and error come first, as they explain why rows may be
  // missing. The reply check must precede the empty check, or the empty view would show before the
  // first answer. Null at the end means the rows can be drawn.
  let result: ReactNode = null;
  if (list.isOffline) {
    result = <OfflineRetryView testID="wish-list-offline" onRetry={reload} />;
  } else if (list.error !== null) {
    result = (
      <View testID="wish-list-error" style={styles.center}>
        <NoDataFoundWidget
          title={list.error}
          imageSize={150}
          retryText={l.clickToRefresh}
          onRetry={refresh}
        />
      </View>
    );
  } else if (!list.hasReply) {
    result = <ProductListScreenShimmer />;
  } else if (list.rows.length === 0) {
    // The view takes 70% of the window height: 560 in a window 800 high.
    result = (
      <View testID="wish-list-empty" style={[styles.empty, { height: height * 0.7 }]}>
        <NoDataFoundWidget
          title={l.lblEmptyWishList}
          imageSize={150}
          retryText={l.lblViewProducts}
          onRetry={viewProducts}
        />
      </View>
    );
  }

  // The header control and pull-to-refresh both run refresh. List keys join product id and index,
  // such as "9-0", so they stay unique if a product appears twice. The loader layer covers the
  // whole page, and its box-none setting lets touches through to the list wherever the loader
  // itself is not drawn.
  return (
    <AppScaffold
      appBarTitle={l.myWishlist}
      showBack
      actions={[
        <Pressable
          key="orders"
          testID="wish-list-orders"
          accessibilityRole="button"
          accessibilityLabel={l.orderStatus}
          onPress={() => push('OrderList')}
          style={styles.action}
        >
          <AssetImage path={SHOP_IMAGES.checklist} width={24} height={24} />
        </Pressable>,
        <ShopCartButton key="cart" testID="wish-list-cart" style={styles.action} />,
      ]}
    >
      <View testID="wish-list-page" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
        {result ?? (
          <FlatList
            testID="wish-list"
            data={list.rows}
            numColumns={2}
            keyExtractor={(row, index) => `${row.proId ?? 'row'}-${index}`}
            renderItem={renderItem}
            columnWrapperStyle={styles.row}
            ListHeaderComponent={<ListReloadControl onReload={refresh} busy={list.isLoading} />}
            {...pagedListScrolling(list, { nextPage: true, onRefresh: refresh })}
            contentContainerStyle={styles.content}
          />
        )}
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.loader]}>
          <AppLoader />
        </View>
      </View>
    </AppScaffold>
  );
});

/**
 * The content's flexGrow lets a short list still fill the height of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  row: { gap: 16, marginBottom: 16 },
  content: { padding: 16, flexGrow: 1 },
  loader: { alignItems: 'center', justifyContent: 'center' },
  action: { width: 44, height: 56, alignItems: 'center', justifyContent: 'center' },
});
