/*
 * Shows the signed-in user's picture, or an initial when there is none, as a button leading to the
 * profile editor. A press first passes the role and permission check, then navigates and leaves a
 * navigation listener behind. That listener waits until the opened route has left the navigation
 * tree and then runs the caller's `refresh`.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../app_theme';
import { main } from '../main';
import { isDoctor, isPatient, isReceptionist } from '../utils/common';
import { navigationRef } from '../utils/navigation';
import { isVisible } from '../utils/permission_utils';
import { CachedImageWidget } from './cached_image_widget';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function holdsRoute(state: AnyState, key: string): boolean {
  // Searches nested navigators depth first; a missing state counts as not holding the route. It
  // matches the key rather than the name, so another instance of the same page is not mistaken for
  // this one.
  return !!state?.routes.some((r) => r.key === key || holdsRoute(r.state as AnyState, key));
}

/** Opens the profile editor and runs `onClosed` once it has gone again. */
function openProfileEditor(onClosed: () => void): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate('EditProfile');
  const opened = navigationRef.getCurrentRoute()?.key;
  if (!opened) return;
  const unsubscribe = navigationRef.addListener('state', () => {
    // State events also fire when a page opens on top of the editor. Its key is still in the tree
    // then, so the callback keeps waiting.
    if (holdsRoute(navigationRef.getRootState(), opened)) return;
    // Unsubscribing comes first, so navigation started by `onClosed` cannot run it a second time.
    unsubscribe();
    onClosed();
  });
}

/** Who may open the profile editor from the avatar: staff always, a patient as the clinic allows. */
function mayEditProfile(): boolean {
  if (isDoctor() || isReceptionist()) return true;
  return isPatient() && isVisible('orvanaPatientProfile');
}

/** The avatar at the end of the homes' app bar: the user's picture or initial. */
export const DashboardTopProfileWidget = observer(function DashboardTopProfileWidget({
  refresh,
}: {
  refresh: () => void;
}) {
  const theme = currentTheme();
  const user = main.userStore;
  const picture = user.profileImage ?? '';
  // `||` rather than `??`, so an empty first name also falls back to P.
  const initial = (user.firstName || 'P').charAt(0).toUpperCase();
  return (
    <Pressable
      testID="home-avatar"
      accessibilityRole="button"
      accessibilityLabel={main.locale.lblEditProfile}
      onPress={() => {
        if (mayEditProfile()) openProfileEditor(refresh);
      }}
      style={[styles.circle, { backgroundColor: theme.primary }]}
    >
      {picture !== '' ? (
        <CachedImageWidget url={picture} height={38} width={38} circle testID="home-avatar-image" />
      ) : (
        <View style={styles.inner}>
          <Text testID="home-avatar-initial" style={styles.initial}>
            {initial}
          </Text>
        </View>
      )}
    </Pressable>
  );
});

/**
 * The 38 wide content plus a border of 3 on each side makes 44, so a radius of 22 gives a full
 * circle.
 */
const styles = StyleSheet.create({
  circle: {
    borderRadius: 22,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    marginEnd: 14,
    overflow: 'hidden',
  },
  inner: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold', color: '#000000' },
});
