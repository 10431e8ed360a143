/*
 * Draws one service as a card of about half the window's width whose content depends on who is
 * looking. The picture is settled first; together with dark mode it decides the text colours and
 * the background. The role and the number of doctors then choose the lower part: price and
 * duration, one doctor with a name, or overlapping avatars. Everything is worked out again on each
 * render from the props, the window and the shared store, except the pastel, which is kept in
 * state.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { CachedImageWidget } from '../../../components/cached_image_widget';
import { ImageBorder } from '../../../components/image_border';
import { PriceWidget } from '../../../components/price_widget';
import { StatusWidget } from '../../../components/status_widget';
import { main } from '../../../main';
import { durationLabel, type DurationModel } from '../../../model/service_duration_model';
import type { ServiceData } from '../../../model/service_model';
import type { UserModel } from '../../../model/user_model';
import { isDoctor } from '../../../utils/common';
import {
  capitalizeEachWord,
  capitalizeFirstLetter,
  hasText,
} from '../../../utils/extensions/string_extensions';

const TIMER_COLOR = '#09BAAC';
const AVATAR = 30;
/**
 * Distance between the starts of neighbouring avatars. It is smaller than the avatar's 30, so each
 * one covers 10 of the one before.
 */
const AVATAR_STEP = 20;

/** Light pastel backgrounds of the cards without a picture. */
export const CARD_PASTELS = [
  '#FFE4E1',
  '#F5F5F5',
  '#FAF0E6',
  '#F0FFF0',
  '#F0F8FF',
  '#FFF0F5',
  '#FFFACD',
  '#E6E6FA',
  '#FDF5E6',
  '#F5FFFA',
  '#FFEFD5',
  '#FFE4C4',
  '#E0FFFF',
  '#FFF5EE',
];

/**
 * The picture a card is drawn on: only a service with a picture gets one, and then the first doctor's
 * own picture of the offer wins over the service's.
 */
export function cardPicture(service: ServiceData): string | undefined {
  if (!hasText(service.image)) return undefined;
  // Takes the first match in list order: doctors with no picture, "b.png" and "c.png" give
  // "b.png". A service without a doctors list is searched as an empty one.
  const own = (service.doctors ?? []).find((d) => hasText(d.serviceImage));
  // A doctor found above has a usable picture, so the fallback to the service's own applies just
  // when none was found.
  return own?.serviceImage ?? service.image;
}

function firstWord(text: string | null | undefined): string {
  // Trimming comes before the split, because a leading blank would make the first piece empty. "
  // ana maria" gives "ana"; null, undefined and blank text give "".
  return (text ?? '').trim().split(/\s+/)[0] ?? '';
}

/**
 * An unusable image address is passed on as an empty one, and a doctor without a display name gets
 * the initial "D".
 */
function Avatar({ doctor, testID }: { doctor: UserModel; testID: string }) {
  const name = doctor.displayName ?? '';
  return (
    <ImageBorder
      testID={testID}
      src={hasText(doctor.profileImage) ? doctor.profileImage : ''}
      height={AVATAR}
      nameInitial={name !== '' ? name[0] : 'D'}
    />
  );
}

/**
 * One card of the service grid: the picture or a pastel, the name, the doctor's clinic or the number of
 * doctors, then the price and length (a doctor's offer, or a service without doctors) or the doctors'
 * avatars; a doctor's card also carries the status chip.
 */
export const ServiceWidget = observer(function ServiceWidget({
  data,
  durations,
  testID,
}: {
  data: ServiceData;
  /**
   * Passed to durationLabel together with the service's own duration; an empty label leaves out
   * the timer line.
   */
  durations: readonly DurationModel[];
  testID: string;
}) {
  const l = main.locale;
  const app = main.appStore;
  const theme = currentTheme();
  // The hook renders the card again when the window changes, so its width follows a rotation.
  const { width } = useWindowDimensions();
  // drawn once per card: a colour that changed on every rebuild would flicker
  const [pastel] = useState(() => CARD_PASTELS[Math.floor(Math.random() * CARD_PASTELS.length)]);
  const doctorView = isDoctor();
  const doctors = data.doctors ?? [];
  const picture = cardPicture(data);
  // White text is used on a picture, which lies under a dark shade, and in dark mode. Black text
  // is left for the pastels.
  const light = picture !== undefined || app.isDarkModeOn;
  const textColor = light ? '#FFFFFF' : '#000000';
  const secondary = light ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.54)';
  // The pastel appears only without a picture and outside dark mode, the same case in which the
  // text is black. Changing one of these two conditions means changing the other.
  const background = picture !== undefined ? theme.cardColor : app.isDarkModeOn ? theme.cardColor : pastel;
  const duration = durationLabel(durations, data.duration);
  // A doctor sees price and duration even when the service lists doctors. For other roles they
  // show only without doctors: with none the terms, with one an avatar and name, with three a
  // stack.
  const showTerms = doctorView || doctors.length === 0;
  // Half the window less 24, so two cards side by side leave 48 for the spacing: a window of 400
  // gives 176. The picture is then 264 high, and the card clips what sticks out.
  const cardWidth = width / 2 - 24;

  // Order matters: the picture and its shade come first and fill the card, so the texts drawn
  // after them lie on top. The stacked avatars are positioned absolutely and take up no room, so
  // their box needs its own size: three doctors give 34 + 20 * 2 = 74 in width.
  return (
    <View testID={testID} style={[styles.card, { width: width / 2 - 24, backgroundColor: background }]}>
      {picture !== undefined && (
        <View testID={`${testID}-picture`} style={StyleSheet.absoluteFill}>
          <CachedImageWidget url={picture} height={cardWidth * 1.5} width={cardWidth} fit="cover" />
          <View style={[StyleSheet.absoluteFill, styles.shade]} />
        </View>
      )}
      <View style={[styles.column, doctorView && styles.doctorColumn]}>
        <OneLine testID={`${testID}-name`} style={[styles.name, { color: textColor }]}>
          {capitalizeEachWord(data.name ?? '')}
        </OneLine>
        {doctorView && hasText(data.clinicName) && (
          <OneLine testID={`${testID}-clinic`} style={[styles.clinic, { color: textColor }]}>
            {capitalizeEachWord(data.clinicName)}
          </OneLine>
        )}
        {!doctorView && doctors.length > 0 && (
          <Text testID={`${testID}-doctors`} numberOfLines={1} style={[styles.small, { color: secondary }]}>
            {`${doctors.length} ${doctors.length === 1 ? l.lblDoctorAvailable : l.lblDoctorsAvailable}`}
          </Text>
        )}
        <View style={styles.bottom}>
          {showTerms ? (
            <View style={styles.terms}>
              {hasText(data.charges) && (
                <PriceWidget
                  testID={`${testID}-price`}
                  price={data.charges}
                  textStyle={{ ...styles.price, color: textColor }}
                />
              )}
              {duration !== '' && (
                <View testID={`${testID}-duration`} style={styles.duration}>
                  <MaterialIcons name="timer" size={16} color={TIMER_COLOR} />
                  <Text style={[styles.small, { color: secondary }]}>{duration}</Text>
                </View>
              )}
            </View>
          ) : doctors.length === 1 ? (
            <View style={styles.oneDoctor}>
              <Avatar doctor={doctors[0]} testID={`${testID}-avatar-0`} />
              <Text
                testID={`${testID}-doctor-name`}
                numberOfLines={1}
                style={[styles.small, styles.doctorName, { color: textColor }]}
              >
                {`${l.lblDr} ${capitalizeFirstLetter(firstWord(doctors[0].displayName))}`}
              </Text>
            </View>
          ) : (
            <View
              testID={`${testID}-avatars`}
              style={{ height: AVATAR + 4, width: AVATAR + 4 + AVATAR_STEP * (doctors.length - 1) }}
            >
              {doctors.map((d, i) => (
                <View key={i} style={[styles.stacked, { start: AVATAR_STEP * i }]}>
                  <Avatar doctor={d} testID={`${testID}-avatar-${i}`} />
                </View>
              ))}
            </View>
          )}
        </View>
      </View>
      {doctorView && (
        <View style={styles.status}>
          <StatusWidget status={data.status} isServiceActivityStatus testID={`${testID}-status`} />
        </View>
      )}
    </View>
  );
});

/** One line that scrolls sideways when it does not fit. */
function OneLine({ children, style, testID }: { children: string; style: object; testID: string }) {
  // Inside a horizontal scroll view the text may grow past the card's width, so a long name can be
  // scrolled to its end instead of being cut off.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      <Text testID={testID} numberOfLines={1} style={style}>
        {children}
      </Text>
    </ScrollView>
  );
}

/**
 * The column grows to fill the card's minimum height, which lets the automatic top margin push the
 * lower part to the bottom edge. A doctor's column starts 40 down, because the status chip is
 * positioned absolutely and would otherwise cover the name.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden', minHeight: 120 },
  shade: { backgroundColor: 'rgba(0,0,0,0.54)' },
  column: { padding: 12, gap: 6, flexGrow: 1 },
  doctorColumn: { paddingTop: 40 },
  name: { fontFamily: 'Roboto', fontWeight: 'bold', fontSize: 16 },
  clinic: { fontFamily: 'Roboto', fontWeight: 'bold', fontSize: 14 },
  small: { fontFamily: 'Roboto', fontSize: 12 },
  bottom: { marginTop: 'auto', paddingTop: 8 },
  terms: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  price: { fontFamily: 'Roboto', fontWeight: 'bold', fontSize: 14 },
  duration: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  oneDoctor: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  doctorName: { flexShrink: 1 },
  stacked: { position: 'absolute', top: 0 },
  status: { position: 'absolute', top: 10, right: 8 },
});
