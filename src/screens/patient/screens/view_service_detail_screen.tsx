/*
 * Shows one service with its category and a two-column grid of the doctors who offer it. The
 * service arrives as a route param and is decoded once; nothing here asks the server for it. From
 * a card, control goes one of two ways: the picture pushes the doctor's page through the shared
 * navigator, and the clinics link stores the doctor in the screen's state, which opens the bottom
 * sheet. The list inside that sheet gets the doctor and the service's name and does its own
 * loading.
 */
import MaterialIcons from '../../../platform/material_icons';
import { StackActions, useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppScaffold } from '../../../components/app_scaffold';
import { BottomSheetModal } from '../../../components/bottom_sheet_modal';
import { CachedImageWidget } from '../../../components/cached_image_widget';
import { main } from '../../../main';
import { doctorToParam } from '../../../model/doctor_list_model';
import { ServiceData } from '../../../model/service_model';
import { serviceFromParam } from '../../../model/service_param';
import type { UserModel } from '../../../model/user_model';
import { defaultSystemUiOverlayStyle } from '../../../utils/common';
import { appPrimaryColor } from '../../../utils/colors';
import { capitalizeEachWord, hasText } from '../../../utils/extensions/string_extensions';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { boldTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';
import { AvailableClinicListComponent } from '../components/clinic_list_component';

/**
 * Used for the photo and for the box with the initial alike, so cards in a row line up whether or
 * not a doctor has a picture.
 */
const PICTURE_HEIGHT = 120;
const DOCTOR_FADE_MS = 800;

/** A service type as a category name: every character but a Latin letter is a blank ("dental_care" → "Dental Care"). */
export function serviceCategoryName(type: string | null | undefined): string {
  // Replaced before capitalising, because the blanks mark where a new word starts. Digits and
  // accented letters turn into blanks too, and blanks are neither merged nor trimmed: "x-ray 2"
  // gives "X Ray" with two blanks after it. Null and undefined give an empty string.
  return capitalizeEachWord((type ?? '').replace(/[^A-Za-z]/g, ' '));
}

/**
 * Works on the shared navigation ref and not on a hook, so it can live outside the component. A
 * tap before the navigator is ready is dropped, as there is nothing yet to take the action. The
 * doctor is turned into a param first, since the route carries plain values and not model objects.
 */
function openDoctor(doctor: UserModel): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    StackActions.push('DoctorDetail', { doctor: doctorToParam(doctor), fadeMs: DOCTOR_FADE_MS }),
  );
}

/**
 * Brings its children in once, when they mount: both kinds fade in, and "slide" also moves them up
 * into place.
 */
function Entry({ children, from }: { children: ReactNode; from: 'slide' | 'fade' }) {
  // Created in the state initialiser, so redraws keep the same value. A new one on each render
  // would restart the effect below and play the entry again, for instance whenever the sheet
  // opens.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 400, useNativeDriver: false }).start();
  }, [progress]);
  // Maps progress to an offset in layout units: 0 gives 24 below the final place, 0.25 gives 18,
  // and 1 gives 0.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Animated.View
      style={from === 'slide' ? { opacity: progress, transform: [{ translateY }] } : { opacity: progress }}
    >
      {children}
    </Animated.View>
  );
}

/** One doctor who offers the service: picture or initial (opens the doctor's page) and the clinics link. */
const DoctorCard = observer(function DoctorCard({
  doctor,
  width,
  onClinics,
  testID,
}: {
  doctor: UserModel;
  width: number;
  /**
   * The card only reports the tap; which doctor the sheet shows is kept by the screen.
   */
  onClinics: () => void;
  /**
   * Also the prefix for the ids of the card's parts: "-picture", "-name" and "-clinics".
   */
  testID: string;
}) {
  const l = main.locale;
  // Read from the store during render, so the observer redraws the card when the theme is
  // switched.
  const dark = main.appStore.isDarkModeOn;
  const theme = currentTheme();
  const name = doctor.displayName ?? '';
  // An empty address becomes undefined, so the two checks below, for the picture and for the dark
  // theme's divider, need to test for one value only.
  const picture = hasText(doctor.profileImage) ? doctor.profileImage : undefined;

  return (
    <View testID={testID} style={[styles.card, { width, backgroundColor: theme.cardColor }]}>
      <Pressable
        testID={`${testID}-picture`}
        accessibilityRole="button"
        accessibilityLabel={`${l.lblDr}${name}`}
        onPress={() => openDoctor(doctor)}
      >
        {picture !== undefined ? (
          <CachedImageWidget url={picture} height={PICTURE_HEIGHT} width={width} fit="cover" />
        ) : (
          <View
            style={[styles.box, { height: PICTURE_HEIGHT }, dark && { backgroundColor: theme.cardColor }]}
          >
            <Text style={boldTextStyle({ size: 28, color: dark ? '#FFFFFF' : '#000000' })}>
              {name !== '' ? name[0] : ''}
            </Text>
          </View>
        )}
      </Pressable>
      {dark && picture === undefined && (
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      )}
      <View style={styles.body}>
        <Text
          testID={`${testID}-name`}
          numberOfLines={1}
          style={[boldTextStyle({ size: 14 }), styles.centred]}
        >
          {`${l.lblDr}${name}`}
        </Text>
        <Pressable
          testID={`${testID}-clinics`}
          accessibilityRole="link"
          onPress={onClinics}
          style={styles.link}
        >
          <MaterialIcons name="visibility" size={14} color={appPrimaryColor} />
          <Text style={styles.linkText}>{l.lblAvailableAtClinics}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** One service: its category and the doctors who offer it, each with the clinics where. */
export const ViewServiceDetailScreen = observer(function ViewServiceDetailScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'ViewServiceDetail'>>();
  // Decoded once per mount, so later changes to the params are not picked up. If no service can be
  // read, an empty one stands in: the title is blank and the grid has no cards, but the page still
  // renders.
  const [service] = useState(() => serviceFromParam(route.params?.service) ?? new ServiceData());
  // Null means closed. The same value decides whether the sheet is visible and whose clinics it
  // lists, so the two cannot disagree.
  const [sheetDoctor, setSheetDoctor] = useState<UserModel | null>(null);
  const { width } = useWindowDimensions();
  const theme = currentTheme();
  const l = main.locale;
  const doctors = service.doctors ?? [];
  // Half the width less 24, because two cards share the row with 16 of padding on each side and a
  // gap of 16, 48 together. At a width of 390 a card is 171 wide: 171 + 16 + 171 = 358, which is
  // 390 less the padding.
  const cardWidth = width / 2 - 24;

  // The clinic list is mounted only while a doctor is set, so closing the sheet unmounts it and
  // the next doctor starts with a fresh one. Card keys contain the index, because a doctor may
  // lack an id and two such cards would otherwise share a key.
  return (
    <AppScaffold
      appBarTitle={service.name ?? ''}
      showBack
      systemUiOverlayStyle={defaultSystemUiOverlayStyle({ color: appPrimaryColor })}
    >
      <ScrollView testID="view-service-detail" contentContainerStyle={styles.content}>
        <Entry from="slide">
          <Text testID="view-service-category" style={secondaryTextStyle({ size: 16 })}>
            {`${l.lblCategory} : `}
            <Text style={boldTextStyle({ size: 16 })}>{serviceCategoryName(service.type)}</Text>
          </Text>
        </Entry>
        <Entry from="slide">
          <Text testID="view-service-doctors-title" style={[boldTextStyle({ size: 18 }), styles.heading]}>
            {doctors.length <= 1 ? l.lblAvailableDoctor : l.lblAvailableDoctors}
          </Text>
        </Entry>
        <Entry from="fade">
          <View style={styles.grid}>
            {doctors.map((doctor, i) => (
              <DoctorCard
                key={`${doctor.doctorId ?? ''}-${i}`}
                doctor={doctor}
                width={cardWidth}
                onClinics={() => setSheetDoctor(doctor)}
                testID={`view-service-doctor-${i}`}
              />
            ))}
          </View>
        </Entry>
      </ScrollView>
      <BottomSheetModal
        testID="available-clinic-sheet"
        visible={sheetDoctor !== null}
        onDismiss={() => setSheetDoctor(null)}
        maxHeightRatio={0.7}
      >
        <View style={[styles.sheet, { backgroundColor: theme.scaffoldBackground }]}>
          <View style={[styles.handle, { backgroundColor: theme.dividerColor }]} />
          {sheetDoctor && (
            <AvailableClinicListComponent doctor={sheetDoctor} serviceName={service.name ?? ''} />
          )}
        </View>
      </BottomSheetModal>
    </AppScaffold>
  );
});

/**
 * The 16 of padding in `content` and the 16 of gap in `grid` are built into cardWidth; raising
 * either alone makes two cards too wide for a row, and the grid wraps to one per line. `overflow:
 * 'hidden'` on the card clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  heading: { marginTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  card: { borderRadius: 12, overflow: 'hidden' },
  box: { alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1 },
  body: { padding: 8, gap: 8, alignItems: 'center' },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  linkText: {
    fontFamily: 'Roboto',
    fontSize: 12,
    color: appPrimaryColor,
    textDecorationLine: 'underline',
  },
  sheet: { paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
});
