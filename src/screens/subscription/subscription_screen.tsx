/*
 * Loads the clinic's membership plans, lists those the patient does not hold and starts the
 * checkout for the chosen one. Each load gets a number, and only the newest may change the state,
 * which is pending, failed or done and decides what fills the page. A first load or a retry
 * replaces the page with a loader, while a pull keeps the plans in view and reports a failure as a
 * toast. Pressing a card selects its plan and brings up the bottom bar, whose button runs the
 * checkout under the busy flag in the app store.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { currentTheme } from '../../app_theme';
import { AppScaffold } from '../../components/app_scaffold';
import { CachedImageWidget } from '../../components/cached_image_widget';
import { ListReloadControl } from '../../components/list_reload_control';
import { LoaderWidget } from '../../components/loader_widget';
import { NoDataFoundWidget } from '../../components/no_data_found_widget';
import { main } from '../../main';
import { getMembershipLevels } from '../../network/membership_repository';
import { failureText } from '../../network/network_utils';
import { startStripeCheckout } from '../../services/stripe_webview_service';
import { appPrimaryColor } from '../../utils/colors';
import { launchAsOnlyPage, type RootStackParamList } from '../../utils/navigation';
import { toast } from '../../utils/toast';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../utils/widgets/text_styles';
import { HtmlWidget } from '../patient/components/html_widget';
import type { MembershipLevel } from './model/membership_level_model';

const WHITE_70 = 'rgba(255, 255, 255, 0.7)';
/**
 * Used both as the card's padding and in the picture's width, so the two stay in step.
 */
const CARD_PADDING = 12;

/**
 * The error exists only on a failed load and the plans only on a finished one, so the type checker
 * forces a look at the state before either is read.
 */
type Load =
  { state: 'pending' } | { state: 'failed'; error: string } | { state: 'done'; plans: MembershipLevel[] };

/** "Renovación monthly: EUR 25.50", the renewal line of the chosen plan. */
export function renewalLine(level: MembershipLevel): string {
  // Only the period is lowercased; the currency stays as it came. Two decimals are always written,
  // so 240 reads "240.00".
  return `Renovación ${level.cyclePeriod.toLowerCase()}: ${level.currency} ${level.initialPayment.toFixed(2)}`;
}

/** Leaves the membership pages for the patient's home, on its first tab, as the only page. */
const SkipToPatientHome = observer(function SkipToPatientHome() {
  return (
    <Pressable
      testID="subscription-skip"
      accessibilityRole="button"
      hitSlop={8}
      onPress={() => {
        // Set before the launch, so the index is already 0 when the home page is built.
        main.patientStore.setBottomNavIndex(0);
        launchAsOnlyPage('PatientDashBoard');
      }}
      style={styles.skip}
    >
      <Text style={styles.skipText}>{main.locale.skip}</Text>
    </Pressable>
  );
});

/** The clinic's membership plans, less those the patient holds; the chosen one is bought on its checkout. */
export const SubscriptionScreen = observer(function SubscriptionScreen({
  route,
}: StackScreenProps<RootStackParamList, 'Subscription'>) {
  // Missing params count as no back arrow, and the page then offers Skip instead.
  const showBack = route.params?.showBack ?? false;
  const l = main.locale;
  // Starts as pending, so the very first render already shows the loader, before the effect has
  // begun the request.
  const [load, setLoad] = useState<Load>({ state: 'pending' });
  const [refreshing, setRefreshing] = useState(false);
  // Kept apart from the load state: the bar hides while a full reload runs and comes back with the
  // same choice.
  const [selected, setSelected] = useState<MembershipLevel | undefined>();
  // One array for the life of the page, handed to the repository at each load; the list is drawn
  // from the load state and not from here.
  const levels = useRef<MembershipLevel[]>([]);
  // the number of the newest load; only its reply is applied
  const [loads] = useState(() => ({ latest: 0 }));

  // Runs one load, either a pull or a full one. Its only dependency never changes, so the function
  // keeps its identity and the mount effect below does not run again on later renders.
  const loadPlans = useCallback(
    (opts: { pull?: boolean } = {}) => {
      // If load 1 is still open when a pull becomes load 2, the reply to 1 finds 1 against a
      // latest of 2 and is dropped, even if it arrives last.
      const n = ++loads.latest;
      // A pull leaves the load state alone, which is what keeps the cards on the page while it
      // runs.
      if (opts.pull) setRefreshing(true);
      else setLoad({ state: 'pending' });
      // The flag is read at the moment of the call. The offline branch yields a rejected promise,
      // so it goes through the same failure handling below as a request that failed.
      const request = main.appStore.isConnectedToInternet
        ? getMembershipLevels(() => undefined, levels.current)
        : // offline nothing is asked, and the offline text shows rather than "no plans"
          Promise.reject(main.locale.lblNoInternetMsg);
      request
        .then((result) => {
          // Filtering builds a new array, so the state does not share the one the repository
          // returned. With plans 1, 2 and 3 and plan 2 held, 1 and 3 are shown; if none remain,
          // the list draws its empty view.
          if (n === loads.latest) setLoad({ state: 'done', plans: result.filter((p) => !p.isSubscribed) });
        })
        .catch((e: unknown) => {
          // An outdated failure is dropped silently, so it can neither toast nor replace the
          // result of a newer load.
          if (n !== loads.latest) return;
          // a failed pull keeps the plans shown
          if (opts.pull) toast(failureText(e));
          else setLoad({ state: 'failed', error: failureText(e) });
        })
        .finally(() => {
          // Only the newest load ends the spinner. When a newer load overtakes a pull, the pull
          // leaves it running and the newer one stops it.
          if (n === loads.latest) setRefreshing(false);
        });
    },
    [loads],
  );

  // Loads once when the page mounts; later loads come from Retry and from the two reload controls.
  // The cleanup raises the number, so no open load is the newest any more.
  useEffect(() => {
    loadPlans();
    // a reply after the page has gone changes nothing
    return () => void loads.latest++;
  }, [loadPlans, loads]);

  // Starts the checkout for the selected plan. The busy flag is cleared here only on failure; once
  // the checkout has started, clearing it is left to the checkout service.
  const subscribe = async () => {
    // Stops a second press that arrives before the button has been redrawn as disabled. The flag
    // belongs to the app store, so other work that set it blocks a checkout too.
    if (main.appStore.isLoading) return;
    main.appStore.setLoading(true);
    try {
      // The button is drawn only with a plan selected, so the 0 merely satisfies the type. The
      // callback speaks up only when paid is true; otherwise this page says nothing.
      await startStripeCheckout(selected?.id ?? 0, (paid) => {
        if (paid) toast(l.paymentCompletedSucc);
      });
    } catch (e) {
      main.appStore.setLoading(false);
      toast(failureText(e));
    }
  };

  // One of three views, chosen by the load state. The bottom bar and the busy cover lie outside it
  // and are laid over it below.
  let body;
  if (load.state === 'pending') {
    body = (
      <View testID="plans-loading" style={styles.center}>
        <LoaderWidget />
      </View>
    );
  } else if (load.state === 'failed') {
    // Reached only by a first load or a retry, since a failed pull just toasts. Retry calls
    // loadPlans without options, so the loader takes this view's place.
    body = (
      <View testID="plans-error" style={styles.center}>
        <NoDataFoundWidget title={load.error} />
        <Text style={[secondaryTextStyle(), styles.centerText]}>{l.failedToLoadPlans}</Text>
        <Pressable
          testID="plans-retry"
          accessibilityRole="button"
          onPress={() => loadPlans()}
          style={[styles.retry, { backgroundColor: currentTheme().primary }]}
        >
          <Text style={boldTextStyle({ color: '#FFFFFF' })}>{l.retry}</Text>
        </Pressable>
      </View>
    );
  } else {
    // The inline renderItem is new at each render, which is what makes the list redraw its rows
    // when the selection changes; a memoised one would have to depend on the selection. The bottom
    // padding grows from 16 to 100 while a plan is selected, so the last card can scroll clear of
    // the bar lying over the list.
    body = (
      <FlatList
        testID="plan-list"
        data={load.plans}
        keyExtractor={(p) => String(p.id)}
        renderItem={({ item, index }) => (
          <PlanCard
            level={item}
            index={index}
            selected={item.id === selected?.id}
            onPress={() => setSelected(item)}
          />
        )}
        ListHeaderComponent={
          <ListReloadControl onReload={() => loadPlans({ pull: true })} busy={refreshing} />
        }
        ListEmptyComponent={
          <View testID="plans-empty" style={styles.center}>
            <NoDataFoundWidget title={l.noPlansFound} />
            <Text style={[secondaryTextStyle(), styles.centerText]}>{l.pleaseCheckAgainLater}</Text>
          </View>
        }
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => loadPlans({ pull: true })} />
        }
        contentContainerStyle={{ paddingBottom: selected ? 100 : 16 }}
      />
    );
  }

  // The back arrow and Skip exclude each other, so there is one way out in the header. The busy
  // cover comes last and fills the page, so it lies over both the list and the bar.
  return (
    <AppScaffold
      appBarTitle={l.planList}
      showBack={showBack}
      systemUiOverlayStyle={{ statusBarColor: appPrimaryColor, statusBarIconBrightness: 'light' }}
      actions={showBack ? undefined : [<SkipToPatientHome key="skip" />]}
    >
      <View testID="subscription-screen" style={styles.page}>
        <View style={styles.body}>{body}</View>
        {selected && load.state === 'done' && (
          <View
            testID="plan-bottom-bar"
            style={[styles.bottomBar, { backgroundColor: currentTheme().cardColor }]}
          >
            <View style={styles.grow}>
              <Text testID="plan-bottom-name" numberOfLines={1} style={boldTextStyle({ size: 16 })}>
                {selected.name}
              </Text>
              <Text testID="plan-bottom-renewal" style={secondaryTextStyle({ size: 12 })}>
                {renewalLine(selected)}
              </Text>
            </View>
            <Pressable
              testID="subscribe-now"
              accessibilityRole="button"
              accessibilityState={{ disabled: main.appStore.isLoading }}
              disabled={main.appStore.isLoading}
              onPress={() => void subscribe()}
              style={styles.subscribe}
            >
              <Text style={boldTextStyle({ size: 14, color: '#FFFFFF' })}>{l.subscribeNow}</Text>
            </Pressable>
          </View>
        )}
        {main.appStore.isLoading && (
          <View testID="plans-busy" style={[StyleSheet.absoluteFill, styles.cover]}>
            <LoaderWidget />
          </View>
        )}
      </View>
    </AppScaffold>
  );
});

/**
 * Draws one plan and slides it in from the side. It holds no selection of its own: the parent
 * compares ids and passes the result down.
 */
const PlanCard = observer(function PlanCard({
  level,
  index,
  selected,
  onPress,
}: {
  level: MembershipLevel;
  /**
   * The card's place in the list, used only to stagger the entrance.
   */
  index: number;
  selected: boolean;
  onPress: () => void;
}) {
  const { width } = useWindowDimensions();
  // Created once per mounted card; a value made anew in each render would throw the card back to
  // its hidden start.
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each card starts 60 ms after the one before: the third waits 120 ms and is in place at 520
    // ms. The one value drives both effects, so at 0.5 the card is half opaque and 24 points from
    // its place.
    const run = Animated.timing(slide, {
      toValue: 1,
      duration: 400,
      delay: index * 60,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    // Stops the animation when the card unmounts or its index changes, before another run takes
    // over the same value.
    return () => run.stop();
  }, [slide, index]);

  // A missing description and one of blanks only both become the empty string, and then no
  // description is drawn.
  const description = (level.description ?? '').trim();
  const textColor = selected ? WHITE_70 : appPrimaryColor;
  // The picture fills the card's inner width: the window less 32 for the page's side padding, 24
  // for the card's padding and 2.4 for its two borders. A window of 390 gives 331.6, and the lower
  // bound of 0 keeps a very narrow one from yielding a negative width.
  const content = (
    <>
      <CachedImageWidget
        url={level.planImage}
        height={150}
        width={Math.max(0, width - 32 - 2 * CARD_PADDING - 2.4)}
        fit="cover"
        radius={12}
        testID={`plan-image-${level.id}`}
      />
      <Text style={[boldTextStyle({ size: 18, color: selected ? '#FFFFFF' : undefined }), styles.gapTop]}>
        {level.name}
      </Text>
      <Text
        testID={`plan-price-${level.id}`}
        style={primaryTextStyle({ size: 14, color: selected ? WHITE_70 : undefined })}
      >
        {`${level.currency} ${level.initialPayment.toFixed(2)} / ${level.cyclePeriod}`}
      </Text>
      {description !== '' &&
        (description.includes('<') ? (
          <HtmlWidget
            html={description}
            textStyle={{ fontSize: 13, color: textColor, textAlign: 'left' }}
            testID={`plan-description-${level.id}`}
          />
        ) : (
          <Text
            testID={`plan-description-${level.id}`}
            style={[primaryTextStyle({ size: 13, color: textColor })]}
          >
            {description}
          </Text>
        ))}
    </>
  );
  // The gradient is drawn before the content, so it lies behind it, and the card's hidden overflow
  // cuts it to the rounded corners.
  return (
    <Animated.View
      style={{
        opacity: slide,
        transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [48, 0] }) }],
      }}
    >
      <Pressable
        testID={`plan-card-${level.id}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={onPress}
        style={[
          styles.card,
          { borderColor: selected ? appPrimaryColor : 'grey', backgroundColor: currentTheme().cardColor },
        ]}
      >
        {selected && (
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={['#6DC8F3', '#8D45ED']}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
          />
        )}
        {content}
      </Pressable>
    </Animated.View>
  );
});

/**
 * The body's side padding of 16 and the card's border of 1.2 are also written as numbers in the
 * picture width of PlanCard, so a change here needs one there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  centerText: { textAlign: 'center', marginTop: 8 },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 12 },
  card: {
    borderWidth: 1.2,
    borderRadius: 12,
    padding: CARD_PADDING,
    marginBottom: 16,
    overflow: 'hidden',
    gap: 4,
  },
  gapTop: { marginTop: 8 },
  bottomBar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 16,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
  },
  grow: { flex: 1, gap: 2 },
  subscribe: {
    backgroundColor: appPrimaryColor,
    borderRadius: 26,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  cover: { backgroundColor: 'rgba(0, 0, 0, 0.3)', alignItems: 'center', justifyContent: 'center' },
  skip: { paddingHorizontal: 16, paddingVertical: 8 },
  skipText: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold', color: '#FFFFFF' },
});
