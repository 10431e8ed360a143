import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../../../app_theme';
import { ImageBorder } from '../../../../../components/image_border';
import { main } from '../../../../../main';
import { digitsOrZero } from '../../../../../model/model_fields';
import type { UserModel } from '../../../../../model/user_model';
import { appPrimaryColor, statusGreen } from '../../../../../utils/colors';
import { uiKit } from '../../../../../utils/ui_kit';
import {
  boldTextStyle,
  primaryTextStyle,
  secondaryTextStyle,
} from '../../../../../utils/widgets/text_styles';
import { closeTopPageUnlessHome, openDoctorDetail } from '../doctor_pages';

export interface DoctorListComponentProps {
  data: UserModel;
  isSelected: boolean;
  /** Runs after the doctor was deleted from the page that the View button opens. */
  onRefresh?: () => void;
}

/** The experience line: "5 years of Experience"; nothing for 0 or a text that is no whole number. */
export function experienceLine(experience: string | undefined): string {
  const years = digitsOrZero(experience ?? '');
  return years === 0 ? '' : `${experience} ${main.locale.lblYearsOfExperience}`;
}

/**
 * One doctor card: picture, name, specialities and experience, and a View button that opens the doctor's
 * page. An inactive doctor draws nothing (its row still counts for paging).
 */
export const DoctorListComponent = observer(function DoctorListComponent({
  data,
  isSelected,
  onRefresh,
}: DoctorListComponentProps) {
  const theme = currentTheme();
  const l = main.locale;
  if (data.userStatus !== '1') return null;

  const name = data.displayName ?? '';
  const speciality = (data.specialties?.length ?? 0) > 0 ? data.getDoctorSpeciality() : '';
  const experience = experienceLine(data.noOfExperience);
  const id = `doctor-row-${data.iD ?? 0}`;

  const onView = async () => {
    const deleted = await openDoctorDetail(data);
    if (!deleted) return;
    onRefresh?.();
    // the page that listed the doctor goes too, unless it is the home
    closeTopPageUnlessHome();
  };

  return (
    <View
      testID={id}
      accessibilityState={{ selected: isSelected }}
      style={[
        styles.card,
        {
          backgroundColor: theme.cardColor,
          borderColor: isSelected ? theme.primary : theme.cardColor,
          borderRadius: uiKit.defaultRadius,
        },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.avatar}>
          <ImageBorder
            src={data.profileImage ?? ''}
            height={40}
            nameInitial={name.slice(0, 1) || 'D'}
            testID={`${id}-avatar`}
          />
        </View>
        <View style={styles.column}>
          <Text testID={`${id}-name`} style={[boldTextStyle({ size: 16 }), styles.name]}>
            {l.lblDr}
            {name}
          </Text>
          {!!speciality && (
            <Text testID={`${id}-speciality`} style={secondaryTextStyle()}>
              {speciality}
            </Text>
          )}
          {!!experience && (
            <Text testID={`${id}-experience`} numberOfLines={2} style={primaryTextStyle({ size: 14 })}>
              {experience}
            </Text>
          )}
        </View>
      </View>
      <Pressable
        testID={`${id}-view`}
        accessibilityRole="button"
        onPress={() => void onView()}
        style={[styles.view, { borderRadius: uiKit.defaultButtonRadius }]}
      >
        <Text style={primaryTextStyle({ size: 14, color: '#FFFFFF' })}>{l.lblViewDetails}</Text>
      </Pressable>
      {/* only active doctors get this far, so the dot is always green */}
      <Text testID={`${id}-status`} style={[styles.dot, { color: statusGreen }]}>
        •
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  avatar: { marginTop: 8 },
  column: { flex: 1, marginStart: 16, gap: 6, paddingEnd: 72 },
  name: { marginTop: 6 },
  view: {
    position: 'absolute',
    top: 6,
    end: 12,
    minWidth: 60,
    minHeight: 28,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appPrimaryColor,
  },
  dot: { position: 'absolute', top: -14, start: 15, fontSize: 40, lineHeight: 44 },
});
