/*
 * Shows a patient's membership periods as cards and lets the latest one be cancelled or upgraded.
 * One load state picks the body: spinner, error with retry, empty view or list. A cancellation
 * passes through a question, the request and a confirmation; closing the confirmation fetches the
 * list again after a short delay. Both ways of fetching draw a number from one shared counter, so
 * a reply fills the list only while its fetch is the newest. The store's loading flag covers the
 * page during a cancellation and the fetch that follows it.
 */
import { parseISO } from 'date-fns/parseISO';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../app_theme';
import { AppDialog } from '../../components/app_common_dialog';
import { AppScaffold } from '../../components/app_scaffold';
import { ConfirmDialog } from '../../components/confirm_dialog';
import { ErrorStateWidget } from '../../components/empty_error_state_widget';
import { LoaderOverlay, LoaderWidget } from '../../components/loader_widget';
import { NoDataFoundWidget } from '../../components/no_data_found_widget';
import { PriceWidget } from '../../components/price_widget';
import { main } from '../../main';
import { deleteUserSubscriptionAPI, getSubscriptionHistoryAPI } from '../../network/membership_repository';
import { failureText } from '../../network/network_utils';
import { appPrimaryColor, statusGreen, statusRed } from '../../utils/colors';
import { getFormattedDate } from '../../utils/extensions/date_extensions';
import { navigationRef } from '../../utils/navigation';
import { useStillOpen } from '../../utils/still_open';
import { toast } from '../../utils/toast';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../utils/widgets/text_styles';
import type { SubscriptionHistoryModel } from './model/subscroption_history_model';

/**
 * Shared by the Cancel button on the card and the accent of the confirm dialog, so the two stay
 * alike.
 */
const CANCEL_RED = '#FF0000';
const CANCELLED_ORANGE = '#FF9800';
const RELOAD_AFTER_OK_MS = 100;

/**
 * Exactly one state at a time: the periods exist only once loaded and the error only after a
 * failure, so a branch cannot read a list that is not there.
 */
type Load =
  | { state: 'pending' }
  | { state: 'failed'; error: string }
  | { state: 'done'; periods: SubscriptionHistoryModel[] };

/** "31/12/2026" from the server's "2026-12-31 23:59:59"; a text that is no date is shown as sent. */
export function periodDate(text: string): string {
  // parseISO takes a space as well as a "T" before the time and reads a text without an offset as
  // local time. It does not throw on a bad text but gives an invalid date, whose time is NaN; then
  // the text goes back untrimmed.
  const date = parseISO(text.trim());
  return Number.isNaN(date.getTime()) ? text : getFormattedDate(date, 'dd/MM/yyyy');
}

/**
 * Ignores case, as statusLook() does, so "ACTIVE" both reads as Active and allows cancelling. The
 * two must agree, or a card could say Active and show the renewal note.
 */
export function isActive(p: SubscriptionHistoryModel): boolean {
  return p.status.toLowerCase() === 'active';
}

/** The word and colour of a period's status; anything but active or cancelled reads as expired. */
export function statusLook(status: string): { word: string; color: string } {
  // Lower-casing happens here, so the case labels must be in lower case to match.
  switch (status.toLowerCase()) {
    case 'active':
      return { word: 'Active', color: statusGreen };
    case 'cancelled':
      return { word: 'Cancelled', color: CANCELLED_ORANGE };
    default:
      return { word: 'Expired', color: statusRed };
  }
}

/** The id of the latest period: the greatest; every period with it counts as latest. */
export function latestId(periods: SubscriptionHistoryModel[]): number | undefined {
  // Math.max() without arguments gives -Infinity, hence the separate answer for an empty list. The
  // order of the list plays no part: ids 7 and 5 give 7, as do 5 and 7.
  return periods.length === 0 ? undefined : Math.max(...periods.map((p) => p.id));
}

/** "Your subscription will be cancelled. … until 31/12/2026." */
export function cancellationText(p: SubscriptionHistoryModel): string {
  const l = main.locale;
  // The empty text is caught first because periodDate('') would hand back an empty text and leave
  // a gap before the full stop.
  const end = p.endDate === '' ? 'your end date' : periodDate(p.endDate);
  return `${l.yourSubscriptionWillBe} ${l.yourMembershipWillRemain} ${end}.`;
}

/**
 * Used by the Upgrade button and the empty view. Without a ready navigator the press does nothing.
 */
function openPlans(): void {
  if (navigationRef.isReady()) navigationRef.navigate('Subscription', { showBack: true });
}

/** Every membership period of the signed-in patient; the latest can be cancelled or upgraded. */
export const SubscriptionHistoryScreen = observer(function SubscriptionHistoryScreen() {
  const l = main.locale;
  // Read when a reply or timer comes in, not when it was started, so a screen closed in the
  // meantime gets no new state.
  const open = useStillOpen();
  const [load, setLoad] = useState<Load>({ state: 'pending' });
  // The period the confirm dialog is asking about; undefined keeps the dialog closed.
  const [asking, setAsking] = useState<SubscriptionHistoryModel | undefined>();
  // The period whose cancellation went through, kept because the confirmation dialog quotes its
  // end date.
  const [cancelled, setCancelled] = useState<SubscriptionHistoryModel | undefined>();
  // A mutable object that lives as long as the screen. Counting up on it causes no render, and
  // callbacks see the current number instead of one captured earlier.
  const [loads] = useState(() => ({ latest: 0 }));

  // The full load, for the first showing and for Reload: it swaps the body for the spinner at
  // once. If Reload starts fetch 2 while fetch 1 is still under way, the late reply to 1 finds
  // latest at 2 and is dropped, whether it succeeded or failed.
  const loadHistory = useCallback(() => {
    const n = ++loads.latest;
    setLoad({ state: 'pending' });
    getSubscriptionHistoryAPI()
      .then((resp) => {
        if (n === loads.latest) setLoad({ state: 'done', periods: resp.subscriptions });
      })
      .catch((e: unknown) => {
        if (n === loads.latest) setLoad({ state: 'failed', error: failureText(e) });
      });
  }, [loads]);

  // Both dependencies keep their identity, so this runs on mount only. The cleanup moves the
  // counter on, which makes the replies still under way count as outdated.
  useEffect(() => {
    loadHistory();
    return () => void loads.latest++;
  }, [loadHistory, loads]);

  // after a cancellation: the list shown stays until the new one is in, and stays on a failure
  const reloadQuietly = async () => {
    // Takes a number from the same counter, so a full load still under way cannot overwrite this
    // newer list.
    const n = ++loads.latest;
    main.appStore.setLoading(true);
    try {
      const resp = await getSubscriptionHistoryAPI();
      if (n === loads.latest && open.current) setLoad({ state: 'done', periods: resp.subscriptions });
    } catch (e) {
      toast(failureText(e));
    } finally {
      // In the finally block because the flag belongs to the whole app: it has to be cleared after
      // a failure and also when the screen is already closed.
      main.appStore.setLoading(false);
    }
  };

  // Gets the period as an argument because the first step clears the one in question. That closes
  // the confirm dialog before the request starts; what follows is either the confirmation dialog
  // or a toast.
  const cancelPeriod = async (p: SubscriptionHistoryModel) => {
    setAsking(undefined);
    main.appStore.setLoading(true);
    try {
      // The server is told the plan level, not the id of the period.
      await deleteUserSubscriptionAPI(p.levelId);
      if (open.current) setCancelled(p);
    } catch (e) {
      toast(failureText(e));
    } finally {
      main.appStore.setLoading(false);
    }
  };

  // Runs for the OK button and for any other dismissal the dialog reports, so both lead to a
  // reload. The screen is checked again when the timer fires; if it was closed within those 100
  // ms, no request is sent.
  const closeCancelled = () => {
    setCancelled(undefined);
    setTimeout(() => {
      if (open.current) void reloadQuietly();
    }, RELOAD_AFTER_OK_MS);
  };

  let body;
  if (load.state === 'pending') {
    body = (
      <View testID="subscription-history-loading" style={styles.center}>
        <LoaderWidget />
      </View>
    );
  } else if (load.state === 'failed') {
    body = (
      <View testID="subscription-history-error" style={styles.center}>
        <ErrorStateWidget error={load.error} onRetry={loadHistory} retryText={l.reload} />
      </View>
    );
  } else if (load.periods.length === 0) {
    body = (
      <View testID="subscription-history-empty" style={styles.center}>
        <NoDataFoundWidget title={l.noSubscriptionPlan} retryText={l.viewPlan} onRetry={openPlans} />
      </View>
    );
  } else {
    // Worked out once for the list and compared with each id; should two periods share the
    // greatest id, both cards count as latest. That is also why the list keys add the position to
    // the id.
    const latest = latestId(load.periods);
    body = (
      <FlatList
        testID="subscription-history-list"
        data={load.periods}
        keyExtractor={(p, i) => `${p.id}-${i}`}
        renderItem={({ item, index }) => (
          <PeriodCard
            period={item}
            index={index}
            isLatest={item.id === latest}
            onCancel={() => setAsking(item)}
          />
        )}
      />
    );
  }

  // The busy overlay lies inside the page view and fills just that. Both dialogs stay mounted and
  // are switched by their period being set, so their texts need a fallback for the time when there
  // is none.
  return (
    <AppScaffold appBarTitle={l.subscriptionHistory} showBack>
      <View testID="subscription-history-screen" style={styles.page}>
        {body}
        {main.appStore.isLoading && (
          // takes the touches too: nothing is asked twice while a cancellation runs
          <View testID="subscription-history-busy" style={StyleSheet.absoluteFill}>
            <LoaderOverlay visible />
          </View>
        )}
      </View>
      <ConfirmDialog
        testID="cancel-membership-dialog"
        visible={asking !== undefined}
        kind="delete"
        primaryColor={CANCEL_RED}
        title={asking ? `${l.lblCancel} ${asking.levelName} membership?` : ''}
        subtitle={asking ? cancellationText(asking) : undefined}
        positiveText={l.yesCancel}
        negativeText={l.lblNo}
        onAccept={() => asking && void cancelPeriod(asking)}
        onCancel={() => setAsking(undefined)}
      />
      <AppDialog
        visible={cancelled !== undefined}
        onDismiss={closeCancelled}
        testID="membership-cancelled-dialog"
      >
        <View style={styles.doneDialog}>
          <Text style={[boldTextStyle({ size: 18 }), styles.centerText]}>{l.subscriptionCancelled}</Text>
          <Text testID="membership-cancelled-text" style={[secondaryTextStyle(), styles.centerText]}>
            {cancelled ? cancellationText(cancelled) : ''}
          </Text>
          <Pressable
            testID="membership-cancelled-ok"
            accessibilityRole="button"
            onPress={closeCancelled}
            style={styles.okButton}
          >
            <Text style={boldTextStyle({ color: '#FFFFFF' })}>{l.ok}</Text>
          </Pressable>
        </View>
      </AppDialog>
    </AppScaffold>
  );
});

/**
 * One period as a card that fades in. It decides which buttons apply but acts on neither itself:
 * Cancel only reports to the screen, which asks first, and Upgrade opens the plans.
 */
const PeriodCard = observer(function PeriodCard({
  period: p,
  index,
  isLatest,
  onCancel,
}: {
  period: SubscriptionHistoryModel;
  /**
   * The place in the list, used for nothing but the delay of the fade.
   */
  index: number;
  isLatest: boolean;
  onCancel: () => void;
}) {
  const l = main.locale;
  const theme = currentTheme();
  // Created once through the initializer; a new value on every render would start the card at
  // invisible again.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Later cards start later: index 0 at once, index 3 after 150 ms, with 2 seconds for each
    // fade.
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: 2000,
      delay: index * 50,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    run.start();
    // Stops the animation when the card goes away or its index changes, so two runs never drive
    // the same value.
    return () => run.stop();
  }, [fade, index]);

  const active = isActive(p);
  const look = statusLook(p.status);
  // A latest period that is cancelled but upgradable gets Upgrade alone; an older one gets neither
  // button, whatever its status.
  const showCancel = isLatest && active;
  // Compared with true because the server may send null for the flag, which must not offer an
  // upgrade.
  const showUpgrade = isLatest && p.isUpgradable === true;
  // Each entry holds the key for the test id, the label and the value. The position matters: the
  // first entry is drawn above the amount and the others below it. An empty date stays empty here
  // so that row() leaves it out.
  const rows: [string, string, string][] = [
    ['transaction', l.transactionId, p.subscriptionTransactionId],
    ['plan-type', l.planType, p.cyclePeriod],
    ['start', l.startDate, p.startDate === '' ? '' : periodDate(p.startDate)],
    ['end', l.endDate, p.endDate === '' ? '' : periodDate(p.endDate)],
  ];
  const row = ([key, label, value]: [string, string, string]) =>
    value === '' ? null : (
      <View key={key} style={styles.row}>
        <Text style={secondaryTextStyle()}>{label}</Text>
        <Text
          testID={`subscription-${key}-${p.id}`}
          numberOfLines={1}
          style={[primaryTextStyle({ size: 14 }), styles.value]}
        >
          {value}
        </Text>
      </View>
    );

  // The chip's background is the status colour with "19" added as alpha, about 10 percent:
  // "#FF9800" becomes "#FF980019". This works only while the status colours are six-digit hex
  // texts.
  return (
    <Animated.View
      testID={`subscription-card-${p.id}`}
      style={[styles.card, { backgroundColor: theme.cardColor, opacity: fade }]}
    >
      <Text style={boldTextStyle({ size: 16 })}>{p.levelName}</Text>
      {row(rows[0])}
      <View style={styles.row}>
        <Text style={secondaryTextStyle()}>{l.amount}</Text>
        <PriceWidget price={String(p.initialPayment)} textSize={14} testID={`subscription-amount-${p.id}`} />
      </View>
      {rows.slice(1).map(row)}
      <View style={styles.row}>
        <Text style={secondaryTextStyle()}>{l.status}</Text>
        <View style={[styles.chip, { backgroundColor: `${look.color}19` }]}>
          <Text testID={`subscription-status-${p.id}`} style={boldTextStyle({ size: 12, color: look.color })}>
            {look.word}
          </Text>
        </View>
      </View>
      {isLatest && !active && (
        <Text testID="subscription-renewal-note" style={secondaryTextStyle({ size: 12, color: statusRed })}>
          {`${l.autoRenewalIsNowDisabled} ${p.endDate === '' ? '' : periodDate(p.endDate)}.`}
        </Text>
      )}
      {(showCancel || showUpgrade) && (
        <View style={styles.buttons}>
          {showCancel && (
            <Pressable
              testID="subscription-cancel"
              accessibilityRole="button"
              onPress={onCancel}
              style={[styles.button, { backgroundColor: CANCEL_RED }]}
            >
              <Text style={boldTextStyle({ size: 14, color: '#FFFFFF' })}>{l.lblCancel}</Text>
            </Pressable>
          )}
          {showUpgrade && (
            <Pressable
              testID="subscription-upgrade"
              accessibilityRole="button"
              onPress={openPlans}
              style={[styles.button, { backgroundColor: appPrimaryColor }]}
            >
              <Text style={boldTextStyle({ size: 14, color: '#FFFFFF' })}>{l.upgrade}</Text>
            </Pressable>
          )}
        </View>
      )}
    </Animated.View>
  );
});

/**
 * The value may shrink while its label does not, so a long transaction id is cut to one line
 * instead of pushing the label aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  card: { borderRadius: 12, marginVertical: 8, padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 16 },
  value: { flexShrink: 1, textAlign: 'right' },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 8 },
  button: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  doneDialog: { padding: 24, gap: 16, borderRadius: 16 },
  okButton: {
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appPrimaryColor,
  },
});
