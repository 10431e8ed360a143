import { BillingAddressModel } from '../model/woo_commerce/billing_address_model';
import type { CountryModel } from '../model/woo_commerce/country_model';

/**
 * The shop addresses being edited, shared by the address editor and the checkout for the whole run.
 * While the same-address choice is on, `shippingAddress` is the very record `billingAddress` is.
 */
export const shopAddresses = {
  billingAddress: new BillingAddressModel(),
  shippingAddress: new BillingAddressModel(),
  /** the same-address choice as it was at the last successful update */
  isSameAddress: false,
  /** the countries of the last successful countries call, in the store's order */
  countriesList: [] as CountryModel[],
};

/** At sign-out: the next user must not see this user's addresses. The country list is not personal. */
export function resetShopAddresses(): void {
  shopAddresses.billingAddress = new BillingAddressModel();
  shopAddresses.shippingAddress = new BillingAddressModel();
  shopAddresses.isSameAddress = false;
}
