/*
 * Lets the user pick a service, price and quantity for a bill and writes the result straight into
 * the list of lines owned by the page that opened it. On mount an effect loads the doctor's
 * services, prefills the form from the line's service and moves the load state to done or failed.
 * What is typed stays in local state until Done, which checks for blanks, has applyBillItem edit
 * the list, runs the channel's callback and then closes with true. The loader flag belongs to the
 * whole app, so a ref notes while this page's own request holds it.
 */
import MaterialIcons from '../../platform/material_icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../app_theme';
import { AppScaffold } from '../../components/app_scaffold';
import { AppTextField } from '../../components/app_text_field';
import { FloatingActionButton } from '../../components/floating_action_button';
import { LoaderWidget } from '../../components/loader_widget';
import { main } from '../../main';
import { BillItem, lineServiceId } from '../../model/patient_bill_module';
import type { ServiceData } from '../../model/service_model';
import { failureText } from '../../network/network_utils';
import { getServiceResponseAPI } from '../../network/service_repository';
import { a11yState } from '../../utils/a11y';
import { decimalOf, isDecimal, lineTotalText, wholeOf } from '../../utils/bill_money';
import { appPrimaryColor } from '../../utils/colors';
import { defaultSystemUiOverlayStyle } from '../../utils/common';
import type { RootStackParamList } from '../../utils/navigation';
import { usePageChannel } from '../../utils/page_channel';
import { usePageResult } from '../../utils/page_result';
import { toast } from '../../utils/toast';
import { uiKit } from '../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../utils/widgets/text_styles';

/** What the bill screen hands the item editor: its own list of lines, changed in place. */
export interface BillItemChannel {
  lines: BillItem[];
  /**
   * Read to prefill the form. Done looks up its target by the chosen service's id, not by this
   * reference.
   */
  line: BillItem;
  doctor: number;
  /**
   * An empty text counts as no clinic and is left out of the service request.
   */
  clinic?: string;
  /** Recomputes the bill once the list has changed. */
  callback: () => void;
}

/**
 * Moves once from waiting to failed or done. The form is drawn and Done reacts in the done state
 * alone, and nothing here retries a failed load.
 */
type LoadState = 'waiting' | 'failed' | 'done';

/**
 * Also refuses the literal text 'null' as a name. It filters the menu only; the service of the
 * edited line is looked up in the full reply.
 */
function named(s: ServiceData): boolean {
  return !!s.name && s.name !== 'null';
}

/**
 * Done's change to the lines: the first line of the chosen service takes the quantity (0 or a text that is
 * not all digits removes it); another service becomes a new line. Returns false when a new line's price or
 * quantity is no valid number, leaving the lines as they were.
 */
export function applyBillItem(lines: BillItem[], service: ServiceData, price: string, qty: string): boolean {
  const serviceId = lineServiceId(service);
  // A line without an itemId is compared as an empty text. With two lines of the same service, the
  // first one is changed.
  const at = lines.findIndex((l) => (l.itemId ?? '') === serviceId);
  if (at >= 0) {
    // The price argument is not used for a line that already exists. '5' is stored as typed, while
    // '0' or '1.5' reads as 0 and takes the line out.
    if (wholeOf(qty) !== 0) lines[at].qty = qty;
    else lines.splice(at, 1);
    return true;
  }
  // Tested before the push, so refused input never reaches the list. A price of 0 passes; '12a',
  // '-5' or a quantity of '0' does not.
  if (!isDecimal(price) || decimalOf(price) < 0 || wholeOf(qty) < 1) return false;
  // The line carries the service's id as itemId and its mapping id beside it, for example '4' and
  // '14'.
  lines.push(
    new BillItem({
      billId: '0',
      id: '',
      itemId: serviceId,
      mappingTableId: service.mappingTableId ?? '',
      label: service.name ?? '',
      price,
      qty,
    }),
  );
  return true;
}

/** One line of the bill being made: its service, price and quantity. */
export const AddBillItemScreen = observer(function AddBillItemScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'AddBillItem'>>();
  // May be undefined, so both the effect and Done test it before use.
  const channel = usePageChannel<BillItemChannel>(route.params?.channelKey);
  const finish = usePageResult<boolean>(route.params?.resultKey);
  const l = main.locale;
  const app = main.appStore;
  const theme = currentTheme();

  const [state, setState] = useState<LoadState>('waiting');
  const [services, setServices] = useState<ServiceData[]>([]);
  const [chosen, setChosen] = useState<ServiceData | undefined>();
  // Price and quantity are kept as typed text and read as numbers only for the total and on Done,
  // so a half-typed value is not rewritten.
  const [price, setPrice] = useState('');
  const [qty, setQty] = useState('');
  // Set by the first press on Done and not reset, so the field errors then come and go as the user
  // types.
  const [checked, setChecked] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // A ref, because the request's callbacks must see the current value and not the one from the
  // render that started them.
  const shown = useRef(true);
  // the loader is this page's only while its own list loads; Done's callback may start the bill's tax call
  const ownLoad = useRef(false);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as StrictMode does in development.
    shown.current = true;
    // a page reloaded without its bill has nothing to edit
    if (!channel) {
      finish(false);
      return;
    }
    // Marked before the loader goes on, so the cleanup knows that it has to switch it off if the
    // page closes during the request.
    ownLoad.current = true;
    void app.setLoading(true);
    const clinic = channel.clinic ? channel.clinic : undefined;
    getServiceResponseAPI(clinic, channel.doctor)
      .then((reply) => {
        // After the page has closed, the cleanup has already released the loader. Going on would
        // switch off a loader that another page may have turned on since.
        if (!shown.current) return;
        ownLoad.current = false;
        // A reply without data counts as an empty list: the form still opens, with nothing to
        // choose.
        const all = reply.data ?? [];
        const own = all.find((s) => lineServiceId(s) === (channel.line.itemId ?? ''));
        if (own) {
          setChosen(own);
          // The price comes from the service's charge and not from the line, whereas the quantity
          // comes from the line. If the line's service is not in the reply, the fields stay blank.
          setPrice(own.charges ?? '');
          setQty(channel.line.qty ?? '');
        }
        setServices(all.filter(named));
        setState('done');
        void app.setLoading(false);
      })
      .catch((e: unknown) => {
        if (!shown.current) return;
        ownLoad.current = false;
        toast(failureText(e));
        setState('failed');
        void app.setLoading(false);
      });
    return () => {
      shown.current = false;
      // After the reply the ref is false, so closing through Done leaves on a loader that the
      // callback has just started.
      if (ownLoad.current) void app.setLoading(false);
    };
    // opened once with its channel
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Any pick, even of the service already chosen, replaces the typed price and quantity.
  const choose = (s: ServiceData) => {
    setMenuOpen(false);
    setChosen(s);
    setPrice(s.charges ?? '');
    setQty(l.lblOne);
  };

  // Worked out on each render from the current text, so an error vanishes as soon as the field
  // holds more than spaces.
  const priceError = checked && price.trim() === '' ? l.lblFieldIsRequired : undefined;
  const qtyError = checked && qty.trim() === '' ? l.lblFieldIsRequired : undefined;
  const serviceError = checked && !chosen ? l.lblServiceIsRequired : undefined;

  const done = () => {
    // The button is drawn in every load state, so this check keeps it without effect while loading
    // and after a failure.
    if (state !== 'done' || !channel) return;
    setChecked(true);
    if (!chosen || price.trim() === '' || qty.trim() === '') return;
    // Only a new line can be refused. The toast then leaves the page open with the typed values
    // for another try.
    if (!applyBillItem(channel.lines, chosen, price, qty)) {
      toast(l.pleaseEnterAValidNumber);
      return;
    }
    // Runs after the list has changed, as it recomputes the bill from it, and before the page
    // closes.
    channel.callback();
    finish(true);
  };

  // The total sits in a view that takes no touches and is computed from the two texts on each
  // render. The loader's overlay lets touches through as well, so back and Done stay reachable
  // under it.
  return (
    <AppScaffold
      appBarTitle={l.lblAddBillItem}
      showBack
      systemUiOverlayStyle={defaultSystemUiOverlayStyle({ color: appPrimaryColor })}
    >
      {state === 'done' && (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <AppTextField
            testID="add-bill-item-service"
            label={l.lblSelectServices}
            value={chosen?.name ?? ''}
            error={serviceError}
            onPress={() => {
              // Puts the keyboard away first, so that it doesn't take up space beside the menu.
              Keyboard.dismiss();
              setMenuOpen(true);
            }}
            suffix={<MaterialIcons name="keyboard-arrow-down" size={20} color={appPrimaryColor} />}
          />
          <AppTextField
            testID="add-bill-item-price"
            label={l.lblPrice}
            value={price}
            onChangeText={setPrice}
            keyboardType="decimal-pad"
            error={priceError}
          />
          <AppTextField
            testID="add-bill-item-qty"
            label={l.lblQuantity}
            value={qty}
            onChangeText={setQty}
            keyboardType="number-pad"
            error={qtyError}
          />
          <View pointerEvents="none">
            <AppTextField
              testID="add-bill-item-total"
              label={l.lblTotal}
              value={lineTotalText(price, qty)}
              onPress={() => undefined}
            />
          </View>
        </ScrollView>
      )}
      {app.isLoading && (
        <View style={styles.center} pointerEvents="none">
          <LoaderWidget />
        </View>
      )}
      <FloatingActionButton testID="add-bill-item-done" icon="check" label={l.lblDone} onPress={done} />
      <Modal transparent visible={menuOpen} animationType="fade" onRequestClose={() => setMenuOpen(false)}>
        <Pressable
          testID="add-bill-item-service-backdrop"
          style={styles.backdrop}
          onPress={() => setMenuOpen(false)}
        >
          <View
            style={[styles.menu, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}
          >
            <Text style={[secondaryTextStyle({ size: 12 }), styles.menuTitle]}>{l.lblSelectServices}</Text>
            <ScrollView>
              {services.map((s, i) => {
                // Comparing by identity works because the menu and the chosen service hold the
                // same objects from one reply. The key below adds the index, since an id may be
                // missing or repeated.
                const selected = s === chosen;
                return (
                  <Pressable
                    key={`${s.id ?? ''}-${i}`}
                    testID={`add-bill-item-service-option-${s.id ?? ''}`}
                    accessibilityRole="menuitem"
                    {...a11yState({ selected })}
                    onPress={() => choose(s)}
                    style={styles.menuItem}
                  >
                    <Text style={selected ? boldTextStyle({ size: 16 }) : primaryTextStyle({ size: 16 })}>
                      {s.name}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </AppScaffold>
  );
});

/**
 * The form's bottom padding of 96 lets its last field scroll clear of the floating button, and a
 * menu taller than 70% scrolls inside its box.
 */
const styles = StyleSheet.create({
  form: { padding: 16, gap: 16, paddingBottom: 96 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', padding: 32 },
  menu: { paddingVertical: 8, maxHeight: '70%' },
  menuTitle: { paddingHorizontal: 16, paddingVertical: 8 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
});
