/*
 * Shows the shop's products in a two-column grid that can be searched, sorted, narrowed by
 * category and paged. The screen creates one ProductListState and starts it on mount; the function
 * it gets back cleans up on unmount. Chip, sort and search change a filter and reload page 1,
 * while scrolling asks for the next page; both paths end in fetchPage, which reads the filters at
 * that moment. PagedList holds rows, error and offline state, from which the screen picks the view
 * to draw. The loader flag belongs to the whole app, so it is reset when the screen opens and
 * closes.
 */
import MaterialIcons from '../../../platform/material_icons';
import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppLoader } from '../../../components/app_loader';
import { AppScaffold } from '../../../components/app_scaffold';
import { CachedImageWidget } from '../../../components/cached_image_widget';
import { ListReloadControl } from '../../../components/list_reload_control';
import { NoDataFoundWidget } from '../../../components/no_data_found_widget';
import { OfflineRetryView } from '../../../components/internet_connectivity_widget';
import { pagedListScrolling } from '../../../components/paged_list_scrolling';
import { SearchTextField } from '../../../components/search_text_field';
import { SearchNoDataWidget, searchedOr } from '../../../components/search_no_data_widget';
import { main } from '../../../main';
import type { CategoryModel } from '../../../model/woo_commerce/category_model';
import type { FilterModel } from '../../../model/woo_commerce/common_models';
import type { ProductListModel } from '../../../model/woo_commerce/product_list_model';
import { failureText } from '../../../network/network_utils';
import { getCategoryList, getProductsList } from '../../../network/shop_repository';
import { freshPage } from '../../../utils/fresh_page';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { usePageCallback } from '../../../utils/page_result';
import { PagedList, type PageResult } from '../../../utils/paged_list';
import { SearchText } from '../../../utils/search_text';
import { toast } from '../../../utils/toast';
import { AssetImage } from '../../../utils/widgets/asset_images';
import { boldTextStyle } from '../../../utils/widgets/text_styles';
import { ProductListScreenShimmer } from '../../shimmer/product_list_screen_shimmer';
import { ProductComponent } from '../component/product_component';
import { ShopCartButton } from '../component/shop_cart_button';
import { SHOP_IMAGES } from '../component/shop_images';
import { SortFilterBottomSheet } from '../component/sort_filter_bottom_sheet_component';

const ACCENT = '#09BAAC';
/** The chip that drops the chosen category. */
export const ALL_CATEGORIES_ID = -1;

/** One chip: All or a store category. */
export interface CategoryChip {
  /**
   * ALL_CATEGORIES_ID for All, otherwise the id the store gave, which is sent as the category
   * filter.
   */
  id: number;
  name: string;
  image?: string;
}

/**
 * The shop's product list: category chip, sort key and search text filter every load. Chip taps, sorts,
 * searches, pages and card reloads may overlap; only the newest-started load fills the list.
 */
export class ProductListState {
  /**
   * Runs when a search is due. The arrow function looks up reload at that time, so it does not
   * matter that the constructor body has not run yet.
   */
  readonly search = new SearchText(() => this.reload(true));
  readonly list: PagedList<ProductListModel>;
  /**
   * Empty until the categories arrive, and after a failed request too; the chip row is then not
   * drawn.
   */
  chips: CategoryChip[] = [];
  /**
   * Null until a chip is tapped. Null and ALL_CATEGORIES_ID load the same products, but only the
   * second highlights the All chip.
   */
  selectedChipId: number | null = null;
  orderKey: string | null = null;
  /** The page the newest request asked for, which the error view's retry asks again. */
  private requestedPage = 1;
  /** False once the screen has closed: a category reply still on its way then changes and says nothing. */
  private open = false;

  constructor(private readonly ownCategoryId?: number) {
    // The arrow function keeps "this", because fetchPage is left out of the automatic binding
    // below.
    this.list = new PagedList<ProductListModel>((page) => this.fetchPage(page), {
      // Asked through a function, so a later change of connection counts for the next load.
      isOnline: () => main.appStore.isConnectedToInternet,
      setLoader: (on) => void main.appStore.setLoading(on),
      errorText: failureText,
      refreshWaitMs: 1000,
    });
    // The excluded fields are helpers with their own state or notes that no view draws. The
    // private names must be listed as a type argument for TypeScript to accept them. With
    // autoBind, methods such as retryFailed and loadMore can be handed over as plain callbacks.
    makeAutoObservable<ProductListState, 'requestedPage' | 'open' | 'ownCategoryId' | 'fetchPage'>(
      this,
      {
        search: false,
        list: false,
        requestedPage: false,
        open: false,
        ownCategoryId: false,
        fetchPage: false,
      },
      { autoBind: true },
    );
  }

  /** The screen opens; the returned function ends its timers and drops replies still on their way. */
  start(): () => void {
    // Has to come before loadCategories, whose reply is ignored while this is false.
    this.open = true;
    // Clears a loader left on by another screen. It must come before the reload, or it would
    // switch off the loader of this screen's own load.
    if (main.appStore.isLoading) void main.appStore.setLoading(false);
    void this.list.reload();
    // Runs beside the product load; neither waits for the other, and a category failure leaves the
    // products alone.
    void this.loadCategories();
    return () => {
      this.open = false;
      this.search.cancel();
      this.list.dispose();
      // The flag is shared by the app, so a load cut off by closing would otherwise leave the
      // loader showing on the next screen.
      void main.appStore.setLoading(false);
    };
  }

  /** The category every load sends: a chosen chip other than All, else the screen's own. */
  get categoryId(): number | undefined {
    // With an own category of 16: no chip gives 16, chip 17 gives 17, All gives 16 again. Without
    // an own category, All gives undefined and the filter is not sent.
    if (this.selectedChipId !== null && this.selectedChipId !== ALL_CATEGORIES_ID) return this.selectedChipId;
    return this.ownCategoryId;
  }

  /** Page 1 with the filters as they are; a search still waiting is dropped. */
  reload(showLoader: boolean): Promise<void> {
    // A search still waiting would start a second load shortly after this one.
    this.search.cancel();
    return this.list.reload({ showLoader });
  }

  selectChip(chip: CategoryChip): void {
    // Set before the reload, because the request reads the category from it. Tapping the chosen
    // chip again does not clear it; it loads once more.
    this.selectedChipId = chip.id;
    void this.reload(true);
  }

  sort(option: FilterModel): void {
    // Kept for later pages and other chips, so the order stays until another one is picked.
    this.orderKey = option.value;
    void this.reload(true);
  }

  loadMore(): void {
    void this.list.loadMore({ showLoader: true });
  }

  refresh(showLoader: boolean): void {
    this.search.cancel();
    void this.list.refresh({ showLoader });
  }

  /** The error view's retry: the page that failed, again. */
  retryFailed(): void {
    // If page 3 fails after two good pages, page 3 is asked again and the 20 rows stay. If page 1
    // failed, there is nothing to continue from, so the list starts over.
    if (this.requestedPage > 1 && this.list.hasReply) void this.list.retryNextPage({ showLoader: true });
    else void this.reload(true);
  }

  private async loadCategories(): Promise<void> {
    try {
      const categories = await getCategoryList();
      // The screen may have closed during the wait; the reply is then dropped.
      if (!this.open) return;
      // Code after an await is no longer part of the MobX action, so the change needs an action of
      // its own.
      runInAction(() => {
        this.chips = [
          { id: ALL_CATEGORIES_ID, name: 'All' },
          ...categories.map((c: CategoryModel) => ({
            id: c.id ?? 0,
            name: c.name ?? '',
            image: c.image?.src || undefined,
          })),
        ];
      });
    } catch (e) {
      // Just a toast: the chip row stays hidden and the product list goes on working.
      if (this.open) toast(failureText(e));
    }
  }

  private fetchPage(page: number): Promise<PageResult<ProductListModel>> {
    // Noted before the request goes out, so retryFailed knows the page even when the request
    // fails.
    this.requestedPage = page;
    // Copied when the load starts, so a chip or sort tapped meanwhile cannot alter a request
    // already being built.
    const { categoryId, orderKey } = this;
    const text = this.search.text;
    return freshPage<ProductListModel>((rows, onLastPage) =>
      getProductsList(categoryId, text, orderKey ?? undefined, page, rows, onLastPage),
    );
  }
}

function openOrders(): void {
  // Dispatching before the navigation container is mounted would fail, so the tap then does
  // nothing.
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('OrderList'));
}

const CartAction = observer(function CartAction() {
  // Read in this small observer and not in the screen, so a new cart count redraws the button
  // without the whole list.
  const lowered = main.shopStore.cartCount >= 1;
  return <ShopCartButton testID="shop-cart" style={[styles.action, lowered && styles.actionLowered]} />;
});

/**
 * Follows the same count as the cart button, so both icons move down together.
 */
const OrdersAction = observer(function OrdersAction() {
  const lowered = main.shopStore.cartCount >= 1;
  return (
    <Pressable
      testID="shop-orders"
      accessibilityRole="button"
      accessibilityLabel={main.locale.orderStatus}
      onPress={openOrders}
      style={[styles.action, lowered && styles.actionLowered]}
    >
      <AssetImage path={SHOP_IMAGES.checklist} width={24} height={24} />
    </Pressable>
  );
});

const Chips = observer(function Chips({ state }: { state: ProductListState }) {
  const theme = currentTheme();
  if (state.chips.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {state.chips.map((chip) => {
        // Before the first tap the chosen id is null, which equals no chip id, so none is
        // highlighted.
        const selected = chip.id === state.selectedChipId;
        const fg = selected ? theme.cardColor : theme.primary;
        return (
          <Pressable
            key={chip.id}
            testID={`product-chip-${chip.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => state.selectChip(chip)}
            style={[styles.chip, { backgroundColor: selected ? theme.primary : theme.cardColor }]}
          >
            {chip.image ? <CachedImageWidget url={chip.image} height={16} width={16} /> : null}
            <Text numberOfLines={1} style={boldTextStyle({ size: 14, color: fg })}>
              {chip.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * The index keeps keys unique when a product turns up twice or has no id: "501-0", "row-3".
 */
const productKey = (row: ProductListModel, index: number) => `${row.id ?? 'row'}-${index}`;

/** The shop's front page: search, sort, category chips and the product grid, ten products a page. */
export const ProductListScreen = observer(function ProductListScreen({
  route,
}: StackScreenProps<RootStackParamList, 'ProductList'>) {
  const params = route.params;
  // The initializer runs once per mounted screen, so a later change of the category parameter has
  // no effect on this state.
  const [state] = useState(() => new ProductListState(params?.categoryId));
  const onUpdate = usePageCallback(params?.onUpdateId);
  const [sorting, setSorting] = useState(false);
  // start returns its own cleanup, which React runs when the screen unmounts.
  useEffect(() => state.start(), [state]);

  const l = main.locale;
  const app = main.appStore;
  const theme = currentTheme();
  const list = state.list;

  // a card put something into the cart or changed the wish list
  const cardChanged = useCallback(() => {
    // Reloads without the loader, and tells the opener after that load has settled.
    void state.reload(false).then(() => onUpdate());
  }, [state, onUpdate]);
  // Keeps its identity between renders, so FlatList is not given a new render function each time
  // the screen redraws.
  const renderItem = useCallback(
    ({ item }: { item: ProductListModel }) => <ProductComponent product={item} callback={cardChanged} />,
    [cardChanged],
  );

  // The order matters: offline and error win even when rows are loaded, and the empty view needs a
  // reply. A result left at null means the list itself is drawn.
  let result: ReactNode = null;
  if (list.isOffline) {
    result = <OfflineRetryView testID="product-list-offline" onRetry={() => void state.reload(true)} />;
  } else if (list.error !== null) {
    result = (
      <View testID="product-list-error" style={styles.center}>
        <NoDataFoundWidget title={list.error} retryText={l.clickToRefresh} onRetry={state.retryFailed} />
      </View>
    );
  } else if (!list.hasReply) {
    // Placeholder for the time before the first reply; later loads keep the present view under the
    // loader.
    result = <ProductListScreenShimmer />;
  } else if (list.rows.length === 0) {
    // While a load runs, null lets the list with its chips show without rows, so "nothing found"
    // does not flash up before the answer.
    result = app.isLoading ? null : (
      <View testID="product-list-empty" style={styles.center}>
        <SearchNoDataWidget
          search={state.search}
          titleFor={searchedOr(l.lblCantFindProductYouSearchedFor, l.lblNoProductsFound)}
          retryText={l.reload}
          onRetry={() => state.refresh(true)}
        />
      </View>
    );
  }

  return (
    <AppScaffold
      appBarTitle={params?.title ?? l.products}
      showBack
      actions={[<OrdersAction key="orders" />, <CartAction key="cart" />]}
    >
      <View testID="product-list-page" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
        <View style={styles.top}>
          <View style={styles.search}>
            <SearchTextField testID="product-search" label={l.lblSearchProducts} search={state.search} />
          </View>
          <Pressable
            testID="product-sort"
            accessibilityRole="button"
            onPress={() => setSorting(true)}
            style={styles.sort}
          >
            <MaterialIcons name="sort" size={20} color={ACCENT} />
            <Text style={boldTextStyle({ size: 14, color: ACCENT })}>{l.sortBy}</Text>
          </Pressable>
        </View>
        {result ?? (
          <FlatList
            testID="product-list"
            data={list.rows}
            numColumns={2}
            keyExtractor={productKey}
            renderItem={renderItem}
            columnWrapperStyle={styles.row}
            ListHeaderComponent={
              <>
                <ListReloadControl onReload={() => state.refresh(true)} busy={list.isLoading} />
                <Chips state={state} />
              </>
            }
            keyboardDismissMode="on-drag"
            {...pagedListScrolling(list, {
              onNextPage: state.loadMore,
              // No loader here, because the pull control shows its own spinner; the reload control
              // in the header asks for the loader instead.
              onRefresh: () => state.refresh(false),
            })}
            contentContainerStyle={styles.content}
          />
        )}
        <SortFilterBottomSheet
          visible={sorting}
          onDismiss={() => setSorting(false)}
          callback={(option) => {
            // The sheet closes first, then the sorted load starts behind it.
            setSorting(false);
            state.sort(option);
          }}
        />
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.loader]}>
          <AppLoader />
        </View>
      </View>
    </AppScaffold>
  );
});

/**
 * actionLowered moves the centred 24-high orders icon by 4, not 8: its top goes from (56 - 24) / 2
 * = 16 to 8 + (48 - 24) / 2 = 20. The loader style centres an overlay that fills the page; with
 * pointerEvents "box-none" that overlay does not catch touches itself, so the list below stays
 * usable.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  search: { flex: 1 },
  sort: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  chips: { gap: 8, paddingVertical: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  row: { gap: 16, marginBottom: 16 },
  content: { padding: 16, flexGrow: 1 },
  loader: { alignItems: 'center', justifyContent: 'center' },
  action: { width: 44, height: 56, alignItems: 'center', justifyContent: 'center' },
  actionLowered: { paddingTop: 8 },
});
