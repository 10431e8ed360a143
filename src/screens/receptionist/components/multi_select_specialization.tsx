/*
 * Lets the user tick specialities in a searchable list that is loaded from the server when the
 * page opens. Once the reply is in, it replaces the shared store's choice with the items whose ids
 * came with the route. From then on each tap changes two places together, the item's own
 * `isCheck`, which the row draws, and the store's list, which outlives the page. Searching only
 * narrows the rows and leaves the choice alone. The done button returns nothing but `true`, so the
 * ticks themselves have to be read from the store.
 */
import MaterialIcons from '../../../platform/material_icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppScaffold } from '../../../components/app_scaffold';
import { AppTextField } from '../../../components/app_text_field';
import { LoaderWidget } from '../../../components/loader_widget';
import { main } from '../../../main';
import type { StaticData } from '../../../model/static_data_model';
import { getStaticDataResponseAPI } from '../../../network/dashboard_repository';
import { failureText } from '../../../network/network_utils';
import { appPrimaryColor } from '../../../utils/colors';
import type { RootStackParamList } from '../../../utils/navigation';
import { usePageResult } from '../../../utils/page_result';
import { toast } from '../../../utils/toast';
import { boldTextStyle, primaryTextStyle } from '../../../utils/widgets/text_styles';
import { a11yState } from '../../../utils/a11y';
import { FloatingActionButton } from '../../../components/floating_action_button';

/** Items whose `value` holds the search text, ignoring case; an empty search keeps them all. */
export function filterSpecialities(all: StaticData[], search: string): StaticData[] {
  // A copy, so that a caller who sorts or changes the result does not touch the loaded list.
  if (search === '') return all.slice();
  const needle = search.toLowerCase();
  // The label is not searched. An item labelled 'Other' without a `value` shows up for an empty
  // search only, and typing its name hides it.
  return all.filter((item) => item.value !== undefined && item.value.toLowerCase().includes(needle));
}

/** The doctor specialities with tick boxes; the ticked ones stay in the multi-select store. */
export const MultiSelectSpecialization = observer(function MultiSelectSpecialization() {
  const route = useRoute<RouteProp<RootStackParamList, 'MultiSelectSpecialization'>>();
  const finish = usePageResult<boolean>(route.params?.resultKey);
  // Kept from the first render, because the effect below depends on it. Without the state, a route
  // without ids would yield a new empty array at each render, and the list would be requested
  // again each time.
  const [ids] = useState(() => route.params?.ids ?? []);
  const l = main.locale;
  const app = main.appStore;
  const store = main.multiSelectStore;
  const theme = currentTheme();

  const [all, setAll] = useState<StaticData[]>([]);
  const [search, setSearch] = useState('');
  // `isCheck` is changed inside the item, so neither `all` nor `search` gets a new value; this
  // counter is what makes React draw the row again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Tells a late reply whether the page is still open.
  const shown = useRef(true);

  useEffect(() => {
    // Set again at each run, since the cleanup of an earlier run has left it false.
    shown.current = true;
    void app.setLoading(true);
    getStaticDataResponseAPI('specialization', { searchString: '' })
      .then((reply) => {
        // The loader belongs to the whole app, so it is turned off before the check for a closed
        // page; the other way round, leaving early would keep it on.
        void app.setLoading(false);
        // A reply that comes after the page has closed must not overwrite the shared choice, which
        // may be in use elsewhere by then.
        if (!shown.current) return;
        const items = reply.data ?? [];
        setAll(items);
        // Cleared here and not before the request, so a failed load keeps what was chosen earlier.
        // A reply without data counts as an empty list and still clears the choice.
        store.clearStaticList();
        for (const item of items) {
          // The loop runs over the reply, so the store takes the reply's order: ids 13, 12 end up
          // as 12, 13 if the server lists them that way. Ids the server does not return are
          // dropped.
          if (!ids.includes(item.id ?? '')) continue;
          store.addSingleStaticItem(item);
          item.isCheck = true;
        }
      })
      .catch((e) => {
        // This also catches an error thrown while the reply is being handled. The message appears
        // even if the page has closed meanwhile.
        void app.setLoading(false);
        toast(failureText(e));
      });
    return () => {
      shown.current = false;
      setStatusBarStyle('light');
    };
  }, [app, store, ids]);

  const toggle = (item: StaticData) => {
    // The tick is turned over first and the store follows the new value. Keep the two together:
    // the row reads only the item, while the result is read from the store.
    item.isCheck = !item.isCheck;
    if (item.isCheck) store.addSingleStaticItem(item);
    else store.removeStaticItem(item);
    rebuild();
  };

  // Filtered rows are the same objects as in `all`, so ticks survive a search, and a ticked item
  // that the search hides stays chosen.
  const rows = filterSpecialities(all, search);

  return (
    <AppScaffold appBarTitle={l.lblSpecialization} showBack>
      <View style={styles.body}>
        <Text style={boldTextStyle({ size: 18 })}>{l.lblSelectSpecialization}</Text>
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        <AppTextField
          testID="speciality-search"
          label={l.lblSearch}
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          suffix={<MaterialIcons name="search" size={20} color={theme.iconColor} />}
        />
        <FlatList
          testID="speciality-list"
          data={rows}
          keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <Pressable
              testID={`speciality-${item.id ?? ''}`}
              accessibilityRole="checkbox"
              {...a11yState({ checked: !!item.isCheck })}
              onPress={() => toggle(item)}
              style={styles.row}
            >
              <MaterialIcons
                name={item.isCheck ? 'check-box' : 'check-box-outline-blank'}
                size={24}
                color={item.isCheck ? appPrimaryColor : theme.iconColor}
              />
              <Text numberOfLines={2} ellipsizeMode="tail" style={[primaryTextStyle(), styles.label]}>
                {item.label ?? ''}
              </Text>
            </Pressable>
          )}
          ListFooterComponent={app.isLoading ? <LoaderWidget /> : null}
        />
      </View>
      <FloatingActionButton testID="speciality-done" icon="check" label="Done" onPress={() => finish(true)} />
    </AppScaffold>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, gap: 16 },
  divider: { height: 1 },
  list: { paddingBottom: 80 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  label: { flex: 1, marginStart: 12 },
});
