/*
 * Shows one doctor from the record passed in the route and at once reloads it from the server, so
 * the page has content before the reply arrives and keeps it if the reload fails. The helper
 * functions complete the record or turn its fields into display text. While mounted, the page is
 * registered under its route key, which lets the menu route read the current record, ask for a
 * reload after an edit, or close the page with true after a deletion. Loads are numbered, and the
 * reply of an older one is dropped.
 */
import MaterialIcons from '../../../../platform/material_icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { currentTheme } from '../../../../app_theme';
import { CachedImageWidget } from '../../../../components/cached_image_widget';
import { LoaderWidget } from '../../../../components/loader_widget';
import { ULWidget } from '../../../../components/ul_widget';
import { ViewAllLabel } from '../../../../components/view_all_widget';
import { main } from '../../../../main';
import { doctorFromParam, doctorToParam } from '../../../../model/doctor_list_model';
import { digitsOrZero } from '../../../../model/model_fields';
import type { UserModel } from '../../../../model/user_model';
import { getSingleUserDetailAPI } from '../../../../network/auth_repository';
import { failureText } from '../../../../network/network_utils';
import { commonLaunchUrl, isPatient, isProEnabled, isReceptionist, isRTL } from '../../../../utils/common';
import { capitalizeEachWord } from '../../../../utils/extensions/string_extensions';
import { navigationRef, type RootStackParamList } from '../../../../utils/navigation';
import { usePageResult } from '../../../../utils/page_result';
import { toast } from '../../../../utils/toast';
import { uiKit } from '../../../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle } from '../../../../utils/widgets/text_styles';
import { QualificationItemWidget } from '../../components/qualification_item_widget';
import { ReviewWidget } from '../../../patient/screens/review/component/review_widget';
import { emitDoctorEdited, registerMenuOwner } from './doctor_pages';

/**
 * The number of characters of the degrees text shown before it is cut.
 */
const DEGREES_CUT = 240;

/** A row of a list may carry the doctor's user id only in `doctor_id`. */
export function withUserId(doctor: UserModel): UserModel {
  // Changes the given record and returns it. A doctorId of '12' replaces an iD of 3 by 12, while a
  // missing one, '0' or a text such as 'x' parses to 0 and leaves the 3. This has to run before
  // the first load, which asks for the doctor by iD.
  const id = digitsOrZero(doctor.doctorId ?? '');
  if (doctor.doctorId && id !== 0) doctor.iD = id;
  return doctor;
}

/** The reloaded record, completed from the one shown so far. */
export function mergeReloaded(reloaded: UserModel, shown: UserModel): UserModel {
  // Fills the reply in place, and only where a field is undefined; an empty text from the server
  // counts as an answer and is kept. Without the id, a later reload or deletion would work with 0.
  if (reloaded.iD === undefined) reloaded.iD = shown.iD;
  if (reloaded.available === undefined) reloaded.available = shown.available;
  // Reviews already on the page stay, whatever the reply holds; the reply's list is used only
  // while the shown record has none.
  if ((shown.ratingList?.length ?? 0) > 0) reloaded.ratingList = shown.ratingList;
  if (reloaded.displayName === undefined) {
    // Missing parts become '' but the space stays, so a first name alone gives 'Ana ' and no names
    // at all give a single space.
    reloaded.displayName = `${reloaded.firstName ?? ''} ${reloaded.lastName ?? ''}`;
  }
  return reloaded;
}

/** "Mbbs - Md cardiology": each degree with its first letter upper-cased and the rest lower-cased. */
export function degreesText(doctor: UserModel): string {
  return (doctor.qualifications ?? [])
    .map((q) => {
      // A missing or empty degree yields '' and is still joined: 'mbbs', '' and 'MD CARDIO' give
      // "Mbbs -  - Md cardio". The check for an empty text also keeps d[0] from being undefined.
      const d = q.degree ?? '';
      return d ? d[0].toUpperCase() + d.slice(1).toLowerCase() : '';
    })
    .join(' - ');
}

/** "Experienced Practitioner of 5 years"; nothing for 0 or a text that is no whole number. */
export function experiencePractitioner(experience: string | undefined): string {
  const years = digitsOrZero(experience ?? '');
  if (years === 0) return '';
  const l = main.locale;
  // The original text is printed, and the parsed number only chooses the word: 1 takes the
  // singular, 2 and more the plural.
  return `${l.lblExperiencePractitioner} ${experience} ${years >= 2 ? l.lblYears : l.lblYear}`;
}

/** "mon,wed" as "Mon - Wed"; without days, that the doctor is not available. */
export function visitingDaysText(doctor: UserModel): string {
  const l = main.locale;
  // Both undefined and '' are falsy and fall through to the sentence below. The separators are put
  // in first, so each day is a word of its own when it is capitalized.
  if (doctor.available) return capitalizeEachWord(doctor.available.split(',').join(' - '));
  return `${l.lblDr}${doctor.displayName ?? ''} ${l.lblWeekDaysDataNotFound}`;
}

/**
 * The degrees text with a toggle that shows the rest or cuts it again. The toggle is nested in the
 * same text, so it flows on directly after the last word.
 */
function Degrees({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  // A text of exactly 240 characters is shown whole and has no toggle; from 241 on it is cut.
  const long = text.length > DEGREES_CUT;
  const l = main.locale;
  return (
    <Text testID="doctor-detail-degrees" style={primaryTextStyle({ size: 14, color: '#FFFFFF' })}>
      {long && !expanded ? text.slice(0, DEGREES_CUT) : text}
      {long && (
        <Text
          testID="doctor-detail-degrees-toggle"
          onPress={() => setExpanded((e) => !e)}
          style={boldTextStyle({ size: 14, color: '#FFFFFF' })}
        >
          {expanded ? ` ${l.lblReadLess.toLowerCase()}` : ` ...${l.lblReadMore.toLowerCase()}`}
        </Text>
      )}
    </Text>
  );
}

/**
 * Frame shared by most blocks of the page: a bold title, a blank space and the content. The caller
 * decides whether to draw it, since it does not check for empty children.
 */
function Section({
  title,
  gap,
  children,
  testID,
}: {
  title: string;
  /**
   * Height of the space between the title and the content.
   */
  gap: number;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.section}>
      <Text style={boldTextStyle({ size: 16 })}>{title}</Text>
      <View style={{ height: gap }} />
      {children}
    </View>
  );
}

function RoundButton(p: {
  icon: 'arrow-back' | 'arrow-forward' | 'more-vert';
  onPress: () => void;
  testID: string;
  /**
   * Read out by screen readers, as the button itself shows just an icon.
   */
  label: string;
}) {
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      accessibilityLabel={p.label}
      onPress={p.onPress}
      style={styles.roundButton}
    >
      <MaterialIcons name={p.icon} size={20} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * A failed launch ends here as a toast, so the callers can drop the promise without leaving a
 * rejection unhandled.
 */
async function launch(url: string): Promise<void> {
  try {
    await commonLaunchUrl(url, { showToast: false });
  } catch {
    toast(main.locale.lblCouldNotLaunch);
  }
}

/** One doctor's page: header, specialities, qualifications, visiting days, contact and reviews. */
export const DoctorDetailScreen = observer(function DoctorDetailScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'DoctorDetail'>>();
  // Hands a result to whoever opened the page. Here it is called in one place, after a deletion,
  // with true.
  const finish = usePageResult<boolean>(route.params.resultKey);
  const theme = currentTheme();
  const l = main.locale;
  const { height, width } = useWindowDimensions();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The initializer function runs for the first render only, so later renders do not read the
  // route's record again and cannot undo a reload.
  const [doctor, setDoctor] = useState<UserModel>(() => withUserId(doctorFromParam(route.params.doctor)));
  const shown = useRef(doctor);
  // Refreshed on each render, so callbacks that outlive a render, such as the load and the menu's
  // owner entry, read the latest record without having to be created again.
  shown.current = doctor;
  const mounted = useRef(true);
  // only the newest load's reply is shown: the first load may end after the one that follows an edit
  const loadNumber = useRef(0);

  // Reloads the doctor and merges the reply into what is shown. It depends on refs and not on
  // state, so its identity never changes and the effects that list it do not run again after each
  // load.
  const getDoctorData = useCallback(async (showLoader = true) => {
    if (showLoader) void main.appStore.setLoading(true);
    const current = shown.current;
    // Taken before the request starts. If load 1 is still running when an edit starts load 2, the
    // reply to load 1 finds 1 against 2 and is dropped.
    const number = ++loadNumber.current;
    try {
      const reloaded = await getSingleUserDetailAPI(current.iD ?? 0);
      // An outdated load leaves the loader alone too, because the newer load is still running and
      // will clear it.
      if (number !== loadNumber.current) return;
      void main.appStore.setLoading(false);
      // The loader is shared by the whole app, so it is cleared even when the page is gone; only
      // the state update needs the page. The shown record is read again here, since it may have
      // changed during the request.
      if (mounted.current) setDoctor(mergeReloaded(reloaded, shown.current));
    } catch (e) {
      // An outdated failure stays silent, as a newer load decides what the user sees.
      if (number !== loadNumber.current) return;
      void main.appStore.setLoading(false);
      toast(failureText(e));
    }
  }, []);

  useEffect(() => {
    // Set again on each run of the effect, because the cleanup of an earlier run would have left
    // it false.
    mounted.current = true;
    // Patients and receptionists see the loader during the first load; for other roles it runs
    // without one.
    void getDoctorData(isPatient() || isReceptionist());
    return () => {
      mounted.current = false;
    };
  }, [getDoctorData]);

  // The value returned by registerMenuOwner serves as the effect's cleanup. The key is this
  // route's own, so two doctor pages on the stack have separate entries.
  useEffect(
    () =>
      registerMenuOwner(route.key, {
        current: () => shown.current,
        // Tells the listeners about the edit first, then reloads this page with the loader,
        // whatever the role.
        edited: () => {
          emitDoctorEdited();
          void getDoctorData(true);
        },
        deleted: () => finish(true),
      }),
    [route.key, getDoctorData, finish],
  );

  const openMenu = () => {
    if (!navigationRef.isReady()) return;
    // Sends a copy of the record together with the route key. The callbacks themselves do not
    // belong in route params, which should stay serializable, so the menu finds them through the
    // key.
    navigationRef.dispatch(
      StackActions.push('DoctorDetailMenu', { doctor: doctorToParam(doctor), owner: route.key }),
    );
  };

  const name = doctor.displayName ?? '';
  const degrees = degreesText(doctor);
  const experience = experiencePractitioner(doctor.noOfExperience);
  const specialities = doctor.specialties ?? [];
  const qualifications = doctor.qualifications ?? [];
  const reviews = doctor.ratingList ?? [];
  const email = doctor.userEmail ?? '';
  const phone = doctor.mobileNumber ?? '';
  // The header's sizes all follow the window height. At 800 the picture is 336 high and the panel
  // starts at 288, so it covers the lowest 48 of the picture; the box around both is 392 high,
  // which leaves 104 for the panel before the scrolled content begins.
  const pictureHeight = height * 0.42;
  const card = { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius };

  return (
    <View testID="doctor-detail-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ height: height * 0.44 + 40 }}>
          <View testID="doctor-detail-picture" style={{ height: pictureHeight }}>
            {doctor.profileImage ? (
              <CachedImageWidget url={doctor.profileImage} height={pictureHeight} width={width} fit="cover" />
            ) : (
              <View style={[styles.placeholder, { height: pictureHeight }]}>
                <MaterialIcons name="person" size={pictureHeight * 0.6} color="#FFFFFF" />
              </View>
            )}
            {/* darkens the picture towards its foot so the panel over it reads */}
            <View pointerEvents="none" style={styles.shade} />
          </View>
          <View
            testID="doctor-detail-panel"
            style={[styles.panel, { top: height * 0.4 - 32, backgroundColor: theme.primary }]}
          >
            {!!name && (
              <Text
                testID="doctor-detail-name"
                numberOfLines={1}
                style={boldTextStyle({ size: 18, color: '#FFFFFF' })}
              >
                {name}
              </Text>
            )}
            {!!degrees && <Degrees text={degrees} />}
            {!!experience && (
              <Text
                testID="doctor-detail-experience"
                style={primaryTextStyle({ size: 14, color: '#FFFFFF' })}
              >
                {experience}
              </Text>
            )}
          </View>
        </View>

        {specialities.length > 0 && (
          <Section testID="doctor-detail-specialities" title={l.lblSpecialities} gap={16}>
            <View style={[card, styles.cardPadding]}>
              <ULWidget spacing={8}>
                {specialities.map((s, i) => (
                  <Text key={i} style={primaryTextStyle({ size: 14 })}>
                    {s.label ?? ''}
                  </Text>
                ))}
              </ULWidget>
            </View>
          </Section>
        )}

        {qualifications.length > 0 && (
          <Section testID="doctor-detail-qualifications" title={l.lblQualification} gap={8}>
            <View style={styles.wrap}>
              {qualifications.map((q, i) => (
                <QualificationItemWidget key={i} data={q} testID={`doctor-detail-qualification-${i}`} />
              ))}
            </View>
          </Section>
        )}

        <Section testID="doctor-detail-visiting-days" title={l.lblVisitingDays} gap={16}>
          <View style={[card, styles.cardPadding, styles.iconRow]}>
            <MaterialIcons name="calendar-today" size={20} color={theme.primary} />
            <Text testID="doctor-detail-days" style={[primaryTextStyle({ size: 14 }), styles.flex]}>
              {visitingDaysText(doctor)}
            </Text>
          </View>
        </Section>

        <Section testID="doctor-detail-contact" title={l.lblContact} gap={10}>
          <View style={[card, styles.cardPadding, styles.contact]}>
            <Pressable
              testID="doctor-detail-email"
              accessibilityRole="link"
              onPress={() => void launch(`mailto:${email}`)}
              style={styles.iconRow}
            >
              <MaterialIcons name="email" size={20} color={theme.primary} />
              <Text style={[primaryTextStyle({ size: 14 }), styles.flex]}>{email}</Text>
            </Pressable>
            <Pressable
              testID="doctor-detail-phone"
              accessibilityRole="link"
              onPress={() => void launch(`tel:${phone}`)}
              style={styles.iconRow}
            >
              <MaterialIcons name="phone" size={20} color="#23A359" />
              <Text style={[primaryTextStyle({ size: 14 }), styles.flex]}>{phone}</Text>
            </Pressable>
          </View>
        </Section>

        {isProEnabled() && reviews.length > 0 && (
          <View testID="doctor-detail-reviews" style={styles.section}>
            <ViewAllLabel
              testID="doctor-detail-reviews-label"
              label={l.lblRatingsAndReviews}
              labelSize={16}
              subLabel={`${l.lblKnowWhatYourPatientsSaysAboutYou} ${l.lblDr}${name}`}
              list={reviews}
              viewAllShowLimit={5}
              onTap={() => navigationRef.navigate('RatingViewAll', { doctorId: doctor.iD ?? 0 })}
            />
            <View style={styles.reviews}>
              {reviews
                .filter((r) => !!r.patientName)
                .map((r, i) => (
                  // read-only here: no delete action, so no swipe either
                  <ReviewWidget
                    key={r.id ?? i}
                    data={r}
                    decoration={card}
                    padding={12}
                    testID={`doctor-detail-review-${i}`}
                  />
                ))}
            </View>
            <View style={{ height: 60 }} />
          </View>
        )}
      </ScrollView>

      <View pointerEvents="box-none" style={[styles.topBar, { top: topInset + 8 }]}>
        <RoundButton
          testID="doctor-detail-back"
          label="Back"
          icon={isRTL() ? 'arrow-forward' : 'arrow-back'}
          onPress={() => {
            // Goes back without calling finish, so the opener is not told of a deletion. The
            // guards make the press do nothing when there is no page to return to.
            if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
          }}
        />
        {isReceptionist() && (
          <RoundButton testID="doctor-detail-menu" label="Menu" icon="more-vert" onPress={openMenu} />
        )}
      </View>

      {main.appStore.isLoading && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
          <LoaderWidget />
        </View>
      )}
    </View>
  );
});

/**
 * Positions use start and end instead of left and right, so the panel and the top bar follow the
 * reading direction, as the back arrow does.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  placeholder: { backgroundColor: '#9AA3B5', alignItems: 'center', justifyContent: 'center' },
  shade: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    top: '50%',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  panel: { position: 'absolute', start: 24, end: 24, padding: 16, borderRadius: 8, gap: 4 },
  section: { paddingHorizontal: 16, marginTop: 16 },
  cardPadding: { padding: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  contact: { gap: 12 },
  flex: { flex: 1 },
  reviews: { marginTop: 16, gap: 12 },
  topBar: {
    position: 'absolute',
    start: 16,
    end: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  roundButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { alignItems: 'center', justifyContent: 'center' },
});
