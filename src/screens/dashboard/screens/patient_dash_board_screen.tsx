import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SettingFragment } from '../../../fragments/setting_fragment';
import { main } from '../../../main';
import { getUserSubscriptionAPI } from '../../../network/membership_repository';
import { statusRed } from '../../../utils/colors';
import { navigationRef } from '../../../utils/navigation';
import { isVisible } from '../../../utils/permission_utils';
import { HOME_ICONS } from '../../../utils/widgets/shell_images';
import { PatientAppointmentFragment } from '../../appointment/fragments/patient_appointment_fragment';
import { FeedFragment } from '../../patient/fragments/feed_fragment';
import { PatientDashBoardFragment } from '../../patient/fragments/patient_dash_board_fragment';
import { RoleHomeScaffold, type HomeTab } from '../components/role_home_scaffold';

export function patientTabs(): HomeTab[] {
  const l = main.locale;
  const tabs: HomeTab[] = [];
  if (isVisible('orvanaDashboard')) {
    tabs.push({
      key: 'dashboard',
      label: l.lblPatientDashboard,
      icon: HOME_ICONS.dashboard,
      view: () => <PatientDashBoardFragment />,
    });
  }
  if (isVisible('orvanaAppointmentList')) {
    tabs.push({
      key: 'appointments',
      label: l.lblAppointments,
      icon: HOME_ICONS.calendar,
      view: () => <PatientAppointmentFragment />,
    });
  }
  tabs.push({
    key: 'feed',
    label: l.lblFeedsAndArticles,
    icon: HOME_ICONS.document,
    view: () => <FeedFragment />,
  });
  tabs.push({
    key: 'settings',
    label: l.lblSettings,
    icon: HOME_ICONS.moreItem,
    view: () => <SettingFragment />,
  });
  return tabs;
}

/** Offers the plans to a patient without a membership. */
const ChoosePlanBanner = observer(function ChoosePlanBanner() {
  return (
    <Pressable
      testID="home-plan-banner"
      accessibilityRole="button"
      onPress={() => navigationRef.isReady() && navigationRef.navigate('Subscription', { showBack: true })}
      style={styles.bannerArea}
    >
      <View style={styles.banner}>
        <Text numberOfLines={1} style={styles.bannerText}>
          {main.locale.lblChooseYourPlan}
        </Text>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{main.locale.subscribeNow}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/** The patient's home. */
export const PatientDashBoardScreen = observer(function PatientDashBoardScreen() {
  // a patient is taken to have a plan until the membership call says otherwise
  const [hasPlan, setHasPlan] = useState(true);
  useEffect(() => {
    let shown = true;
    getUserSubscriptionAPI()
      .then((plans) => {
        if (shown) setHasPlan(plans.length > 0);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return (
    <RoleHomeScaffold
      testID="patient-dashboard-screen"
      tabs={patientTabs()}
      navStore={main.patientStore}
      shopIconSize={28}
      banner={hasPlan ? undefined : <ChoosePlanBanner />}
    />
  );
});

const styles = StyleSheet.create({
  bannerArea: { height: 65, paddingHorizontal: 16, paddingVertical: 8 },
  banner: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: statusRed,
    backgroundColor: 'rgba(208, 21, 15, 0.08)',
    paddingHorizontal: 12,
  },
  bannerText: { flex: 1, fontFamily: 'Roboto', fontSize: 14, fontWeight: 'bold', color: statusRed },
  chip: {
    backgroundColor: statusRed,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginStart: 8,
  },
  chipText: { fontFamily: 'Roboto', fontSize: 12, fontWeight: 'bold', color: '#FFFFFF' },
});
