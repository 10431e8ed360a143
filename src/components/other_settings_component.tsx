/*
 * Draws a column of settings rows and carries out what their taps start. Opening a page or sharing
 * happens at once, while deletion and sign-out first pass through a dialog. One `asking` state
 * says which question is open, so the two dialogs cannot show together. Accepting closes the
 * dialog before the work starts, and the app store's loading flag is on while that work runs. Both
 * paths end in logout, but deletion gets there only after the server has accepted it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, Share, StyleSheet, Text, View } from 'react-native';

import { APP_TITLE, HELP_PAGE, STORE_LISTING, TERMS_PAGE } from '../config';
import { main } from '../main';
import { deleteAccountPermanently, logout } from '../network/auth_repository';
import { failureText } from '../network/network_utils';
import { appPrimaryColor } from '../utils/colors';
import { ifNotTester, launchUrlCustomTab } from '../utils/common';
import { IS_REMEMBER_ME, USER_PASSWORD } from '../utils/constants';
import { removeKey } from '../utils/preferences';
import { deleteSecure } from '../utils/secure_storage';
import { serverMessage } from '../utils/server_message';
import { toast } from '../utils/toast';
import { AssetImage } from '../utils/widgets/asset_images';
import { SETTINGS_ICONS } from '../utils/widgets/settings_images';
import { secondaryTextStyle } from '../utils/widgets/text_styles';
import { AppSettingWidget } from './app_setting_widget';
import { ConfirmDialog } from './confirm_dialog';

/**
 * The deleteField style repeats this colour as rgba(9, 186, 172, 0.12), since hex 09, BA and AC
 * are 9, 186 and 172. Change the two together.
 */
const DELETE_COLOR = '#09BAAC';

/** The configuration's terms value is an address only when it is neither flag text. */
export function termsPageAddress(value: string | null | undefined): string {
  // null, '', 'true' and 'false' all lead to TERMS_PAGE; other text is returned as it stands.
  if (value && value !== 'false' && value !== 'true') return value;
  return TERMS_PAGE;
}

/** The store listing with its `id` set to the package name (empty when unknown). */
export function storeListingFor(packageName: string): string {
  // Whatever follows the first 'id=' is cut off: for 'page?id=old', `at` is 5 and slice(0, 8)
  // keeps 'page?id='. Without an id, 'page' becomes 'page?id=' and 'page?x=1' becomes
  // 'page?x=1&id='.
  const at = STORE_LISTING.indexOf('id=');
  const base =
    at < 0 ? STORE_LISTING + (STORE_LISTING.includes('?') ? '&id=' : '?id=') : STORE_LISTING.slice(0, at + 3);
  return base + encodeURIComponent(packageName);
}

export function shareText(): string {
  // Read when the message is built, so package information that arrives after the first draw is
  // still used. Until then the link ends in a bare 'id='.
  const packageName = main.packageInfo?.packageName ?? '';
  return `${main.locale.lblShare} ${APP_TITLE} app\n\n${storeListingFor(packageName)}`;
}

/**
 * Failures end here as a toast, which is why callers can drop the promise with `void`. The await
 * matters: without it a rejected launch would slip past the catch.
 */
async function openPage(url: string): Promise<void> {
  try {
    await launchUrlCustomTab(url);
  } catch (e) {
    toast(failureText(e));
  }
}

async function shareApp(): Promise<void> {
  try {
    await Share.share({ message: shareText() });
  } catch {
    // no share sheet on this device, or the user closed it
  }
}

async function deleteAccount(): Promise<void> {
  const app = main.appStore;
  // A deletion cannot be repeated, so a second start is ignored while something is loading.
  if (app.isLoading) return;
  await app.setLoading(true);
  let message: string | undefined;
  try {
    message = (await deleteAccountPermanently()).message;
  } catch (e) {
    // nothing on the phone changes: the account still exists
    await app.setLoading(false);
    toast(failureText(e));
    return;
  }
  // Reached only once the server has deleted the account; the early return above keeps the
  // remembered sign-in when it has not.
  toast(serverMessage(message));
  await removeKey(IS_REMEMBER_ME);
  // the remembered password belongs to an account that no longer exists
  await deleteSecure(USER_PASSWORD);
  await app.setLoading(true);
  await logout();
}

/**
 * The loader goes off whether logout succeeds or fails. The error itself is not caught here but
 * passes on to acceptLogout, which shows it.
 */
async function signOut(): Promise<void> {
  const app = main.appStore;
  await app.setLoading(true);
  try {
    await logout();
  } finally {
    await app.setLoading(false);
  }
}

/** The picture of the deletion question: the bin in the accent colour with the note over its foot. */
function DeletePicture() {
  // The tinted field is first so that the picture and note lie over it. In the 136 high box the
  // picture spans 8 to 96, while the note is anchored 12 above the bottom, so a longer note grows
  // upward over the picture.
  return (
    <View testID="delete-account-picture" style={styles.deletePicture}>
      <View style={[StyleSheet.absoluteFill, styles.deleteField]} />
      <AssetImage path={SETTINGS_ICONS.delete} width={88} height={88} tintColor={DELETE_COLOR} />
      <Text style={[secondaryTextStyle({ size: 10, color: DELETE_COLOR }), styles.deleteNote]}>
        {main.locale.lblDeleteAccountNote}
      </Text>
    </View>
  );
}

/** Terms, about, help, sharing, account deletion, the version and sign-out. */
export const OtherSettingsComponent = observer(function OtherSettingsComponent() {
  const l = main.locale;
  // null means no dialog is open.
  const [asking, setAsking] = useState<'delete' | 'logout' | null>(null);

  // The deletion is passed on as a callback, so nothing starts unless ifNotTester runs it.
  const acceptDelete = () => {
    setAsking(null);
    ifNotTester(() => void deleteAccount());
  };
  const acceptLogout = () => {
    setAsking(null);
    // signOut rejects when logout fails, and `void` alone would leave that rejection unhandled.
    void signOut().catch((e: unknown) => toast(failureText(e)));
  };

  // A row with onTap runs a function of this module, the about row names its page through `widget`
  // instead, and the version row has neither and only shows text. The terms address is read at the
  // tap, so a configuration loaded later still counts.
  return (
    <View style={styles.wrap}>
      <AppSettingWidget
        testID="settings-terms"
        name={l.lblTermsAndCondition}
        subTitle={l.lblTermsConditionSubTitle}
        image={SETTINGS_ICONS.terms}
        onTap={() => void openPage(termsPageAddress(main.userStore.termsEndConditionUrl))}
      />
      <AppSettingWidget
        testID="settings-about"
        name={l.lblAboutUs}
        subTitle={l.lblAboutOrvana}
        image={SETTINGS_ICONS.aboutUs}
        widget="AboutUs"
      />
      <AppSettingWidget
        testID="settings-help"
        name={l.lblHelpAndSupport}
        subTitle={l.lblHelpAndSupportSubTitle}
        image={SETTINGS_ICONS.help}
        onTap={() => void openPage(HELP_PAGE)}
      />
      <AppSettingWidget
        testID="settings-share"
        name={`${l.lblShare} ${APP_TITLE}`}
        subTitle={l.lblReachUsMore}
        image={SETTINGS_ICONS.share}
        onTap={() => void shareApp()}
      />
      <AppSettingWidget
        testID="settings-delete-account"
        name={l.lblDeleteAccount}
        subTitle={l.lblDeleteAccountSubTitle}
        image={SETTINGS_ICONS.delete}
        onTap={() => setAsking('delete')}
      />
      <AppSettingWidget
        testID="settings-app-version"
        name={l.lblAppVersion}
        subTitle={main.packageInfo?.version ?? ''}
        image={SETTINGS_ICONS.appVersion}
      />
      <Pressable
        testID="settings-logout"
        accessibilityRole="button"
        onPress={() => setAsking('logout')}
        style={styles.logout}
      >
        <Text style={styles.logoutText}>{l.lblLogOut}</Text>
      </Pressable>

      <ConfirmDialog
        testID="delete-account-dialog"
        visible={asking === 'delete'}
        kind="delete"
        primaryColor={DELETE_COLOR}
        title={l.lblDoYouWantToDeleteAccountPermanently}
        positiveText={l.lblYes}
        negativeText={l.lblNo}
        picture={<DeletePicture />}
        onAccept={acceptDelete}
        onCancel={() => setAsking(null)}
      />
      <ConfirmDialog
        testID="logout-dialog"
        visible={asking === 'logout'}
        kind="confirmation"
        primaryColor={appPrimaryColor}
        title={l.lblDoYouWantToLogout}
        positiveText={l.lblYes}
        negativeText={l.lblCancel}
        onAccept={acceptLogout}
        onCancel={() => setAsking(null)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { gap: 16 },
  logout: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  logoutText: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold', color: appPrimaryColor },
  deletePicture: {
    width: '100%',
    height: 136,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 8,
  },
  deleteField: { backgroundColor: 'rgba(9, 186, 172, 0.12)' },
  deleteNote: { position: 'absolute', left: 42, right: 16, bottom: 12 },
});
