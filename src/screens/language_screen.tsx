/*
 * Lists the app's languages as radio rows and switches to the one pressed. A press passes the
 * entry to `switchLanguage`, and its result decides what follows: when true the mark moves and the
 * page closes, when false both stay. The mark is local state that starts from the stored
 * preference, while the title, the dark mode and the loading flag come from the shared store,
 * which the observer wrapper follows.
 */
import MaterialIcons from '../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { AppScaffold } from '../components/app_scaffold';
import { Body } from '../components/body';
import { CachedImageWidget } from '../components/cached_image_widget';
import { main } from '../main';
import { switchLanguage } from '../network/google_repository';
import { appPrimaryColor } from '../utils/colors';
import { type LanguageEntry, SELECTED_LANGUAGE_CODE } from '../utils/constants';
import { languageKit } from '../utils/language_kit';
import { navigationRef } from '../utils/navigation';
import { getStringValue } from '../utils/preferences';
import '../utils/widgets/settings_images';
import { primaryTextStyle } from '../utils/widgets/text_styles';
import { a11yState } from '../utils/a11y';

/**
 * Runs after a network reply, when the navigator may be gone or this page may have nothing beneath
 * it; in both cases it does nothing.
 */
function close(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

const LanguageRow = observer(function LanguageRow(p: {
  entry: LanguageEntry;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      testID={`language-row-${p.entry.languageCode}`}
      accessibilityRole="radio"
      {...a11yState({ checked: p.selected })}
      onPress={p.onTap}
      style={styles.row}
    >
      <CachedImageWidget
        testID={`language-flag-${p.entry.languageCode}`}
        url={p.entry.flag}
        width={24}
        height={24}
      />
      <Text style={[primaryTextStyle(), styles.name]}>{p.entry.name}</Text>
      {p.selected && (
        <MaterialIcons testID="language-selected-mark" name="check" size={22} color={appPrimaryColor} />
      )}
    </Pressable>
  );
});

export const LanguageScreen = observer(function LanguageScreen() {
  const dark = main.appStore.isDarkModeOn;
  // The function form reads the preference once, on the first render, with 'en' when nothing is
  // stored. Later the mark moves through setSelectedCode alone, not by the preference changing.
  const [selectedCode, setSelectedCode] = useState(() => getStringValue(SELECTED_LANGUAGE_CODE, 'en'));

  const choose = (entry: LanguageEntry) => {
    // The store counts as loading while a switch waits for its reply, so a second press in that
    // time is dropped instead of starting a competing switch.
    if (main.appStore.isLoading) return;
    // the server is told first; the choice is marked, stored and applied only once it has accepted,
    // so a refused switch leaves everything as it was
    void switchLanguage(entry).then((switched) => {
      if (!switched) return;
      // This code is also the list's `extraData`. The `data` array stays the same object on a new
      // choice, and FlatList would not redraw its rows without that prop changing.
      setSelectedCode(entry.languageCode);
      close();
    });
  };

  return (
    <AppScaffold
      appBarTitle={main.locale.lblLanguage}
      showBack
      systemUiOverlayStyle={{
        statusBarColor: dark ? '#0E1116' : appPrimaryColor,
        statusBarIconBrightness: 'light',
      }}
    >
      <Body>
        <FlatList
          testID="language-list"
          data={languageKit.languages}
          keyExtractor={(e) => e.languageCode}
          renderItem={({ item }) => (
            <LanguageRow
              entry={item}
              selected={item.languageCode === selectedCode}
              onTap={() => choose(item)}
            />
          )}
          extraData={selectedCode}
        />
      </Body>
    </AppScaffold>
  );
});

/**
 * `name` takes all the free width, which pushes the check mark to the far edge of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  name: { flex: 1, marginHorizontal: 16 },
});
