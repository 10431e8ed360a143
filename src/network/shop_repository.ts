import { appGlobals as main } from '../app_globals';
import { ApiResponses } from '../model/base_response';
import { JsonDecodeError, type JsonObject } from '../model/json_reader';
import { CartModel } from '../model/woo_commerce/cart_model';
import { CategoryModel } from '../model/woo_commerce/category_model';
import { CountryModel } from '../model/woo_commerce/country_model';
import { CouponModel } from '../model/woo_commerce/coupon_model';
import { CustomerModel } from '../model/woo_commerce/customer_model';
import { OrderModel, OrderNotesModel, cancelOrderBody } from '../model/woo_commerce/order_model';
import { PaymentModel } from '../model/woo_commerce/payment_model';
import { ProductDetailModel } from '../model/woo_commerce/product_detail_model';
import { ProductListModel } from '../model/woo_commerce/product_list_model';
import { ProductReviewModel } from '../model/woo_commerce/product_review_model';
import { WishList, WishListModel } from '../model/woo_commerce/wish_list_model';
import { getEndPoint } from '../utils/common';
import { buildHttpResponse, handleResponse, HttpMethod, type HttpRequestOptions } from './network_utils';

const PER_PAGE = 10;
// store routes: the built-in site with the key pair, and the shop nonce
const STORE: HttpRequestOptions = { isOauth: true, requiredNonce: true };

function asList(reply: unknown): unknown[] {
  if (!Array.isArray(reply)) throw new JsonDecodeError('reply', 'a list', reply);
  return reply;
}

async function storeCall(route: string, opts: HttpRequestOptions = {}): Promise<unknown> {
  return handleResponse(await buildHttpResponse(route, { ...STORE, ...opts }));
}

async function storeRows<T>(route: string, fromJson: (json: unknown) => T): Promise<T[]> {
  return asList(await storeCall(route)).map(fromJson);
}

/**
 * A decoded page into the caller's list: page 1 replaces its rows, later pages append, and a page
 * shorter than a full one is the last. Callers decode the whole page first, so a bad reply leaves
 * the list as it was.
 */
function intoList<T>(list: T[], page: number, rows: T[], onLastPage: (isLastPage: boolean) => void): T[] {
  if (page === 1) list.length = 0;
  list.push(...rows);
  onLastPage(rows.length !== PER_PAGE);
  return list;
}

/**
 * One page of the catalog into the caller's list: page 1 replaces its rows, later pages append.
 * Offline it sends nothing and gives a new empty list, the caller's list and callback untouched.
 * The whole page is decoded before the list is touched, so a reply that fails keeps the rows shown.
 */
export async function getProductsList(
  categoryId: number | null | undefined,
  search: string | null | undefined,
  orderBy: string | null | undefined,
  page: number,
  list: ProductListModel[],
  onLastPage: (isLastPage: boolean) => void,
): Promise<ProductListModel[]> {
  const parts: string[] = [];
  if (categoryId !== undefined && categoryId !== null) parts.push(`category=${categoryId}`);
  // the value is percent-encoded by the route builder
  if (search) parts.push(`search=${search}`);
  if (orderBy) parts.push(`orderby=${orderBy}`);
  parts.push(`page=${page}`, `per_page=${PER_PAGE}`);

  if (!main.appStore.isConnectedToInternet) return [];

  const rows = await storeRows(getEndPoint('wc/v3/products', parts), ProductListModel.fromJson);
  return intoList(list, page, rows, onLastPage);
}

/** One product of the product page; a variation's id answers the variation. */
export async function getProductDetail(productId: number): Promise<ProductDetailModel> {
  return ProductDetailModel.fromJson(await storeCall(`wc/v3/products/${productId}`));
}

/** The store's default page of categories; offline an empty list without a request. */
export async function getCategoryList(): Promise<CategoryModel[]> {
  if (!main.appStore.isConnectedToInternet) return [];
  return storeRows('wc/v3/products/categories', CategoryModel.fromJson);
}

// the wish list lives on the clinic server: stored root, login headers, no key pair or shop nonce
async function wishListCall(route: string, productId: number): Promise<ApiResponses> {
  const reply = await handleResponse(
    await buildHttpResponse(route, { method: HttpMethod.POST, request: { product_id: productId } }),
  );
  return ApiResponses.fromJson(reply);
}

export function addToWishlist(productId: number): Promise<ApiResponses> {
  return wishListCall('orvana/api/v1/ov_wishlist/add', productId);
}

export function removeFromWishlist(productId: number): Promise<ApiResponses> {
  return wishListCall('orvana/api/v1/ov_wishlist/remove', productId);
}

/** Puts a product into the store's cart; answers the whole cart. The caller sets the cart count. */
export async function addItemToCart(productId: number, quantity: number): Promise<CartModel> {
  return CartModel.fromJson(
    await storeCall('wc/store/cart/add-item', {
      method: HttpMethod.POST,
      request: { id: productId, quantity },
    }),
  );
}

// ---- cart, coupons, reviews and the wish-list page ----

/** The store's cart of the signed-in user. */
export async function getCartDetails(): Promise<CartModel> {
  return CartModel.fromJson(await storeCall('wc/store/cart'));
}

/** Sets a line's quantity; answers the whole cart. */
export async function updateCartItem(key: string, quantity: number): Promise<CartModel> {
  return CartModel.fromJson(
    await storeCall('wc/store/cart/update-item', { method: HttpMethod.POST, request: { key, quantity } }),
  );
}

/** Takes a line out of the cart; answers the whole cart. */
export async function removeCartItem(key: string): Promise<CartModel> {
  return CartModel.fromJson(
    await storeCall('wc/store/cart/remove-item', { method: HttpMethod.POST, request: { key } }),
  );
}

// coupon apply and remove go to the stored root with the shop nonce only: no key pair, body null
async function couponCall(action: 'apply-coupon' | 'remove-coupon', code: string): Promise<CartModel> {
  const route = `wc/store/cart/${action}?code=${encodeURIComponent(code)}`;
  const reply = await handleResponse(
    await buildHttpResponse(route, { method: HttpMethod.POST, requiredNonce: true }),
  );
  return CartModel.fromJson(reply);
}

/** Applies a code as the user typed it; answers the whole cart with its discounts. */
export function applyCoupon(code: string): Promise<CartModel> {
  return couponCall('apply-coupon', code);
}

export function removeCoupon(code: string): Promise<CartModel> {
  return couponCall('remove-coupon', code);
}

/** The store's coupons, a page at a time into the caller's list; offline an empty list without a request. */
export async function getCouponsList(
  list: CouponModel[],
  onLastPage: (isLastPage: boolean) => void,
  page: number,
): Promise<CouponModel[]> {
  if (!main.appStore.isConnectedToInternet) return [];
  const route = getEndPoint('wc/v3/coupons', [`page=${page}`, `per_page=${PER_PAGE}`]);
  const rows = await storeRows(route, CouponModel.fromJson);
  return intoList(list, page, rows, onLastPage);
}

/** A product's approved reviews, newest first; not paged. */
export async function getProductReviews(productId: number): Promise<ProductReviewModel[]> {
  return storeRows(`wc/v3/products/reviews?product=${productId}`, ProductReviewModel.fromJson);
}

/** Posts the review map as the caller built it; answers the stored review. */
export async function addProductReview(body: Record<string, unknown>): Promise<ProductReviewModel> {
  return ProductReviewModel.fromJson(
    await storeCall('wc/v3/products/reviews', { method: HttpMethod.POST, request: body }),
  );
}

export async function updateProductReview(
  body: Record<string, unknown>,
  reviewId: number,
): Promise<ProductReviewModel> {
  return ProductReviewModel.fromJson(
    await storeCall(`wc/v3/products/reviews/${reviewId}`, { method: HttpMethod.POST, request: body }),
  );
}

/** No body and no `force`: the store applies its own default (the bin). */
export async function deleteProductReview(reviewId: number): Promise<ProductReviewModel> {
  return ProductReviewModel.fromJson(
    await storeCall(`wc/v3/products/reviews/${reviewId}`, { method: HttpMethod.DELETE }),
  );
}

/**
 * One page of the user's wish list into the caller's list. The whole reply is decoded before the
 * list is touched, so a bad page keeps the rows shown; offline an empty list without a request.
 */
export async function getWishList(
  page: number,
  list: WishList[],
  onLastPage: (isLastPage: boolean) => void,
): Promise<WishList[]> {
  if (!main.appStore.isConnectedToInternet) return [];
  const reply = await handleResponse(
    await buildHttpResponse(
      getEndPoint('orvana/api/v1/ov_wishlist/get', [`page=${page}`, `per_page=${PER_PAGE}`]),
    ),
  );
  const rows = WishListModel.fromJson(reply).data ?? [];
  return intoList(list, page, rows, onLastPage);
}

// ---- customer, countries, payment gateways and orders ----

function userIdText(): string {
  const id = main.userStore.userId;
  return String(Math.trunc(id ?? 0));
}

type AddressRecord = { toJson(): JsonObject };

/** The store's customer record of the signed-in user, with its billing and shipping addresses. */
export async function getCustomer(): Promise<CustomerModel> {
  return CustomerModel.fromJson(await storeCall(`wc/v3/customers/${userIdText()}`));
}

/** Writes both addresses of the customer record (records are written by their own toJson). */
export async function updateCustomer(request: {
  billing: AddressRecord;
  shipping: AddressRecord;
}): Promise<CustomerModel> {
  const body = { billing: request.billing.toJson(), shipping: request.shipping.toJson() };
  return CustomerModel.fromJson(
    await storeCall(`wc/v3/customers/${userIdText()}`, { method: HttpMethod.POST, request: body }),
  );
}

/** The countries the store knows, in the store's order, each with its states. */
export async function getCountries(): Promise<CountryModel[]> {
  return storeRows('wc/v3/data/countries', CountryModel.fromJson);
}

/** The store's payment gateways, enabled or not, in the store's order. */
export async function getPaymentMethods(): Promise<PaymentModel[]> {
  return storeRows('wc/v3/payment_gateways', PaymentModel.fromJson);
}

/** Creates an order from the creation body; the store prices it. */
export async function createOrder(request: JsonObject): Promise<OrderModel> {
  return OrderModel.fromJson(await storeCall('wc/v3/orders', { method: HttpMethod.POST, request }));
}

export async function createOrderNotes(orderId: number, request: JsonObject): Promise<OrderNotesModel> {
  return OrderNotesModel.fromJson(
    await storeCall(`wc/v3/orders/${Math.trunc(orderId)}/notes`, { method: HttpMethod.POST, request }),
  );
}

/**
 * One page of the user's orders into the caller's list: page 1 replaces its rows, later pages append.
 * Offline it sends nothing and gives a new empty list, the caller's list and callback untouched.
 * The whole page is decoded before the list is touched, so a reply that fails keeps the rows shown.
 */
export async function getOrderList(
  list: OrderModel[],
  page: number,
  status: string,
  onLastPage: (isLastPage: boolean) => void,
): Promise<OrderModel[]> {
  if (!main.appStore.isConnectedToInternet) return [];
  const route = getEndPoint('wc/v3/orders', [
    `customer=${userIdText()}`,
    `status=${status}`,
    `page=${page}`,
    `per_page=${PER_PAGE}`,
  ]);
  const rows = await storeRows(route, OrderModel.fromJson);
  return intoList(list, page, rows, onLastPage);
}

export async function getOrder(orderId: number): Promise<OrderModel> {
  return OrderModel.fromJson(await storeCall(`wc/v3/orders/${Math.trunc(orderId)}`));
}

/** The order's notes in the store's order (customer and staff notes alike; callers pick). */
export async function getOrderNotes(orderId: number): Promise<OrderNotesModel[]> {
  return storeRows(`wc/v3/orders/${Math.trunc(orderId)}/notes`, OrderNotesModel.fromJson);
}

/** Cancels an order with the reason chosen (sent even when empty); answers the changed order. */
export async function cancelOrder(reason: string, orderId: number): Promise<OrderModel> {
  return OrderModel.fromJson(
    await storeCall(`wc/v3/orders/${Math.trunc(orderId)}`, {
      method: HttpMethod.POST,
      request: cancelOrderBody(reason),
    }),
  );
}
