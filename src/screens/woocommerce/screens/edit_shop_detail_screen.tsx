/*
 * Edits the two addresses of the signed-in customer. Opening the page loads the customer and then
 * the countries into the shared shopAddresses object, and the forms work directly on the records
 * held there, so React state carries only what is open, checked or loading. Update checks both
 * records, turns country names into codes, sends them, and only after the store accepts them saves
 * copies, tells the opener and goes back. Replies can arrive after the page has closed, so the
 * steps that touch the page or the user's addresses first ask stillOpen.
 */
import MaterialIcons from '../../../platform/material_icons';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppScaffold } from '../../../components/app_scaffold';
import { LoaderOverlay } from '../../../components/loader_widget';
import { main } from '../../../main';
import { BillingAddressModel } from '../../../model/woo_commerce/billing_address_model';
import { failureText } from '../../../network/network_utils';
import { getCountries, getCustomer, updateCustomer } from '../../../network/shop_repository';
import { a11yState } from '../../../utils/a11y';
import { CachedData } from '../../../utils/cached_data';
import { appPrimaryColor } from '../../../utils/colors';
import { getDisposeStatusBarColor } from '../../../utils/common';
import { BILLING_ADDRESS, COUNTRIES, SHIPPING_ADDRESS } from '../../../utils/constants';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { usePageCallback } from '../../../utils/page_result';
import { setValue } from '../../../utils/preferences';
import { shopAddresses } from '../../../utils/shop_addresses';
import { useStillOpen } from '../../../utils/still_open';
import { toast } from '../../../utils/toast';
import { uiKit } from '../../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle } from '../../../utils/widgets/text_styles';
import { addressErrors, AddressFormComponent, countryOf } from '../component/address_form_component';

/**
 * Also the key of the open and checked maps below, so the two sections keep separate state.
 */
type Side = 'billing' | 'shipping';

// a record replaced by another gets a new key, so its form is built anew from it
const recordKeys = new WeakMap<BillingAddressModel, number>();
/**
 * Counts up and is never reset, so two records never share a number.
 */
let lastRecordKey = 0;
/**
 * Gives a record object a number that stays the same for as long as the object lives. Editing a
 * field keeps the number and so the mounted form; putting another object in its place changes it.
 * If the first draw numbers billing 1 and shipping 2, ticking the box turns the shipping form's
 * key from "shipping-2" into "shipping-1". The WeakMap doesn't keep dropped records in memory.
 */
function recordKey(record: BillingAddressModel): number {
  let key = recordKeys.get(record);
  if (key === undefined) {
    key = ++lastRecordKey;
    recordKeys.set(record, key);
  }
  return key;
}

/**
 * Fills only the name fields that are empty, and writes into the given record instead of a copy.
 * With first name "Ana", no last name and the account "Eva Ruiz", the result is "Ana Ruiz". A
 * missing address becomes a new record holding just the names.
 */
function withAccountName(address: BillingAddressModel | undefined, first?: string, last?: string) {
  const a = address ?? new BillingAddressModel();
  if (!a.firstName) a.firstName = first;
  if (!a.lastName) a.lastName = last;
  return a;
}

/**
 * Both records are turned to JSON at the moment of the call, so later edits don't slip into the
 * stored copies. The promise settles after both writes, but callers here don't wait for it.
 */
function storeAddresses(): Promise<unknown> {
  return Promise.all([
    CachedData.storeResponse(shopAddresses.billingAddress.toJson(), BILLING_ADDRESS),
    CachedData.storeResponse(shopAddresses.shippingAddress.toJson(), SHIPPING_ADDRESS),
  ]);
}

/**
 * A folding block whose children are mounted only while it is open. Closing it throws away the
 * form's own state, so whatever must survive has to be in the address record or in the screen's
 * state.
 */
function Section(p: {
  testID: string;
  title: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  const theme = currentTheme();
  return (
    <View style={[styles.section, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}>
      <Pressable
        testID={p.testID}
        accessibilityRole="button"
        {...a11yState({ expanded: p.open })}
        onPress={p.onToggle}
        style={styles.sectionHead}
      >
        <Text style={boldTextStyle({ size: 16 })}>{p.title}</Text>
        <MaterialIcons
          name={p.open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={24}
          color={theme.iconColor ?? appPrimaryColor}
        />
      </Pressable>
      {p.open && <View style={styles.sectionBody}>{p.children}</View>}
    </View>
  );
}

/** The billing and shipping addresses of the user's customer record in the shop. */
export const EditShopDetailsScreen = observer(function EditShopDetailsScreen({
  route,
}: StackScreenProps<RootStackParamList, 'ShopAddresses'>) {
  const l = main.locale;
  // Without the parameter the page resets the status bar colour when it leaves.
  const keepStatusBarColor = route.params?.keepStatusBarColor ?? false;
  const onUpdate = usePageCallback(route.params?.onUpdateId);
  const stillOpen = useStillOpen();
  // Starts true, so Update can't be pressed before the first load has ended.
  const [loading, setLoading] = useState(true);
  const [same, setSame] = useState(false);
  const [open, setOpen] = useState<Record<Side, boolean>>({ billing: false, shipping: false });
  // Marks a side whose record has failed a check. It is kept here and not in the form, so it
  // survives folding the section.
  const [checked, setChecked] = useState<Record<Side, boolean>>({ billing: false, shipping: false });
  // The loaded records are written to an object outside React state, so bumping this counter is
  // what makes the page draw them.
  const [, redraw] = useState(0);
  const appLoading = main.appStore.isLoading;

  useEffect(() => {
    // Runs after the customer is in place and ends the loading state whether or not the countries
    // arrive, so the page stays usable with the older list.
    const loadCountries = async () => {
      void main.appStore.setLoading(true);
      try {
        const countries = await getCountries();
        shopAddresses.countriesList = countries;
        void setValue(COUNTRIES, JSON.stringify(countries.map((c) => c.toJson())));
      } catch {
        // the choice keeps the countries known from before
      }
      void main.appStore.setLoading(false);
      if (stillOpen.current) setLoading(false);
    };
    // The customer comes first because the page has nothing to edit without it. If that read
    // fails, the catch ends the loading state itself and returns, and the countries are not
    // requested.
    const load = async () => {
      try {
        const customer = await getCustomer();
        // a reply after the editor closed may come after a sign-out: it must not fill the next user's
        if (!stillOpen.current) return;
        shopAddresses.billingAddress = withAccountName(
          customer.billing,
          customer.firstName,
          customer.lastName,
        );
        shopAddresses.shippingAddress = withAccountName(
          customer.shipping,
          customer.firstName,
          customer.lastName,
        );
        // Saved after the names are filled in, so the stored copies hold them too.
        void storeAddresses();
        // The two new records also get new keys, so a section opened during the load is rebuilt
        // with the loaded values.
        redraw((n) => n + 1);
      } catch (e) {
        void main.appStore.setLoading(false);
        if (stillOpen.current) setLoading(false);
        toast(failureText(e));
        return;
      }
      await loadCountries();
    };
    // An effect must return its cleanup function and not a promise, so the async work is started
    // here without waiting.
    void load();
    return () => {
      void main.appStore.setLoading(false);
      if (!keepStatusBarColor) getDisposeStatusBarColor();
    };
    // opened once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Ticking makes both sides point to one record, so an edit on either side shows on the other.
  // Unticking gives shipping a new blank record, which keeps later shipping edits from changing
  // billing.
  const setSameAddress = (on: boolean) => {
    setSame(on);
    shopAddresses.shippingAddress = on ? shopAddresses.billingAddress : new BillingAddressModel();
  };

  // Sends the records, not the forms, so it works with either section folded.
  const update = async () => {
    const countries = shopAddresses.countriesList;
    // a closed section's form is not built: its record is checked alike, and the first one with an
    // error opens to show it
    for (const side of ['billing', 'shipping'] as const) {
      const record = side === 'billing' ? shopAddresses.billingAddress : shopAddresses.shippingAddress;
      // The second argument says whether the billing rules apply. An empty result means the record
      // passed.
      if (Object.keys(addressErrors(record, side === 'billing', countries)).length > 0) {
        setChecked((c) => ({ ...c, [side]: true }));
        setOpen((o) => ({ ...o, [side]: true }));
        // Stops at the first side that fails. When both do, billing opens now and shipping is
        // reported on the next press after billing is right.
        return;
      }
    }
    // a record from before may hold the country's name; the store expects its code
    for (const record of [shopAddresses.billingAddress, shopAddresses.shippingAddress]) {
      // "India" becomes "IN", while a value matching no known country is kept as it is. The record
      // itself changes, so the copies saved later hold the code as well.
      record.country = countryOf(countries, record.country)?.code ?? record.country;
    }
    // Raises the busy state, which hides the Update button, so a second press can't send the same
    // update again.
    void main.appStore.setLoading(true);
    try {
      await updateCustomer({
        billing: shopAddresses.billingAddress,
        shipping: same ? shopAddresses.billingAddress : shopAddresses.shippingAddress,
      });
    } catch {
      // Nothing has been saved yet and the records are untouched, so the user can correct the
      // entry or try again from the open page.
      void main.appStore.setLoading(false);
      toast(l.lblSomethingWentWrong);
      return;
    }
    // From here on the store has accepted the update, so the shared flag and the saved copies may
    // follow it.
    shopAddresses.isSameAddress = same;
    void storeAddresses();
    toast(l.lblUpdatedSuccessfully);
    onUpdate();
    // The user may have left while the request ran; going back then would close whichever page is
    // now on top.
    if (stillOpen.current && navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    void main.appStore.setLoading(false);
  };

  const busy = loading || appLoading;
  // Built on each draw, even for a folded section, but mounted only when Section is open. The key
  // ties the form to its record, so a replaced record never shows the old record's field state.
  const form = (side: Side) => {
    const record = side === 'billing' ? shopAddresses.billingAddress : shopAddresses.shippingAddress;
    return (
      <AddressFormComponent
        key={`${side}-${recordKey(record)}`}
        address={record}
        isBilling={side === 'billing'}
        countries={shopAddresses.countriesList}
        checked={checked[side]}
        onCheckFailed={() => setChecked((c) => ({ ...c, [side]: true }))}
        disabled={appLoading}
      />
    );
  };

  // The Update button sits outside the scroll view and stays in sight while the forms scroll. Taps
  // that land on a control are handled even with the keyboard open, so the first tap on the box or
  // a section counts.
  return (
    <AppScaffold appBarTitle={l.lblEditAddressDetails} showBack>
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <ScrollView
          testID="shop-addresses"
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Section
            testID="billing-section"
            title={l.billingAddress}
            open={open.billing}
            onToggle={() => setOpen((o) => ({ ...o, billing: !o.billing }))}
          >
            {form('billing')}
          </Section>
          <Pressable
            testID="same-address"
            accessibilityRole="checkbox"
            accessibilityLabel={l.billingAndShippingAddresses}
            {...a11yState({ checked: same })}
            onPress={() => setSameAddress(!same)}
            style={styles.sameRow}
          >
            <MaterialIcons
              name={same ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={appPrimaryColor}
            />
            <Text style={[primaryTextStyle({ size: 14 }), styles.flex]}>{l.billingAndShippingAddresses}</Text>
          </Pressable>
          <Section
            testID="shipping-section"
            title={l.shippingAddress}
            open={open.shipping}
            onToggle={() => setOpen((o) => ({ ...o, shipping: !o.shipping }))}
          >
            {form('shipping')}
          </Section>
        </ScrollView>
        {!busy && (
          <Pressable
            testID="shop-addresses-update"
            accessibilityRole="button"
            onPress={() => void update()}
            style={[styles.button, { borderRadius: uiKit.defaultRadius }]}
          >
            <Text style={styles.buttonText}>{l.lblUpdate}</Text>
          </Pressable>
        )}
      </KeyboardAvoidingView>
      <LoaderOverlay visible={busy} />
    </AppScaffold>
  );
});

/**
 * The section hides its overflow so its contents are cut to the rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  section: { overflow: 'hidden' },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  sectionBody: { paddingHorizontal: 16, paddingBottom: 16 },
  sameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: {
    margin: 16,
    backgroundColor: appPrimaryColor,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16, fontFamily: 'Roboto' },
});
