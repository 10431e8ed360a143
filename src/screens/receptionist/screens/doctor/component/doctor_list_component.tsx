import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../../../app_theme';
import { CachedImageWidget } from '../../../../../components/cached_image_widget';
import { main } from '../../../../../main';
import type { UserModel } from '../../../../../model/user_model';
import { uiKit } from '../../../../../utils/ui_kit';
import { boldTextStyle, secondaryTextStyle } from '../../../../../utils/widgets/text_styles';

/** One doctor row: picture, name, specialities and experience; a selected row is outlined. */
export const DoctorListComponent = observer(function DoctorListComponent({
  data,
  isSelected,
}: {
  data: UserModel;
  isSelected: boolean;
}) {
  const theme = currentTheme();
  const l = main.locale;
  const speciality = data.getDoctorSpeciality();
  const experience = data.noOfExperience ? `${data.noOfExperience} ${l.lblYearsOfExperience}` : '';
  return (
    <View
      testID={`doctor-row-${data.iD ?? 0}`}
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
      <CachedImageWidget url={data.profileImage ?? ''} height={56} width={56} fit="cover" circle />
      <View style={styles.column}>
        <Text style={boldTextStyle({ size: 16 })}>{data.displayName ?? ''}</Text>
        {!!speciality && <Text style={secondaryTextStyle({ size: 12 })}>{speciality}</Text>}
        {!!experience && <Text style={secondaryTextStyle({ size: 12 })}>{experience}</Text>}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.5, padding: 12 },
  column: { flex: 1, marginStart: 12, gap: 4 },
});
