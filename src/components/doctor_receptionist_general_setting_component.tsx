/*
 * Builds a column of settings rows in which each row has its own condition, so any combination can
 * appear. Every row needs its permission key accepted by `isVisible`; bills and reviews also need
 * the pro flag, and reviews a doctor as well. Rows usually name their page in `widget`, while the
 * reviews row navigates by itself because it passes a parameter along.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { main } from '../main';
import { isDoctor, isProEnabled } from '../utils/common';
import { navigationRef } from '../utils/navigation';
import { isVisible } from '../utils/permission_utils';
import { SETTING_TAB_ICONS } from '../utils/widgets/setting_tab_images';
import { HOME_ICONS } from '../utils/widgets/shell_images';
import { AppSettingWidget } from './app_setting_widget';

/** The feature rows of doctors and receptionists. */
export const DoctorReceptionistGeneralSettingComponent = observer(
  function DoctorReceptionistGeneralSettingComponent() {
    const l = main.locale;
    // Shared by the bills and reviews rows. When it is false, `&&` stops there and their
    // permission checks are not run.
    const pro = isProEnabled();
    return (
      <View testID="general-settings" style={styles.rows}>
        {isVisible('orvanaServiceList') && (
          <AppSettingWidget
            testID="setting-services"
            name={l.lblServices}
            subTitle={l.lblServicesYouProvide}
            image={SETTING_TAB_ICONS.services}
            widget="ServiceList"
          />
        )}
        {isVisible('orvanaClinicSchedule') && (
          <AppSettingWidget
            testID="setting-holidays"
            name={l.lblHoliday}
            subTitle={l.lblScheduledHolidays}
            image={SETTING_TAB_ICONS.holiday}
            widget="Holiday"
          />
        )}
        {isVisible('orvanaDoctorSessionList') && (
          <AppSettingWidget
            testID="setting-sessions"
            name={l.lblSessions}
            subTitle={l.lblAvailableSession}
            image={HOME_ICONS.calendar}
            widget="DoctorSessionList"
          />
        )}
        {isVisible('orvanaPatientEncounterList') && (
          <AppSettingWidget
            testID="setting-encounters"
            name={l.lblEncounters}
            subTitle={l.lblYourAllEncounters}
            image={SETTING_TAB_ICONS.services}
            widget="EncounterList"
          />
        )}
        {pro && isVisible('orvanaPatientBillList') && (
          <AppSettingWidget
            testID="setting-bills"
            name={l.lblBillingRecords}
            subTitle={l.lblGetYourAllBillsHere}
            image={SETTING_TAB_ICONS.bill}
            widget="MyBillRecords"
          />
        )}
        {pro && isDoctor() && isVisible('orvanaPatientReviewGet') && (
          <AppSettingWidget
            testID="setting-reviews"
            name={l.lblRatingsAndReviews}
            subTitle={l.lblWhatYourCustomersSaysAboutYou}
            image={SETTING_TAB_ICONS.rateUs}
            onTap={() => {
              // A tap that arrives before the navigation container is ready is dropped.
              if (!navigationRef.isReady()) return;
              // The user id is read at the moment of the tap, not when the row was drawn, and a
              // missing id is sent as 0.
              navigationRef.navigate('RatingViewAll', { doctorId: main.userStore.userId ?? 0 });
            }}
          />
        )}
      </View>
    );
  },
);

/**
 * `gap` applies only between rows that are rendered, so a hidden row leaves no blank space behind.
 */
const styles = StyleSheet.create({
  rows: { gap: 16 },
});
