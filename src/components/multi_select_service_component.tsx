/*
 * Lists the services of one doctor as tick rows and leaves the choice in main.multiSelectStore.
 * The first load sets the preselection; later ones, started by the search or a retry, keep what is
 * chosen, and only the newest load's reply is applied. A tap changes both the store's list and the
 * isCheck mark on the records, and these two must stay in step. The done button fetches the taxes
 * when they are needed and then closes the page with true.
 */
import MaterialIcons from '../platform/material_icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../app_theme';
import { main } from '../main';
import type { ServiceData } from '../model/service_model';
import { getTaxData } from '../network/bill_repository';
import { failureText } from '../network/network_utils';
import { getServiceResponseAPI } from '../network/service_repository';
import { a11yState } from '../utils/a11y';
import { appPrimaryColor } from '../utils/colors';
import { isProEnabled } from '../utils/common';
import { upperFirst } from '../utils/extensions/string_extensions';
import type { RootStackParamList } from '../utils/navigation';
import { usePageResult } from '../utils/page_result';
import { SearchText } from '../utils/search_text';
import { toast } from '../utils/toast';
import { primaryTextStyle, secondaryTextStyle } from '../utils/widgets/text_styles';
import { AppScaffold } from './app_scaffold';
import { ErrorStateWidget } from './empty_error_state_widget';
import { ImageBorder } from './image_border';
import { LoaderWidget } from './loader_widget';
import { PriceWidget } from './price_widget';
import { FloatingActionButton } from './floating_action_button';
import { SearchNoDataWidget, searchedOr } from './search_no_data_widget';
import { SearchTextField } from './search_text_field';

/**
 * 'waiting' holds only until the first load ends. Later loads never return to it: the rows or the
 * error stay in place under the overlay loader until the reply arrives.
 */
type LoadState = { kind: 'waiting' } | { kind: 'failed'; text: string } | { kind: 'done' };

/**
 * The text 'null' counts as no name, like a missing or empty one. Such a service is not drawn but
 * stays in `rows`.
 */
function hasName(s: ServiceData): boolean {
  return !!s.name && s.name !== 'null';
}

/** The doctor whose services are listed: the given one, the booking's, else the signed-in user. */
export function serviceDoctorId(doctorId?: number): number {
  // Compared with undefined rather than tested for truth, so a given id of 0 is kept. A selected
  // doctor without an id falls through to the signed-in user, and 0 is the last resort.
  if (doctorId !== undefined) return doctorId;
  const doctor = main.appointmentAppStore.mDoctorSelected;
  return doctor?.iD ?? main.userStore.userId ?? 0;
}

/**
 * A tap on a row, by the selection rule: a single-selection service replaces every choice; a
 * multiple-selection one drops any chosen single-selection service, listed or not, then toggles.
 */
export function toggleService(listed: readonly ServiceData[], tapped: ServiceData): void {
  const store = main.multiSelectStore;
  if (tapped.isMultipleSelection) {
    // Walks a copy, because removeItem takes entries out of the list during the loop.
    for (const s of [...store.selectedServiceList]) {
      if (!s.isMultipleSelection) {
        s.isCheck = false;
        store.removeItem(s);
      }
    }
    // The mark flips first and the store follows it. With only the single-selection A chosen, a
    // tap on the multiple-selection B unmarks and removes A above, then marks and adds B, leaving
    // [B]; a second tap on B leaves nothing chosen.
    tapped.isCheck = !tapped.isCheck;
    if (tapped.isCheck) store.addSingleItem(tapped, false);
    else store.removeItem(tapped);
    return;
  }
  for (const s of listed) s.isCheck = false;
  // The loop above reaches the rows on screen; this one reaches chosen records that a search has
  // hidden.
  for (const s of store.selectedServiceList) s.isCheck = false;
  // Has to come after the two loops, since the tapped row is usually in `listed` and would be
  // unmarked again. This is also why a second tap leaves it chosen.
  tapped.isCheck = true;
  // The loops changed marks only, so replacing the earlier choices in the store is left to this
  // call and its `true`.
  store.addSingleItem(tapped, true);
}

/** The services of a doctor in a clinic, with the single- and multiple-selection rule. */
export const MultiSelectServiceComponent = observer(function MultiSelectServiceComponent() {
  const route = useRoute<RouteProp<RootStackParamList, 'MultiSelectService'>>();
  const params = route.params;
  const finish = usePageResult<boolean>(params?.resultKey);
  const l = main.locale;
  const app = main.appStore;
  const store = main.multiSelectStore;
  const theme = currentTheme();

  const [rows, setRows] = useState<ServiceData[]>([]);
  const [state, setState] = useState<LoadState>({ kind: 'waiting' });
  // A tap changes isCheck on records already held in `rows`, which no state setter notices, so
  // this counter forces the new draw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const loadNumber = useRef(0);
  const firstLoadDone = useRef(false);
  const shown = useRef(true);
  // the newest load, which a search runs with the text as it then is
  const loadNow = useRef<() => void>(() => undefined);
  // the text is read when a load starts, never while drawing: a keystroke redraws the field alone
  const [search] = useState(() => new SearchText(() => loadNow.current()));

  const getData = useCallback(
    async (text: string, withLoader: boolean) => {
      // Numbers the loads so that a late reply can be told apart. If load 1 is still out when load
      // 2 starts, loadNumber is 2, and the reply with `mine` 1 is dropped whichever order they
      // arrive in.
      const mine = ++loadNumber.current;
      // The first load passes false, as the list area already shows its own loader then.
      if (withLoader) void app.setLoading(true);
      // With pro enabled the clinic comes from the page's parameters, otherwise from the signed-in
      // user. An empty user clinic becomes undefined; Number('') would have sent clinic 0.
      const clinicId = isProEnabled()
        ? params?.clinicId
        : main.userStore.userClinicId
          ? Number(main.userStore.userClinicId)
          : undefined;
      try {
        const reply = await getServiceResponseAPI(clinicId, serviceDoctorId(params?.doctorId), {
          searchString: text,
        });
        // only the newest load's reply applies
        if (!shown.current || mine !== loadNumber.current) return;
        const all = reply.data ?? [];
        let listed: ServiceData[];
        // The flag is set only when a reply is applied, so a retry after a failed first load still
        // preselects.
        if (!firstLoadDone.current) {
          // the preselection applies to the first load only
          firstLoadDone.current = true;
          // Drops a choice left in the store from before this page opened.
          store.clearList();
          const ids = params?.ids ?? [];
          for (const s of all) {
            if (ids.includes(s.serviceId ?? '')) {
              s.isCheck = true;
              store.addSingleItem(s, false);
            }
          }
          listed = all;
        } else {
          // a later load keeps the choice: chosen rows come back as the chosen records, checked
          listed = all.map((s) => {
            // The row must be the very object the store holds. With the reply's copy, a chosen
            // service would show unticked, and a tap would mark it a second time instead of
            // removing it.
            const chosen = store.selectedServiceList.find((c) => c.serviceId === s.serviceId);
            return chosen ?? s;
          });
        }
        setRows(listed.filter((s) => s.status === '1'));
        setState({ kind: 'done' });
        void app.setLoading(false);
      } catch (e) {
        // An outdated load leaves the loader on, because the newer load is still running and turns
        // it off itself.
        if (!shown.current || mine !== loadNumber.current) return;
        void app.setLoading(false);
        setState({ kind: 'failed', text: failureText(e) });
      }
    },
    [app, store, params?.clinicId, params?.doctorId, params?.ids],
  );

  // `shown` is set again here because the cleanup of an earlier run has set it to false. The
  // cleanup also stops a pending search and turns off the loader, which is app-wide and would
  // otherwise stay on over the next page.
  useEffect(() => {
    shown.current = true;
    void getData('', false);
    return () => {
      shown.current = false;
      search.cancel();
      void app.setLoading(false);
    };
  }, [getData, app, search]);
  // Reassigned on each draw, because the SearchText is created once and has to reach the current
  // getData. Cancelling first keeps a retry made during the typing delay from being followed by a
  // second load of the same text.
  loadNow.current = () => {
    search.cancel();
    void getData(search.text, true);
  };

  const onTap = (s: ServiceData) => {
    toggleService(rows, s);
    rebuild();
  };

  const done = async () => {
    // Keeps a second tap from sending another tax request, and keeps the page open while a search
    // is loading.
    if (app.isLoading) return;
    // Taxes are fetched only with pro enabled, outside billing and with something chosen. In the
    // other cases the page closes at once, also with true.
    if (isProEnabled() && !params?.isForBill && store.selectedServiceList.length > 0) {
      void app.setLoading(true);
      try {
        const tax = await getTaxData({
          doctor_id: serviceDoctorId(),
          clinic_id: params?.clinicId,
          visit_type: store.selectedServiceList.map((s) => ({ id: s.mappingTableId, quantity: 1 })),
        });
        // Stored before finish, so the page waiting for the result finds the taxes ready.
        store.setTaxData(tax);
        void app.setLoading(false);
        finish(true);
      } catch (e) {
        // finish is not called on a failure: the page stays open with the choice kept, and the
        // button can be tapped again.
        void app.setLoading(false);
        toast(failureText(e));
      }
      return;
    }
    finish(true);
  };

  // Waiting and failed are tested first because `rows` may be empty in both, which would otherwise
  // read as no services.
  let list;
  if (state.kind === 'waiting') {
    list = (
      <View testID="service-list-waiting" style={styles.center}>
        <LoaderWidget />
      </View>
    );
  } else if (state.kind === 'failed') {
    list = <ErrorStateWidget error={state.text} onRetry={() => loadNow.current()} />;
  } else if (rows.filter(hasName).length === 0 && !app.isLoading) {
    // Held back while a load runs, so after an empty search the next one does not show this
    // message before its reply.
    list = (
      <SearchNoDataWidget
        search={search}
        titleFor={searchedOr(l.lblCantFindServiceYouSearchedFor, l.lblNoActiveServicesAvailable)}
      />
    );
  } else {
    // The filtered array and renderItem are new on each draw, which makes FlatList draw its rows
    // again after a tap. If both were memoised, a changed isCheck could go unseen.
    list = (
      <FlatList
        testID="service-list"
        data={rows.filter(hasName)}
        keyExtractor={(s, i) => `${s.serviceId ?? ''}-${s.id ?? ''}-${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Pressable
            testID={`service-row-${item.serviceId ?? ''}`}
            accessibilityRole="checkbox"
            accessibilityLabel={item.name}
            {...a11yState({ checked: !!item.isCheck })}
            onPress={() => onTap(item)}
            style={styles.row}
          >
            <ImageBorder src={item.image ?? ''} height={40} nameInitial={item.name?.[0]?.toUpperCase()} />
            <View style={styles.rowText}>
              <Text numberOfLines={2} ellipsizeMode="tail" style={primaryTextStyle()}>
                {upperFirst(item.name ?? '')}
              </Text>
              <PriceWidget
                price={item.charges}
                textSize={14}
                testID={`service-price-${item.serviceId ?? ''}`}
              />
            </View>
            {item.isMultipleSelection && (
              <MaterialIcons
                testID="service-multi-icon"
                name="library-add-check"
                size={18}
                color={appPrimaryColor}
              />
            )}
            <MaterialIcons
              name={item.isCheck ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={item.isCheck ? appPrimaryColor : theme.iconColor}
            />
          </Pressable>
        )}
      />
    );
  }

  // The overlay lets touches through, so typing and ticking go on during a load; the done button
  // is held back by its own isLoading check.
  return (
    <AppScaffold appBarTitle={l.lblSelectServices} showBack>
      <View style={styles.body}>
        <SearchTextField testID="service-search" label={l.lblSearchServices} search={search} />
        <View style={styles.legend}>
          <MaterialIcons name="library-add-check" size={18} color={appPrimaryColor} />
          <Text style={secondaryTextStyle()}>{l.lblMultipleSelectionIsAvailableForThisService}</Text>
        </View>
        <View style={styles.listArea}>{list}</View>
      </View>
      {app.isLoading && (
        <View style={styles.overlay} pointerEvents="none">
          <LoaderWidget />
        </View>
      )}
      <FloatingActionButton testID="service-done" icon="check" label="Done" onPress={() => void done()} />
    </AppScaffold>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, gap: 12 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  listArea: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 80 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  rowText: { flex: 1, gap: 2 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
