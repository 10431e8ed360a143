/*
 * Shows one encounter to staff and lets them close it or open its bill. useEncounterDetail
 * supplies the encounter or an error text, and the page renders the record, the error or a loader
 * from that. The close button leads to the bill page or to a confirm dialog, depending on the
 * payment status, and an accepted dialog runs closeEncounter, which hands its result to the page
 * that opened this one. The loading flag of the app store is shared by all of this: it drives the
 * overlay and blocks a second tap on close.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../app_theme';
import { AppScaffold } from '../../components/app_scaffold';
import { Body } from '../../components/body';
import { ConfirmDialog } from '../../components/confirm_dialog';
import { InternetConnectivityWidget } from '../../components/internet_connectivity_widget';
import { LoaderWidget } from '../../components/loader_widget';
import { StatusWidget } from '../../components/status_widget';
import { main } from '../../main';
import type { EncounterModel } from '../../model/encounter_model';
import { encounterClose } from '../../network/encounter_repository';
import { failureText } from '../../network/network_utils';
import { appPrimaryColor, statusRed } from '../../utils/colors';
import { isDoctor, isReceptionist, parseHtmlString } from '../../utils/common';
import { pushForResult, usePageResult } from '../../utils/page_result';
import { isVisible } from '../../utils/permission_utils';
import type { RootStackParamList } from '../../utils/navigation';
import { toast } from '../../utils/toast';
import { boldTextStyle, primaryTextStyle } from '../../utils/widgets/text_styles';
import { EncounterHeader, shownText } from './components/encounter_header_field';
import { ExpandableEncounterComponent } from './components/expandable_encounter_component';
import { useEncounterDetail } from './use_encounter_detail';

const NOTE_COLOR = '#09BAAC';
/**
 * These sections appear in this order and only with the medical records list right; prescription
 * and report are rendered without that check. Each string is also the type passed to the section
 * component.
 */
const HISTORY_SECTIONS = ['problem', 'observation', 'note'] as const;

/**
 * The encounter page of doctors and receptionists. Closes with true after a close that checked the
 * appointment out, false after a close alone, nothing when left with back.
 */
export const EncounterDashboardScreen = observer(function EncounterDashboardScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'EncounterDashboard'>>();
  // Falls back to an empty string, so the hook gets a string even when the route has no params.
  const encounterId = route.params?.encounterId ?? '';
  const finish = usePageResult<boolean>(route.params?.resultKey);
  const { encounter, error, refreshing, init, refresh } = useEncounterDetail(encounterId, {
    showLoader: true,
    refreshWaitMs: 1000,
  });
  const isPaid = encounter?.paymentStatus === 'paid';

  // Runs again whenever init changes identity, so the hook has to keep init stable between renders
  // or the page would load over and over.
  useEffect(() => {
    void init();
  }, [init]);
  // Null means no dialog. The value is fixed at the tap and decides both the title shown and
  // whether accepting also checks the appointment out.
  const [dialog, setDialog] = useState<'close' | 'checkout' | null>(null);
  const l = main.locale;
  const theme = currentTheme();

  // The encounter travels as a JSON string in the route params, and the bill page answers with a
  // payment status.
  const openBill = async (loaded: EncounterModel) => {
    const result = await pushForResult<string>('GenerateBill', {
      encounter: JSON.stringify(loaded.toJson()),
    });
    // Reloads just for these two answers, since they can change isPaid and with it the label and
    // path of the close button. Leaving the bill page with any other result keeps the encounter as
    // it is.
    if (result === 'paid' || result === 'unpaid') void init();
  };

  const closeEncounter = async (checkOut: boolean) => {
    if (!encounter) return;
    // Switched on before the request, so handleCloseEncounterClick ignores further taps while the
    // close is running.
    await main.appStore.setLoading(true);
    const request: Record<string, unknown> = { encounter_id: encounterId };
    // A plain close sends encounter_id alone, and a checkout adds the appointment's id and its new
    // status.
    if (checkOut) {
      request.appointment_id = encounter.appointmentId;
      request.appointment_status = 3;
    }
    try {
      const reply = await encounterClose(request);
      // a refusal in a 200 reply is not a close
      if (reply.status === false)
        throw reply.message ? parseHtmlString(reply.message) : l.lblSomethingWentWrong;
      // The overlay goes off before finish, because the flag belongs to the whole app and would
      // otherwise stay on over the page underneath.
      await main.appStore.setLoading(false);
      toast(reply.message);
      finish(checkOut);
    } catch (e) {
      // Refusals thrown above and failed requests both end here. finish is not called, so the page
      // stays open with its encounter.
      await main.appStore.setLoading(false);
      toast(failureText(e));
    }
  };

  const handleCloseEncounterClick = () => {
    if (main.appStore.isLoading || !encounter) return;
    // The order matters: paid offers close with checkout, a payment status with nothing to show
    // opens the bill, and any other status, such as unpaid, offers a plain close.
    if (isPaid) setDialog('checkout');
    else if (!shownText(encounter.paymentStatus)) void openBill(encounter);
    else setDialog('close');
  };

  // The bar needs an open encounter (status '1'), a staff role and the right to add bills. Until
  // the encounter has loaded this is false.
  const showBar =
    encounter?.status === '1' && (isDoctor() || isReceptionist()) && isVisible('orvanaPatientBillAdd');

  let content;
  // The encounter is tested before the error, so a loaded record stays on screen even if an error
  // is set as well.
  if (encounter) {
    content = (
      <ScrollView
        testID="encounter-dashboard-scroll"
        contentContainerStyle={[styles.content, showBar && styles.contentOverBar]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <View style={styles.chipRow}>
          <StatusWidget
            testID="encounter-dashboard-status"
            status={encounter.status}
            isEncounterStatus
            width={80}
          />
        </View>
        <EncounterHeader
          encounter={encounter}
          testID="encounter-dashboard-header"
          descriptionLines={3}
          moreText=" ...read more"
          lessText=" read less"
          toggleColor={appPrimaryColor}
        />
        {isVisible('orvanaMedicalRecordsList') &&
          HISTORY_SECTIONS.map((type) => (
            <ExpandableEncounterComponent
              key={type}
              type={type}
              encounter={encounter}
              expanded={false}
              callback={init}
            />
          ))}
        <ExpandableEncounterComponent
          key="prescription"
          type="prescription"
          encounter={encounter}
          expanded={false}
          callback={init}
        />
        <ExpandableEncounterComponent
          key="report"
          type="report"
          encounter={encounter}
          expanded={false}
          callback={init}
        />
      </ScrollView>
    );
  } else if (error !== undefined) {
    content = (
      <View style={styles.center}>
        <Text testID="encounter-dashboard-error" style={[primaryTextStyle({ size: 16 }), styles.centerText]}>
          {error}
        </Text>
      </View>
    );
  } else {
    content = (
      <View style={styles.center}>
        <LoaderWidget />
      </View>
    );
  }

  // The label follows the same isPaid as the click handler, so "Close & Checkout" appears exactly
  // when the tap would ask for a checkout.
  const closeLabel = isPaid ? `${l.lblClose} & ${l.lblCheckOut}` : l.lblClose;
  return (
    <AppScaffold appBarTitle={l.lblEncounterDashboard} showBack>
      {/* offline the detail call answers an empty encounter: it is not shown as one without records */}
      <InternetConnectivityWidget retryCallback={() => void init()}>
        <Body>
          {content}
          {showBar && encounter && (
            <View
              testID="encounter-dashboard-bar"
              style={[styles.bar, { backgroundColor: theme.scaffoldBackground }]}
            >
              <Text style={primaryTextStyle({ size: 12, color: NOTE_COLOR })}>
                {`\t${l.lblNote}: ${l.lblToCloseTheEncounterInvoicePaymentIsMandatory}`}
              </Text>
              <View style={styles.buttons}>
                <Pressable
                  testID="encounter-close-button"
                  accessibilityRole="button"
                  onPress={handleCloseEncounterClick}
                  style={[styles.button, { borderColor: theme.dividerColor }]}
                >
                  <Text style={boldTextStyle({ size: 14, color: statusRed })}>{closeLabel}</Text>
                </Pressable>
                <View style={styles.gap} />
                <Pressable
                  testID="encounter-bill-details-button"
                  accessibilityRole="button"
                  onPress={() => void openBill(encounter)}
                  style={[styles.button, { borderColor: theme.dividerColor }]}
                >
                  <Text style={boldTextStyle({ size: 14, color: statusRed })}>{l.lblBillDetails}</Text>
                </Pressable>
              </View>
            </View>
          )}
        </Body>
      </InternetConnectivityWidget>
      <ConfirmDialog
        testID="encounter-close-dialog"
        visible={dialog !== null}
        kind="confirmation"
        title={
          dialog === 'checkout'
            ? `${l.lblEncounterWillBeClosed} & ${l.lblCheckOut}`
            : l.lblEncounterWillBeClosed
        }
        positiveText={l.lblYes}
        negativeText={l.lblCancel}
        onCancel={() => setDialog(null)}
        onAccept={() => {
          // Taken from this render's dialog value, which decides whether the appointment is
          // checked out along with the close.
          const checkOut = dialog === 'checkout';
          setDialog(null);
          void closeEncounter(checkOut);
        }}
      />
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Body visibility={main.appStore.isLoading} />
      </View>
    </AppScaffold>
  );
});

/**
 * contentOverBar raises the bottom padding from 16 to 120, since the bar is positioned absolutely
 * over the scroll view and would otherwise cover the last section.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  contentOverBar: { paddingBottom: 120 },
  chipRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, gap: 10 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12, borderWidth: 1, borderRadius: 12 },
  gap: { width: 16 },
});
