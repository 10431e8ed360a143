/*
 * Builds the patient's home from three tabs and, for a patient without a membership, a banner that
 * leads to the plans. The tabs go to RoleHomeScaffold together with the patient store that holds
 * the chosen position. The membership is asked for after mounting, and its answer decides whether
 * the scaffold gets a banner at all.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { main } from '../../../main';
import { getUserSubscriptionAPI } from '../../../network/membership_repository';
import { statusRed } from '../../../utils/colors';
import { navigationRef } from '../../../utils/navigation';
import { HOME_ICONS } from '../../../utils/widgets/shell_images';
import { PatientAppointmentFragment } from '../../appointment/fragments/patient_appointment_fragment';
import { PatientDashBoardFragment } from '../../patient/fragments/patient_dashboard_fragment';
import { PATIENT_HOME_TABS } from '../../patient/patient_home_tabs';
import { FeedFragment } from '../../patient/screens/feeds/feed_fragment';
import { RoleHomeScaffold } from '../components/role_home_scaffold';

/** Offers the plans to a patient without a membership. */
const ChoosePlanBanner = observer(function ChoosePlanBanner() {
  // A press does nothing until the navigation container is ready, since `isReady()` is tested
  // first.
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
  // Asked once per mount, and the answer holds until the screen is mounted again.
  useEffect(() => {
    let shown = true;
    getUserSubscriptionAPI()
      .then((plans) => {
        // An empty list brings up the banner and one plan or more keeps it away. A failed call
        // never gets here, so `hasPlan` stays true and no banner shows.
        if (shown) setHasPlan(plans.length > 0);
      })
      .catch(() => undefined);
    // A reply that arrives after the screen has gone is ignored instead of setting its state.
    return () => {
      shown = false;
    };
  }, []);
  const l = main.locale;
  return (
    <RoleHomeScaffold
      testID="patient-dashboard-screen"
      navStore={main.patientStore}
      shopIconSize={28}
      banner={hasPlan ? undefined : <ChoosePlanBanner />}
      tabs={[
        {
          key: PATIENT_HOME_TABS[0].key,
          flag: PATIENT_HOME_TABS[0].flag,
          label: l.lblPatientDashboard,
          icon: HOME_ICONS.dashboard,
          // Keys and flags are taken from PATIENT_HOME_TABS by position, so its order has to match
          // the views here: 0 dashboard, 1 appointments, 2 feed.
          view: () => <PatientDashBoardFragment />,
        },
        {
          key: PATIENT_HOME_TABS[1].key,
          flag: PATIENT_HOME_TABS[1].flag,
          label: l.lblAppointments,
          icon: HOME_ICONS.calendar,
          view: () => <PatientAppointmentFragment />,
        },
        {
          key: PATIENT_HOME_TABS[2].key,
          label: l.lblFeedsAndArticles,
          icon: HOME_ICONS.document,
          // This tab passes no flag, so unlike the two before it no permission is named for it.
          view: () => <FeedFragment />,
        },
      ]}
    />
  );
});

/**
 * The banner text takes the free width and is cut to one line, which leaves the chip its full
 * size.
 */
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
