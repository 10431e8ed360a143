import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { main } from '../main';
import { isDoctor } from '../utils/common';
import { AssetImage } from '../utils/widgets/asset_images';
import { HOME_ICONS } from '../utils/widgets/shell_images';
import { boldTextStyle } from '../utils/widgets/text_styles';

/** The greeting of an hour of the day (0 to 23). */
export function greetingFor(hour: number): string {
  const l = main.locale;
  if (hour < 12) return l.lblGoodMorning;
  if (hour < 17) return l.lblAfternoon;
  if (hour < 21) return l.lblGoodEvening;
  return l.lblNight;
}

/** "Good Morning, Lucía": the greeting of the phone's hour when it is built, then the name. */
export const TimeGreetingWidget = observer(function TimeGreetingWidget({
  userName,
  separator = ', ',
}: {
  userName: string;
  separator?: string;
}) {
  const text = greetingFor(new Date().getHours()) + separator + userName;
  return (
    <Text
      testID="time-greeting"
      numberOfLines={1}
      ellipsizeMode="clip"
      style={[boldTextStyle({ size: 18 }), styles.greeting]}
    >
      {text}
    </Text>
  );
});

/** The app bar title of the homes: a waving hand and the greeting of the signed-in user. */
export const AppBarTitleWidget = observer(function AppBarTitleWidget() {
  const first = main.userStore.firstName ?? '';
  const name = isDoctor() ? main.locale.lblDr + first : first;
  return (
    <View style={styles.row}>
      <AssetImage path={HOME_ICONS.hi} width={22} height={22} testID="greeting-hand" />
      <View style={styles.text}>
        <TimeGreetingWidget userName={name} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  text: { flex: 1, marginStart: 8 },
  greeting: { flexShrink: 1 },
});
