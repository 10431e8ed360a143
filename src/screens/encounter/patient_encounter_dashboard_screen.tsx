/*
 * Shows one encounter to a patient as a scrolling page, with a floating bill button on request.
 * The encounter id and the bill flag come from the route, while useEncounterDetail holds the
 * loaded encounter, its error and the refresh flag. An effect starts the load through init;
 * pulling the page down calls refresh, and the connectivity wrapper's retry calls init again. An
 * encounter in hand wins over an error, and with neither the loader is drawn. The sections below
 * the header and the bill button are also gated by isVisible, so what appears depends on
 * permissions as well as on data.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../app_theme';
import { AppScaffold } from '../../components/app_scaffold';
import { ErrorStateWidget } from '../../components/empty_error_state_widget';
import { InternetConnectivityWidget } from '../../components/internet_connectivity_widget';
import { LoaderWidget } from '../../components/loader_widget';
import { ReadMoreText } from '../../components/read_more_text';
import { StatusWidget } from '../../components/status_widget';
import { SymbolTypeEnum, ULWidget } from '../../components/ul_widget';
import { main } from '../../main';
import type { EncounterType } from '../../model/encounter_type_model';
import {
  capitalizeEachWord,
  capitalizeFirstLetter,
  wholeNumberOf,
} from '../../utils/extensions/string_extensions';
import type { RootStackParamList } from '../../utils/navigation';
import { navigationRef } from '../../utils/navigation';
import { usePageResult } from '../../utils/page_result';
import { isVisible } from '../../utils/permission_utils';
import { boldTextStyle, secondaryTextStyle } from '../../utils/widgets/text_styles';
import { PatientReportComponent } from './components/patient_report_component';
import { EncounterHeader, shownText } from './components/encounter_header_field';
import { pause, useEncounterDetail } from './use_encounter_detail';

/**
 * Fixed here, so the bill button does not follow currentTheme() the way the read-more toggle does.
 */
const BILL_COLOR = '#09BAAC';

/** One history block: a bold heading over the entries, or its empty text. */
function HistoryBlock({
  kind,
  title,
  entries,
  emptyText,
  trimLines,
  trimChars,
}: {
  /**
   * Becomes part of the test ids: 'problem' gives patient-encounter-problem for the block,
   * patient-encounter-problem-empty for its empty text and patient-encounter-problem-0 for the
   * first entry.
   */
  kind: string;
  title: string;
  entries: EncounterType[] | undefined;
  emptyText: string;
  /**
   * Has an effect only when trimChars is left out; without either limit an entry is trimmed at 2
   * lines.
   */
  trimLines?: number;
  /**
   * Takes precedence over trimLines and switches the entries to CharTrimmedText. The observation
   * block uses it with 40.
   */
  trimChars?: number;
}) {
  // A list the encounter does not carry is treated like an empty one, so the heading stays and the
  // empty text appears under it.
  const list = entries ?? [];
  const entryStyle = secondaryTextStyle({ size: 13 });
  return (
    <View testID={`patient-encounter-${kind}`} style={styles.block}>
      <Text style={boldTextStyle({ size: 16 })}>{title}</Text>
      {list.length === 0 ? (
        <Text testID={`patient-encounter-${kind}-empty`} style={entryStyle}>
          {capitalizeEachWord(emptyText)}
        </Text>
      ) : (
        <ULWidget symbolType={SymbolTypeEnum.Custom} customSymbol={<Text style={entryStyle}>➤</Text>}>
          {list.map((entry, i) => {
            // Capitalised before trimming, so the character limit is measured on the text that is
            // really shown.
            const text = capitalizeFirstLetter(entry.title);
            // Compared with undefined rather than tested for truth, so a limit of 0 would still
            // choose trimming by characters. In both branches the key is the entry's id, or its
            // position when it has none, which keeps an opened entry open when the list is drawn
            // again.
            return trimChars !== undefined ? (
              <CharTrimmedText
                key={entry.id ?? i}
                text={text}
                limit={trimChars}
                testID={`patient-encounter-${kind}-${i}`}
              />
            ) : (
              <ReadMoreText
                key={entry.id ?? i}
                testID={`patient-encounter-${kind}-${i}`}
                text={text}
                trimLines={trimLines ?? 2}
                style={entryStyle}
                moreText={` ...${main.locale.lblReadMore}`}
                lessText={` ${main.locale.lblReadLess}`}
              />
            );
          })}
        </ULWidget>
      )}
    </View>
  );
}

/** A text cut to a number of characters, with the read-more toggle when it is longer. */
function CharTrimmedText({ text, limit, testID }: { text: string; limit: number; testID: string }) {
  // Kept per entry, so opening one observation leaves the others cut.
  const [expanded, setExpanded] = useState(false);
  // Strictly longer: with a limit of 40, a text of 40 characters is shown whole without a toggle,
  // and one of 41 is cut to its first 40 and followed by the read-more label.
  const long = text.length > limit;
  const l = main.locale;
  // The toggle is a Text nested in the Text, which makes it run on in the same line as the entry
  // instead of starting a row of its own.
  return (
    <Text testID={testID} style={secondaryTextStyle({ size: 13 })}>
      {expanded || !long ? text : text.slice(0, limit)}
      {long && (
        <Text
          accessibilityRole="button"
          style={secondaryTextStyle({ size: 13, color: currentTheme().primary })}
          onPress={() => setExpanded(!expanded)}
        >
          {expanded ? ` ${l.lblReadLess}` : ` ...${l.lblReadMore}`}
        </Text>
      )}
    </Text>
  );
}

/** The patient's read-only view of one encounter, with the bill button when asked for. */
export const PatientEncounterDashboardScreen = observer(function PatientEncounterDashboardScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'PatientEncounterDashboard'>>();
  const encounterId = route.params?.encounterId ?? '';
  // Just a literal true counts; a missing or false flag hides the button and also drops the extra
  // bottom padding that makes room for it.
  const showBill = route.params?.isPaymentDone === true;
  // Called for its effect; the return value is not used, because this page sets no result of its
  // own.
  usePageResult<boolean>(route.params?.resultKey);
  const { encounter, error, refreshing, init, refresh } = useEncounterDetail(encounterId, {
    refreshWaitMs: 2000,
  });
  // Compared with undefined, so an error with an empty message still counts as a failure.
  const failed = error !== undefined;

  // Runs after the first render and again whenever init changes identity. The hook therefore has
  // to hand back the same function between renders, or the load would start over each time.
  useEffect(() => {
    void init();
  }, [init]);
  const l = main.locale;

  // The order of the branches matters: the encounter is checked before the error, so a refresh
  // that fails while an encounter is still held leaves the page readable instead of replacing it.
  let content;
  if (encounter) {
    // An undefined list and an empty one differ here: undefined leaves the whole prescription
    // section out, while an empty list keeps the heading and shows the empty text. The history
    // blocks and the reports make no such difference.
    const prescriptions = encounter.prescription;
    content = (
      <ScrollView
        testID="patient-encounter-scroll"
        contentContainerStyle={[styles.content, showBill && styles.contentOverButton]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <View style={styles.chipRow}>
          <StatusWidget
            testID="patient-encounter-status"
            status={encounter.status}
            isEncounterStatus
            width={80}
          />
        </View>
        <EncounterHeader
          encounter={encounter}
          testID="patient-encounter-header"
          descriptionLines={2}
          moreText={` ${l.lblReadMore}`}
          lessText={` ${l.lblReadLess}`}
        />
        {isVisible('orvanaMedicalRecordsList') && (
          <>
            <HistoryBlock
              kind="problem"
              title={l.lblProblems}
              entries={encounter.problem}
              emptyText={l.lblNoProblemFound}
              trimLines={2}
            />
            <HistoryBlock
              kind="observation"
              title={l.lblObservation}
              entries={encounter.observation}
              emptyText={l.lblNoObservationsFound}
              trimChars={40}
            />
            <HistoryBlock
              kind="note"
              title={l.lblNotes}
              entries={encounter.note}
              emptyText={l.lblNoNotesFound}
              trimLines={3}
            />
          </>
        )}
        {prescriptions !== undefined && isVisible('orvanaPrescriptionList') && (
          <View testID="patient-encounter-prescription" style={styles.block}>
            <Text style={boldTextStyle({ size: 16 })}>{l.lblPrescription}</Text>
            {prescriptions.length === 0 ? (
              <Text testID="patient-encounter-prescription-empty" style={secondaryTextStyle({ size: 13 })}>
                {capitalizeEachWord(l.lblNoPrescriptionFound)}
              </Text>
            ) : (
              <ULWidget symbolType={SymbolTypeEnum.Numbered}>
                {prescriptions.map((p, i) => (
                  <View key={p.id ?? i} testID={`patient-prescription-${i}`} style={styles.prescription}>
                    <View style={styles.prescriptionColumn}>
                      <Text style={secondaryTextStyle({ size: 12 })}>{l.lblName}</Text>
                      <Text style={boldTextStyle({ size: 14 })}>{capitalizeFirstLetter(p.name)}</Text>
                    </View>
                    <View style={styles.prescriptionColumn}>
                      <Text style={secondaryTextStyle({ size: 12 })}>{l.lblFrequency}</Text>
                      <Text style={boldTextStyle({ size: 14 })}>{shownText(p.frequency)}</Text>
                    </View>
                    {!!shownText(p.instruction) && (
                      <View style={styles.prescriptionColumn}>
                        <Text style={secondaryTextStyle({ size: 12 })}>{l.lblInstruction}</Text>
                        <Text style={boldTextStyle({ size: 14 })}>{p.instruction}</Text>
                      </View>
                    )}
                  </View>
                ))}
              </ULWidget>
            )}
          </View>
        )}
        {isVisible('orvanaPatientReport') && (
          <View testID="patient-encounter-reports" style={styles.block}>
            <Text style={boldTextStyle({ size: 16 })}>{l.lblMedicalReports}</Text>
            <PatientReportComponent reports={encounter.report ?? []} />
          </View>
        )}
      </ScrollView>
    );
  } else if (failed) {
    // Reached when a load failed and there is no encounter to fall back on. The pull-to-refresh
    // control belongs to the scroll view above, so it does not exist in this state.
    content = <ErrorStateWidget />;
  } else {
    // Covers the time before the first load has produced either an encounter or an error,
    // including the very first render, which comes before the effect runs.
    content = (
      <View style={styles.center}>
        <LoaderWidget />
      </View>
    );
  }

  return (
    <AppScaffold appBarTitle={l.lblEncounterDashboard} showBack>
      <InternetConnectivityWidget
        retryCallback={() => {
          // Retrying repeats the load made on opening, not the pull-to-refresh one. The callback
          // itself returns at once and does not hand the promise on.
          void init().then(() => pause(1000));
        }}
      >
        <View style={styles.page}>
          {content}
          {showBill && isVisible('orvanaPatientBillView') && (
            <Pressable
              testID="patient-encounter-bill-button"
              accessibilityRole="button"
              style={styles.billButton}
              onPress={() => {
                // The shared navigation ref can be used only once its container is mounted; a
                // press before that is ignored.
                if (navigationRef.isReady()) {
                  // This route carries the id as text, so it is converted before it is passed to
                  // the bill page.
                  navigationRef.navigate('BillDetails', { encounterId: wholeNumberOf(encounterId) });
                }
              }}
            >
              <Text style={boldTextStyle({ size: 14, color: '#FFFFFF' })}>{l.lblBillDetails}</Text>
            </Pressable>
          )}
        </View>
      </InternetConnectivityWidget>
    </AppScaffold>
  );
});

/**
 * The button is positioned absolutely and floats over the scroll view, so the content must leave
 * room for it. It takes 16 from the bottom edge, 14 + 14 of padding and one line of text, that is
 * 44 plus the line; contentOverButton raises the bottom padding from 16 to 96 so the last section
 * can scroll clear of it. Change these sizes together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16 },
  contentOverButton: { paddingBottom: 96 },
  chipRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  block: { gap: 8 },
  prescription: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  prescriptionColumn: { gap: 2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  billButton: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: BILL_COLOR,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
});
