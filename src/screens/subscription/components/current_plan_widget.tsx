/*
 * Loads the signed-in patient's memberships and shows one of them in a box that opens the
 * subscription history when pressed. A load starts on mount and again from the retry button,
 * moving the state from pending to done or failed, and the render draws a box to match. The list
 * is narrowed to a single plan as the reply arrives, so the render deals with one plan or none. A
 * counter shared by the loads ties each reply to its request, so one overtaken by a newer load or
 * by the unmount is dropped.
 */
import MaterialIcons from '../../../platform/material_icons';
import { parseISO } from 'date-fns/parseISO';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { LoaderWidget } from '../../../components/loader_widget';
import { main } from '../../../main';
import { getUserSubscriptionAPI } from '../../../network/membership_repository';
import { failureText } from '../../../network/network_utils';
import { appPrimaryColor } from '../../../utils/colors';
import { isRTL } from '../../../utils/common';
import { getFormattedDate } from '../../../utils/extensions/date_extensions';
import { navigationRef } from '../../../utils/navigation';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';
import type { UserSubscriptionModel } from '../model/user_subscription_resp';

/**
 * A done load with an undefined plan means that the patient has no memberships. A failure is a
 * state of its own, so it cannot be shown as "No active plan".
 */
type Load =
  | { state: 'pending' }
  | { state: 'done'; plan: UserSubscriptionModel | undefined }
  | { state: 'failed'; error: string };

/** The active membership, or the first one when none is active. */
export function currentPlanOf(plans: UserSubscriptionModel[]): UserSubscriptionModel | undefined {
  // The case of the status is ignored: for 'canceled' and 'Active' the second is chosen, for
  // 'expired' and 'cancelled' the first. An empty list gives undefined.
  return plans.find((p) => p.status.toLowerCase() === 'active') ?? plans[0];
}

/** "December 31, 2026" from the server's "2026-12-31 23:59:59"; a text that is no date is shown as sent. */
export function planEndDate(endAt: string): string {
  // parseISO answers unreadable text with an invalid date instead of throwing, and the NaN time on
  // the next line detects it.
  const date = parseISO(endAt.trim());
  return Number.isNaN(date.getTime()) ? endAt : getFormattedDate(date, 'MMMM dd, yyyy');
}

/** The box with the signed-in patient's current membership plan; it loads the plans itself. */
export const CurrentPlanWidget = observer(function CurrentPlanWidget() {
  const theme = currentTheme();
  // Begins as pending, so the first render shows the loader before the effect has started the
  // load.
  const [load, setLoad] = useState<Load>({ state: 'pending' });
  // the number of the newest load; only its reply is applied
  const [loads] = useState(() => ({ latest: 0 }));

  // The counter object stays the same for the life of the box, so this callback does too, and the
  // effect below does not start a new load on each render.
  const start = useCallback(() => {
    // If load 1 is still out when load 2 starts, latest becomes 2; the reply to load 1 then
    // compares 1 with 2 and is ignored.
    const n = ++loads.latest;
    setLoad({ state: 'pending' });
    getUserSubscriptionAPI()
      .then((plans) => {
        if (n === loads.latest) setLoad({ state: 'done', plan: currentPlanOf(plans) });
      })
      .catch((e: unknown) => {
        // Coming after the then, this also takes an error thrown while the plan is being chosen.
        if (n === loads.latest) setLoad({ state: 'failed', error: failureText(e) });
      });
  }, [loads]);

  useEffect(() => {
    start();
    // a reply after the box has gone changes nothing
    return () => void loads.latest++;
  }, [start, loads]);

  // Used for the loading, failed and empty boxes; the box with a plan takes its tinted background
  // from planBox instead.
  const defaultBox = [styles.box, { backgroundColor: theme.cardColor }];

  if (load.state === 'pending') {
    return (
      <View testID="current-plan-loading" style={[defaultBox, styles.loadingBox]}>
        <LoaderWidget size={16} />
      </View>
    );
  }

  if (load.state === 'failed') {
    return (
      <View testID="current-plan-error" style={[defaultBox, styles.row]}>
        <Text testID="current-plan-error-text" style={[secondaryTextStyle(), styles.grow]}>
          {load.error}
        </Text>
        <Pressable
          testID="current-plan-retry"
          accessibilityRole="button"
          onPress={start}
          style={styles.retry}
        >
          <Text style={boldTextStyle({ size: 14, color: appPrimaryColor })}>{main.locale.retry}</Text>
        </Pressable>
      </View>
    );
  }

  // The pending and failed states have returned above, so only a done load gets here and its plan
  // can be read.
  const plan = load.plan;
  if (!plan) {
    return (
      <View testID="current-plan-none" style={defaultBox}>
        <Text style={primaryTextStyle()}>No active plan</Text>
      </View>
    );
  }

  const l = main.locale;
  return (
    <Pressable
      testID="current-plan"
      accessibilityRole="button"
      onPress={() => navigationRef.isReady() && navigationRef.navigate('SubscriptionHistory')}
      style={[styles.box, styles.row, styles.planBox]}
    >
      <View style={styles.grow}>
        <Text style={secondaryTextStyle({ size: 14 })}>{l.currentPlan}</Text>
        <Text testID="current-plan-name" style={boldTextStyle({ size: 16, color: appPrimaryColor })}>
          {plan.name}
        </Text>
        {plan.endAt !== '' && (
          <Text testID="current-plan-valid-till" style={[primaryTextStyle({ size: 12 }), styles.italic]}>
            {`${l.validTill} ${planEndDate(plan.endAt)}`}
          </Text>
        )}
      </View>
      <MaterialIcons
        name={isRTL() ? 'arrow-back-ios' : 'arrow-forward-ios'}
        size={16}
        color={appPrimaryColor}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { borderRadius: 12, padding: 16 },
  loadingBox: { alignSelf: 'flex-start' },
  planBox: { backgroundColor: 'rgba(15, 26, 212, 0.1)' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, gap: 2 },
  italic: { fontStyle: 'italic' },
  retry: { paddingHorizontal: 8, paddingVertical: 4 },
});
