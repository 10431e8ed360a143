/*
 * Draws the settings page and runs its sign-out flow. The component observes main.appStore, so a
 * change of isLoading or wcNonce redraws it, while the role checks pick the general rows and the
 * gap size. Pressing the logout button only raises the local asking flag; the dialog's accept
 * handler lowers it and calls confirmedLogout, which reports progress through the store's loader
 * flag. Pull-to-refresh clears that same flag, so sign-out and refresh share one loader overlay.
 */
import { observer } from 'mobx-react-lite';
import { useReducer, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../app_theme';
import { CommonShopSettingComponent } from '../components/common_shop_setting_component';
import { ConfirmDialog } from '../components/confirm_dialog';
import { DoctorReceptionistGeneralSettingComponent } from '../components/doctor_receptionist_general_setting_component';
import { EditProfileComponent } from '../components/edit_profile_component';
import { GeneralSettingComponent } from '../components/general_setting_component';
import { LoaderWidget } from '../components/loader_widget';
import { main } from '../main';
import { getSingleUserDetailAPI, logout } from '../network/auth_repository';
import { failureText } from '../network/network_utils';
import { CurrentPlanWidget } from '../screens/subscription/components/current_plan_widget';
import { appPrimaryColor } from '../utils/colors';
import { isDoctor, isPatient } from '../utils/common';
import { toast } from '../utils/toast';
import { secondaryTextStyle } from '../utils/widgets/text_styles';

/** A divider line in the middle of a gap of `height`. */
function GapDivider({ height, testID }: { height: number; testID?: string }) {
  const theme = currentTheme();
  return (
    <View testID={testID} style={[styles.gapDivider, { height }]}>
      <View style={[styles.line, { backgroundColor: theme.dividerColor }]} />
    </View>
  );
}

/** Asks, then signs out; a failed sign-out leaves the user on the tab. */
export async function confirmedLogout(): Promise<void> {
  // SettingFragment calls this from its dialog's accept handler, so nothing here waits for an
  // answer. The loader is switched on before the request so that the overlay covers the whole
  // wait.
  const app = main.appStore;
  await app.setLoading(true);
  try {
    await logout();
  } catch {
    // Only the failure path clears the loader here. The error is not rethrown, so a caller sees
    // the promise resolve whether or not logout succeeded.
    await app.setLoading(false);
  }
}

/** The last tab of every home: the profile head, the role's feature rows, the shop rows and sign-out. */
export const SettingFragment = observer(function SettingFragment() {
  const l = main.locale;
  const app = main.appStore;
  // The counter's value is never read. Its dispatch is handed to EditProfileComponent as
  // refreshCallback, and each call changes the number, which forces a new render of this tab.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [asking, setAsking] = useState(false);
  // Decides two things together: whether the shop rows appear and where the logout button goes.
  // True puts the button at the end of the scrolled list, false pins it to the bottom of the page,
  // so exactly one button is drawn.
  const shop = app.wcNonce !== '';

  // The fetched user is not used in this handler, and a missing user id is sent as 0. Both
  // outcomes clear the loader, a failure after showing its text as a toast.
  const refresh = () => {
    // the indicator ends at once; the reply only turns the loader off
    getSingleUserDetailAPI(main.userStore.userId ?? 0)
      .then(() => void app.setLoading(false))
      .catch((e) => {
        toast(failureText(e));
        void app.setLoading(false);
      });
  };

  // Built once as an element because two places in the tree below can hold it, depending on the
  // shop flag.
  const logoutButton = (
    <Pressable
      testID="setting-tab-logout"
      accessibilityRole="button"
      onPress={() => setAsking(true)}
      style={styles.logout}
    >
      <Text style={styles.logoutText}>{l.lblLogOut}</Text>
    </Pressable>
  );

  // The loader overlay comes after the ScrollView so that it is drawn over it. Its box-none
  // setting keeps the full-size wrapper itself from catching touches, so the page around the
  // loader stays usable.
  return (
    <View testID="tab-settings" style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      >
        <EditProfileComponent refreshCallback={rebuild} planBox={<CurrentPlanWidget />} />
        <GapDivider height={isDoctor() ? 40 : 30} />
        <Text style={[secondaryTextStyle(), styles.heading]}>{l.lblGeneralSetting}</Text>
        <View style={styles.gap16} />
        {isPatient() ? (
          <GeneralSettingComponent />
        ) : (
          <DoctorReceptionistGeneralSettingComponent />
        )}
        {shop && (
          <>
            <View style={styles.gap16} />
            <CommonShopSettingComponent />
            <GapDivider height={24} />
            {logoutButton}
          </>
        )}
      </ScrollView>
      {!shop && <View style={styles.bottom}>{logoutButton}</View>}
      {app.isLoading && (
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.center]}>
          <LoaderWidget />
        </View>
      )}
      <ConfirmDialog
        visible={asking}
        testID="logout-confirm"
        title={l.lblDoYouWantToLogout}
        positiveText={l.lblYes}
        negativeText={l.lblCancel}
        primaryColor={appPrimaryColor}
        onCancel={() => setAsking(false)}
        onAccept={() => {
          // Closing comes first, so the question is gone before the loader appears and cannot be
          // accepted a second time.
          setAsking(false);
          void confirmedLogout();
        }}
      />
    </View>
  );
});

/**
 * The pinned logout button floats over the list, so the list's bottom padding of 60 lets the last
 * row scroll clear of it: 16 offset plus 2 × 8 button padding leaves 28 for the text line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 60 },
  heading: { textAlign: 'center' },
  gap16: { height: 16 },
  gapDivider: { justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth },
  bottom: { position: 'absolute', start: 16, end: 16, bottom: 16, alignItems: 'center' },
  logout: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  logoutText: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold', color: appPrimaryColor },
  center: { alignItems: 'center', justifyContent: 'center' },
});
