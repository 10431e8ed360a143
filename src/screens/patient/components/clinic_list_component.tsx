/*
 * Loads the clinics where a doctor offers a named service and shows them as cards in a sheet. The
 * sheet's effect asks the repository once per doctor and service and turns the outcome into one
 * state value: null while waiting, an array of offers, or an object with an error text. That value
 * picks the view to draw. The app-wide loading flag is shared with other pages, so the effect
 * tracks whether its own request is still running and whether its reply is still wanted. Each card
 * gets the service name and the duration table from the sheet, and runs its clinic name through a
 * line that scrolls when it is too long.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { CachedImageWidget } from '../../../components/cached_image_widget';
import { ErrorStateWidget } from '../../../components/empty_error_state_widget';
import { NoDataFoundWidget } from '../../../components/no_data_found_widget';
import { PriceWidget } from '../../../components/price_widget';
import { main } from '../../../main';
import { durationLabel, getServiceDuration, type DurationModel } from '../../../model/service_duration_model';
import type { ServiceData } from '../../../model/service_model';
import type { UserModel } from '../../../model/user_model';
import { failureText } from '../../../network/network_utils';
import { getClinicWiseDoctorsServiceData } from '../../../network/service_repository';
import { hasText } from '../../../utils/extensions/string_extensions';
import { secondaryTextStyle, textPrimaryColor } from '../../../utils/widgets/text_styles';
import { ServiceDataShimmer } from '../../shimmer/service_data_shimmer';

const ACCENT = '#09BAAC';
/**
 * Shared by the picture and the box that replaces it, so the text below starts at about the same
 * height on both kinds of card.
 */
const PICTURE_HEIGHT = 100;
/**
 * The way back takes a fixed time, whereas the way out lasts longer the further the line has to
 * go.
 */
const BACK_MS = 400;

/** One line that, when too long for its box, scrolls to its end, pauses, and comes back. */
export function MarqueeText({ text, style, testID }: { text: string; style: object; testID: string }) {
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  // Created in a state initialiser so that one value lives across renders; a new one at each
  // render would detach the running animation from the text.
  const [shift] = useState(() => new Animated.Value(0));
  // A box of 150 and a text of 210 give 60, so the line moves 60 to the left over 60 * 25 = 1500
  // ms. Before measurement both are 0 and nothing moves.
  const overflow = Math.max(0, content - box);

  useEffect(() => {
    if (overflow <= 0) return;
    // Read when the loop is built, so a later change of the setting reaches this line only when
    // the effect runs again.
    const pause = main.pageAnimationDuration;
    // One round is pause, slide out, pause, slide back. It ends at 0, where the next round begins,
    // so the repeat shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(pause),
        Animated.timing(shift, {
          toValue: -overflow,
          duration: overflow * 25,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.delay(pause),
        Animated.timing(shift, { toValue: 0, duration: BACK_MS, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // The loop has no end of its own. A new overflow has to stop it before another loop starts to
    // drive the same `shift`.
    return () => loop.stop();
  }, [overflow, shift]);

  return (
    <View style={styles.marqueeBox} onLayout={(e) => setBox(e.nativeEvent.layout.width)}>
      <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
        <Animated.Text
          testID={testID}
          numberOfLines={1}
          onLayout={(e) => setContent(e.nativeEvent.layout.width)}
          style={[style, { transform: [{ translateX: shift }] }, overflow <= 0 && { minWidth: box }]}
        >
          {text}
        </Animated.Text>
      </ScrollView>
    </View>
  );
}

/** One clinic's offer of the service: picture or name, clinic, price, length and video consultation. */
const OfferCard = observer(function OfferCard({
  offer,
  serviceName,
  durations,
  width,
  testID,
}: {
  offer: ServiceData;
  /**
   * Drawn in place of the picture when the offer has none.
   */
  serviceName: string;
  /**
   * Loaded once by the sheet and handed to all cards, which use it to turn the offer's duration
   * into a label.
   */
  durations: readonly DurationModel[];
  width: number;
  /**
   * Prefix for the ids of the card's parts, such as `available-clinic-0-price`.
   */
  testID: string;
}) {
  const l = main.locale;
  const dark = main.appStore.isDarkModeOn;
  const theme = currentTheme();
  // Also decides the divider: in dark mode the box without a picture has the same colour as the
  // card, so a line has to separate it from the text.
  const hasPicture = hasText(offer.image);
  // An empty label means there is no length to show, and the timer icon is then left out with it.
  const duration = durationLabel(durations, offer.duration);

  return (
    <View testID={testID} style={[styles.card, { width, backgroundColor: theme.cardColor }]}>
      {hasPicture ? (
        <CachedImageWidget url={offer.image} height={PICTURE_HEIGHT} width={width} fit="cover" />
      ) : (
        <View
          testID={`${testID}-no-picture`}
          style={[styles.box, { height: PICTURE_HEIGHT }, dark && { backgroundColor: theme.cardColor }]}
        >
          <Text numberOfLines={1} style={[styles.boxName, { color: dark ? '#FFFFFF' : '#000000' }]}>
            {serviceName}
          </Text>
        </View>
      )}
      {dark && !hasPicture && <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />}
      <View style={styles.body}>
        <MarqueeText
          testID={`${testID}-clinic`}
          text={offer.clinicName ?? ''}
          style={[styles.clinic, { color: textPrimaryColor() }]}
        />
        <View style={styles.terms}>
          <PriceWidget testID={`${testID}-price`} price={offer.charges} textSize={14} />
          {duration !== '' && (
            <View testID={`${testID}-duration`} style={styles.iconLine}>
              <MaterialIcons name="timer" size={16} color={ACCENT} />
              <Text style={secondaryTextStyle({ size: 12 })}>{duration}</Text>
            </View>
          )}
        </View>
        {offer.isTelemed === true && (
          <View testID={`${testID}-telemed`} style={styles.iconLine}>
            <MaterialIcons name="videocam" size={16} color={ACCENT} />
            <Text style={secondaryTextStyle({ size: 12 })}>{l.lblTelemedServiceAvailable}</Text>
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * The clinics where one doctor offers a service, loaded once when the sheet opens: a card per clinic,
 * two to a row, or an empty view; a placeholder while the first load runs.
 */
export const AvailableClinicListComponent = observer(function AvailableClinicListComponent({
  doctor,
  serviceName,
}: {
  doctor: UserModel;
  serviceName: string;
}) {
  const { width } = useWindowDimensions();
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [durations] = useState(getServiceDuration);
  // One array kept for the life of the sheet. A fresh array at each render would change the
  // effect's dependencies and start the load again every time.
  const [list] = useState<ServiceData[]>(() => []);
  // null until this sheet's own reply: the app-wide loading flag may be cleared by another page's load
  const [shown, setShown] = useState<ServiceData[] | { error: string } | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so a reply can tell whether the
    // sheet still wants it.
    let open = true;
    // offline or refused, the sheet says so rather than reading as a doctor with no clinics
    if (!main.appStore.isConnectedToInternet) {
      // Returns before the loader is switched on, so this path needs no cleanup.
      setShown({ error: main.locale.lblNoInternetMsg });
      return;
    }
    // True from the request until its reply or failure, so the cleanup knows whether the loader is
    // still this run's to end.
    let pending = true;
    void main.appStore.setLoading(true);
    // only this sheet's newest load ends the loader: a load it dropped ends it when dropped
    getClinicWiseDoctorsServiceData(doctor.doctorId, list, serviceName).then(
      (offers) => {
        // Cleared before the `open` test, since the request is over whether or not anyone still
        // wants the result.
        pending = false;
        // The cleanup has already ended the loader for a dropped load. Clearing the flag again
        // here could end the loader of a newer one.
        if (!open) return;
        void main.appStore.setLoading(false);
        // The copy gives React a new array reference, so the state changes even if the repository
        // hands back the same `list` it was given.
        setShown([...offers]);
      },
      (e: unknown) => {
        pending = false;
        if (!open) return;
        void main.appStore.setLoading(false);
        // An object rather than an array: the render tells a failure from a list of offers by
        // `Array.isArray`.
        setShown({ error: failureText(e) });
      },
    );
    return () => {
      open = false;
      // Ends the loader when the sheet closes in the middle of a load. If the doctor or service
      // changes instead, React runs this before the next effect, so the new load's
      // `setLoading(true)` comes last.
      if (pending) void main.appStore.setLoading(false);
    };
  }, [doctor.doctorId, list, serviceName]);

  // Two cards, the gap of 16 and the side padding of 2 * 16 fill the row exactly: a width of 360
  // gives 156, and 156 + 156 + 16 + 32 = 360. Change this together with `styles.grid`.
  const cardWidth = width / 2 - 24;
  return (
    <View testID="available-clinic-list" style={[styles.sheet, { width }]}>
      {shown !== null && !Array.isArray(shown) ? (
        <View testID="available-clinic-list-error" style={styles.empty}>
          <ErrorStateWidget error={shown.error} />
        </View>
      ) : shown !== null && shown.length > 0 ? (
        <ScrollView contentContainerStyle={styles.grid}>
          {shown.map((offer, i) => (
            <OfferCard
              key={`${offer.clinicId ?? ''}-${i}`}
              offer={offer}
              serviceName={serviceName}
              durations={durations}
              width={cardWidth}
              testID={`available-clinic-${i}`}
            />
          ))}
        </ScrollView>
      ) : (
        <View testID="available-clinic-list-empty" style={styles.empty}>
          <NoDataFoundWidget />
        </View>
      )}
      {shown === null && (
        <View testID="available-clinic-list-loading" style={[StyleSheet.absoluteFill, styles.shimmer]}>
          <ServiceDataShimmer />
        </View>
      )}
    </View>
  );
});

/**
 * The placeholder is laid over the sheet absolutely and adds no height itself, so `minHeight`
 * guarantees it some room. The card's hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { minHeight: 220, paddingVertical: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16, paddingHorizontal: 16 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  shimmer: { paddingTop: 16 },
  card: { borderRadius: 12, overflow: 'hidden' },
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  boxName: { fontFamily: 'Roboto', fontWeight: 'bold', fontSize: 14 },
  divider: { height: 1 },
  body: { padding: 8, gap: 8 },
  marqueeBox: { overflow: 'hidden', alignItems: 'center' },
  clinic: { fontFamily: 'Roboto', fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  terms: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
