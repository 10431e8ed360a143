/*
 * Lists the patient's links to encounters, reports, bills, clinic choice and subscription history,
 * each shown only if its visibility check passes. The checks run again on each render, and the
 * order of the rows is fixed here. A row carries its destination as a name in `widget`, which
 * `AppSettingWidget` receives along with the texts and icon.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { main } from '../main';
import { isProEnabled } from '../utils/common';
import { isVisible } from '../utils/permission_utils';
import { SETTING_TAB_ICONS } from '../utils/widgets/setting_tab_images';
import { AppSettingWidget } from './app_setting_widget';

/** A preference no part of the app writes: the history row shows unless it holds false. */
export const SUBSCRIPTION_HISTORY_FLAG = 'Subscription History';

/** The patient's feature rows. */
export const GeneralSettingComponent = observer(function GeneralSettingComponent() {
  // Each row stands behind its own check, so hiding one leaves the others as they are. Billing is
  // the exception with two conditions: its permission and the pro check must both pass. If every
  // check fails, the container is still rendered, empty.
  const l = main.locale;
  return (
    <View testID="general-settings" style={styles.rows}>
      {isVisible('orvanaPatientEncounterList') && (
        <AppSettingWidget
          testID="setting-encounters"
          name={l.lblEncounters}
          subTitle={l.lblYourEncounters}
          image={SETTING_TAB_ICONS.services}
          widget="EncounterList"
        />
      )}
      {isVisible('orvanaPatientReport') && (
        <AppSettingWidget
          testID="setting-reports"
          name={l.lblMedicalReports}
          subTitle={l.lblYourReports}
          image={SETTING_TAB_ICONS.reports}
          widget="MyReports"
        />
      )}
      {isVisible('orvanaPatientBillList') && isProEnabled() && (
        <AppSettingWidget
          testID="setting-bills"
          name={l.lblBillingRecords}
          subTitle={l.lblYourBills}
          image={SETTING_TAB_ICONS.bill}
          widget="MyBillRecords"
        />
      )}
      {isVisible('orvanaPatientClinic') && (
        <AppSettingWidget
          testID="setting-change-clinic"
          name={l.lblChangeYourClinic}
          subTitle={l.lblChooseYourFavouriteClinic}
          image={SETTING_TAB_ICONS.clinic}
          widget="PatientClinicSelection"
        />
      )}
      {isVisible(SUBSCRIPTION_HISTORY_FLAG) && (
        <AppSettingWidget
          testID="setting-subscription-history"
          name={l.subscriptionHistory}
          subTitle={l.viewPastPlans}
          image={SETTING_TAB_ICONS.subscribe}
          widget="SubscriptionHistory"
        />
      )}
    </View>
  );
});

/**
 * The gap applies only between rows that are actually rendered, so a hidden row leaves no double
 * space behind.
 */
const styles = StyleSheet.create({
  rows: { gap: 16 },
});
