/*
 * Draws the head of the settings tab from the user store: avatar, name and email, then for some
 * roles a plan box and a clinic block. Two exported predicates decide what is allowed, one for
 * editing the profile and one for showing the clinic. Presses go through `openPage`, which
 * navigates and, when given a callback, listens to navigation state until the opened page is gone.
 * The profile editor uses that callback to let the parent refresh, while the settings page is
 * opened without one.
 */
import MaterialIcons from '../platform/material_icons';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../app_theme';
import { main } from '../main';
import type { Clinic } from '../model/clinic_list_model';
import { appPrimaryColor } from '../utils/colors';
import { getRoleWiseName, isPatient, isReceptionist } from '../utils/common';
import { navigationRef, type RootStackParamList } from '../utils/navigation';
import { isVisible } from '../utils/permission_utils';
import { AssetImage } from '../utils/widgets/asset_images';
import { SETTING_TAB_ICONS } from '../utils/widgets/setting_tab_images';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../utils/widgets/text_styles';
import { CachedImageWidget } from './cached_image_widget';
import { StatusWidget } from './status_widget';

/**
 * Outer size of the avatar. The picture inside the ring is AVATAR - 6, because the ring takes a
 * border of 1 and a padding of 2 on each side: 65 - 2 - 4 = 59. Change the ring's border or
 * padding and that 6 must change too.
 */
const AVATAR = 65;
/**
 * Border colour of the ring around a real picture; the initial's circle uses the theme's divider
 * colour instead.
 */
const RING = '#EAEAEA';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function holdsRoute(state: AnyState, key: string): boolean {
  // Looks for the key at this level and then inside each route's own nested state. A route whose
  // navigator has no state yet passes undefined, which ends the recursion with false.
  return !!state?.routes.some((r) => r.key === key || holdsRoute(r.state as AnyState, key));
}

/** Opens `route` and runs `onClosed`, if given, once that page has gone again. */
export function openPage(route: 'EditProfile' | 'AppSettings', onClosed?: () => void): void {
  // Before the container is ready nothing happens at all: no navigation, and `onClosed` is never
  // called for that request.
  if (!navigationRef.isReady()) return;
  // The cast to `never` switches off the compiler's check of route parameters. Adding a page to
  // the union that needs parameters would therefore compile without them.
  navigationRef.navigate(route as keyof RootStackParamList as never);
  // Without a callback there is nothing to wait for, so no listener is registered.
  if (!onClosed) return;
  // Taken right after navigating, so it identifies the route in focus at that moment. The key,
  // unlike the name, tells this visit to the page from a later one.
  const opened = navigationRef.getCurrentRoute()?.key;
  if (!opened) return;
  // Each call adds its own listener, which lives until its page has left the tree.
  const unsubscribe = navigationRef.addListener('state', () => {
    // The whole tree is searched, not just the focused route: a page opened above the editor takes
    // the focus, but the editor is still there and has not closed.
    if (holdsRoute(navigationRef.getRootState(), opened)) return;
    // Removed before the callback runs, so a state change caused by `onClosed` does not trigger it
    // again.
    unsubscribe();
    onClosed();
  });
}

/**
 * `height` is the whole space taken, not the thickness of the line; the hairline sits in the
 * middle of it. A height of 30 thus leaves about 15 above and below.
 */
function Divider({ height, testID }: { height: number; testID: string }) {
  const theme = currentTheme();
  return (
    <View testID={testID} style={[styles.divider, { height }]}>
      <View style={[styles.line, { backgroundColor: theme.dividerColor }]} />
    </View>
  );
}

/** A patient edits the profile only as the clinic allows; everyone else always. */
export function isProfileEditAllowed(): boolean {
  // The permission is asked only for patients, since `||` ends at the first true part. The same
  // result controls both the edit badge and the press on the header, so the two stay in agreement.
  return !isPatient() || isVisible('orvanaPatientProfile');
}

/** The clinic block is shown to receptionists and patients who have one and may see it. */
export function isClinicShown(): boolean {
  // All three conditions must hold: the role, the permission and a stored clinic. A doctor gets
  // false even with a clinic in the store, and `!!` turns the clinic object into a plain boolean.
  return (isReceptionist() || isPatient()) && isVisible('orvanaPatientClinic') && !!main.userStore.userClinic;
}

/** The head of the settings tab: who is signed in, the way to the profile editor and the settings page. */
export const EditProfileComponent = observer(function EditProfileComponent({
  refreshCallback,
  planBox,
}: {
  /** Runs each time the profile editor opened from here closes. */
  refreshCallback?: () => void;
  /** The current membership plan box, shown to patients under the first divider. */
  planBox?: ReactNode;
}) {
  const theme = currentTheme();
  const user = main.userStore;
  const editAllowed = isProfileEditAllowed();
  const clinicShown = isClinicShown();
  // The cast affects types only. `clinicShown` already implies a clinic, but the compiler cannot
  // link the two, so the markup tests `clinic` again to rule out null before reading its fields.
  const clinic = user.userClinic as Clinic | null;
  // Null and undefined become an empty string, leaving a single test below to choose between the
  // picture and the placeholder.
  const picture = user.profileImage ?? '';
  // With no first name this is an empty string, and the circle then shows a person icon instead of
  // a letter.
  const initial = (user.firstName ?? '').charAt(0).toUpperCase();
  // Missing parts become empty strings, so the words "null" or "undefined" cannot end up in the
  // name. The space between them stays even when one part is missing.
  const name = getRoleWiseName(`${user.firstName ?? ''} ${user.lastName ?? ''}`);

  // The settings button sits inside the pressable header. The innermost pressable takes the touch,
  // so tapping it opens the settings page without opening the profile editor as well. `planBox` is
  // drawn for patients only, even if a parent passes it for another role.
  return (
    <View testID="edit-profile-component" style={styles.column}>
      <Pressable
        testID="profile-header"
        accessibilityRole="button"
        android_ripple={null}
        onPress={() => {
          // Without the right to edit, the header still accepts the press but does nothing. When
          // `refreshCallback` is absent, the editor opens and no listener is left behind.
          if (editAllowed) openPage('EditProfile', refreshCallback);
        }}
        style={styles.row}
      >
        <View style={styles.avatar}>
          {picture !== '' ? (
            <View testID="profile-header-ring" style={styles.ring}>
              <CachedImageWidget
                testID="profile-header-image"
                url={picture}
                height={AVATAR - 6}
                width={AVATAR - 6}
                circle
                fit="cover"
              />
            </View>
          ) : (
            <View
              testID="profile-header-initial"
              style={[styles.placeholder, { borderColor: theme.dividerColor }]}
            >
              {initial !== '' ? (
                <Text style={styles.initial}>{initial}</Text>
              ) : (
                <MaterialIcons name="person" size={32} color="#000000" />
              )}
            </View>
          )}
          {editAllowed && (
            <View
              testID="profile-header-edit-badge"
              style={[styles.badge, { backgroundColor: appPrimaryColor }]}
            >
              <AssetImage path={SETTING_TAB_ICONS.edit} width={16} height={16} tintColor="#FFFFFF" />
            </View>
          )}
        </View>
        <View style={styles.texts}>
          <Text testID="profile-header-name" numberOfLines={2} style={boldTextStyle({ size: 18 })}>
            {name}
          </Text>
          <Text testID="profile-header-email" numberOfLines={1} style={[secondaryTextStyle(), styles.email]}>
            {user.userEmail ?? ''}
          </Text>
        </View>
        <Pressable
          testID="profile-header-settings"
          accessibilityRole="button"
          accessibilityLabel={main.locale.lblSettings}
          onPress={() => openPage('AppSettings')}
          style={styles.settings}
        >
          <AssetImage
            path={SETTING_TAB_ICONS.settings}
            width={24}
            height={24}
            tintColor={theme.dark ? '#FFFFFF' : '#09BAAC'}
          />
        </Pressable>
      </Pressable>
      <Divider testID="profile-header-divider" height={isPatient() ? 30 : 40} />
      {isPatient() && planBox}
      {clinicShown && clinic && (
        <>
          <Divider testID="profile-header-clinic-divider" height={30} />
          <View testID="profile-header-clinic" style={styles.clinic}>
            <View style={styles.clinicRow}>
              <AssetImage
                path={SETTING_TAB_ICONS.clinicPlaceHolder}
                width={26}
                height={26}
                tintColor={theme.iconColor}
              />
              <Text testID="profile-header-clinic-name" style={[primaryTextStyle(), styles.clinicName]}>
                {clinic.name ?? ''}
              </Text>
              {!!clinic.status && (
                <StatusWidget
                  testID="profile-header-clinic-status"
                  status={clinic.status}
                  isClinicStatus
                  padding={{ horizontal: 16, vertical: 4 }}
                />
              )}
            </View>
            {!!user.userClinicAddress && (
              <View testID="profile-header-clinic-address" style={styles.addressRow}>
                <View style={styles.locationIcon}>
                  <AssetImage
                    path={SETTING_TAB_ICONS.location}
                    width={18}
                    height={18}
                    tintColor={theme.iconColor}
                  />
                </View>
                <Text numberOfLines={3} ellipsizeMode="tail" style={[secondaryTextStyle(), styles.address]}>
                  {user.userClinicAddress}
                </Text>
              </View>
            )}
          </View>
        </>
      )}
    </View>
  );
});

/**
 * The badge is placed 4 outside the avatar's bottom corner, which works because the avatar box
 * does not hide its overflow; clipping must stay on the inner picture. `end` and `marginStart`
 * follow the reading direction, so the header mirrors itself in right-to-left layouts. The name,
 * clinic name and address take the free width through `flex: 1`, so long texts wrap or shorten
 * instead of pushing their neighbours out of the row.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR },
  ring: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR,
    borderWidth: 1,
    borderColor: RING,
    padding: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  initial: { fontFamily: 'Roboto', fontWeight: 'bold', fontSize: 20, color: '#000000' },
  badge: {
    position: 'absolute',
    end: -4,
    bottom: -4,
    padding: 4,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  texts: { flex: 1, marginStart: 16, alignItems: 'flex-start' },
  email: { marginTop: 2 },
  settings: { padding: 14 },
  divider: { justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth },
  clinic: { paddingVertical: 8 },
  clinicRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  clinicName: { flex: 1 },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6, gap: 4 },
  locationIcon: { paddingVertical: 4 },
  address: { flex: 1 },
});
