import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { CachedImageWidget } from '../../../components/cached_image_widget';
import { ImageBorder } from '../../../components/image_border';
import { main } from '../../../main';
import type { ServiceData } from '../../../model/service_model';
import { serviceToParam } from '../../../model/service_param';
import { hasText, upperFirst } from '../../../utils/extensions/string_extensions';
import { navigationRef } from '../../../utils/navigation';

/** Light pastel backgrounds of the cards without a picture. */
export const SERVICE_CARD_PASTELS = [
  '#FDE2E4',
  '#E2ECE9',
  '#DFE7FD',
  '#FFF1E6',
  '#E8F6EF',
  '#F0EFEB',
  '#FAEDCB',
  '#E4DFF6',
  '#D8F0F8',
  '#FCE8F3',
];

const AVATAR = 28;
// each avatar covers a third of the one before it
const AVATAR_STEP = (AVATAR * 2) / 3;

function pastel(): string {
  return SERVICE_CARD_PASTELS[Math.floor(Math.random() * SERVICE_CARD_PASTELS.length)];
}

/** Every word's first letter in upper case, the rest as written ("ear, nose & throat" → "Ear, Nose & Throat"). */
export function upperFirstOfWords(text: string | null | undefined): string {
  return (text ?? '').split(' ').map(upperFirst).join(' ');
}

/** Opens the page of one service with the doctors who offer it. */
export function openServiceDetail(service: ServiceData): void {
  if (!navigationRef.isReady()) return;
  // the push action as a plain object: the home's chunk stays free of the navigation library
  navigationRef.dispatch({
    type: 'PUSH',
    payload: { name: 'ViewServiceDetail', params: { service: serviceToParam(service) } },
  });
}

/**
 * One service card, two to a row: its picture darkened, or a pastel drawn anew at every build; the name,
 * how many doctors offer it and their overlapping avatars. A tap opens the service's page.
 */
export const CategoryWidget = observer(function CategoryWidget({
  data,
  testID,
}: {
  data: ServiceData;
  testID?: string;
}) {
  const l = main.locale;
  const dark = main.appStore.isDarkModeOn;
  const theme = currentTheme();
  const { width } = useWindowDimensions();
  const id = testID ?? `category-widget-${data.id ?? ''}`;
  const doctors = data.doctors ?? [];
  const picture = hasText(data.image) ? data.image : undefined;
  const cardWidth = width / 2 - 24;
  const light = picture !== undefined || dark;
  const textColor = light ? '#FFFFFF' : '#000000';
  const secondary = light ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.54)';
  const background = picture !== undefined || dark ? theme.cardColor : pastel();

  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={data.name ?? ''}
      onPress={() => openServiceDetail(data)}
      style={[styles.card, { width: cardWidth, backgroundColor: background }]}
    >
      {picture !== undefined && (
        <View testID={`${id}-picture`} style={StyleSheet.absoluteFill}>
          <CachedImageWidget url={picture} height={CARD_HEIGHT} width={cardWidth} fit="cover" />
          <View style={[StyleSheet.absoluteFill, styles.shade]} />
        </View>
      )}
      <View style={styles.column}>
        <Text testID={`${id}-name`} numberOfLines={1} style={[styles.name, { color: textColor }]}>
          {upperFirstOfWords(data.name)}
        </Text>
        {doctors.length > 0 && (
          <Text testID={`${id}-doctors`} numberOfLines={1} style={[styles.small, { color: secondary }]}>
            {`${doctors.length} ${doctors.length === 1 ? l.lblDoctorAvailable : l.lblDoctorsAvailable}`}
          </Text>
        )}
        {doctors.length > 0 && (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.avatarRow}>
            <View style={{ height: AVATAR + 4, width: AVATAR + 4 + AVATAR_STEP * (doctors.length - 1) }}>
              {doctors.map((d, i) => {
                const name = d.displayName ?? '';
                return (
                  <View key={i} style={[styles.stacked, { start: AVATAR_STEP * i }]}>
                    <ImageBorder
                      testID={`${id}-avatar-${i}`}
                      src={hasText(d.profileImage) ? d.profileImage : ''}
                      height={AVATAR}
                      nameInitial={name !== '' ? name[0] : 'D'}
                    />
                  </View>
                );
              })}
            </View>
          </ScrollView>
        )}
      </View>
    </Pressable>
  );
});

const CARD_HEIGHT = 120;

const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden', height: CARD_HEIGHT },
  shade: { backgroundColor: 'rgba(0,0,0,0.54)' },
  column: { padding: 12, gap: 6, flex: 1 },
  name: { fontFamily: 'Roboto', fontWeight: 'bold', fontSize: 16 },
  small: { fontFamily: 'Roboto', fontSize: 12 },
  avatarRow: { marginTop: 'auto', flexGrow: 0 },
  stacked: { position: 'absolute', top: 0 },
});
