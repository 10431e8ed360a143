/*
 * Shows a patient's reports as a wrapping grid of tiles, or an empty message when the list has
 * none. Each tile picks its picture from the report's file and, on a tap, launches that file if
 * the user holds the view right. It is read-only: nothing here edits, deletes or reloads a report.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { EmptyStateWidget } from '../../../components/empty_error_state_widget';
import { main } from '../../../main';
import type { ReportData } from '../../../model/report_model';
import { statusRed } from '../../../utils/colors';
import { commonLaunchUrl } from '../../../utils/common';
import { fileFormatImage } from '../../../utils/extensions/string_extensions';
import { isVisible } from '../../../utils/permission_utils';
import { primaryTextStyle } from '../../../utils/widgets/text_styles';
import { INVALID_URL_IMAGE, ReportFileIcon } from './report_component';

/** The reports of the patient's encounter page as tiles; a tap opens the file. */
export const PatientReportComponent = observer(function PatientReportComponent({
  reports,
}: {
  reports: readonly ReportData[];
}) {
  const theme = currentTheme();
  const { width } = useWindowDimensions();
  if (reports.length === 0) {
    return (
      <View testID="patient-reports-empty">
        <EmptyStateWidget />
        <Text style={[primaryTextStyle({ size: 14, color: statusRed }), styles.empty]}>
          {main.locale.lblNoReportsFound}
        </Text>
      </View>
    );
  }
  // A quarter of the window less 20 for spacing, but at least 60, the width of the picture. A 400
  // wide window gives 80; a 300 wide one would give 55 and is raised to 60.
  const tileWidth = Math.max(60, width / 4 - 20);
  return (
    <View testID="patient-reports" style={styles.wrap}>
      {reports.map((r, i) => {
        const file = r.uploadReport ?? '';
        // A report without an id takes its position instead, so its picture can still be found by
        // test id.
        const id = `patient-report-${r.id ?? i}`;
        return (
          <Pressable
            key={`${r.id ?? ''}-${i}`}
            testID={id}
            accessibilityRole="button"
            accessibilityLabel={r.name ?? ''}
            onPress={() => {
              // The right is checked at the moment of the tap, so the tile looks the same with or
              // without it. A failed launch is ignored and the page simply stays as it is.
              if (isVisible('orvanaPatientReportView')) void commonLaunchUrl(file).catch(() => undefined);
            }}
            style={[styles.tile, { width: tileWidth, backgroundColor: theme.cardColor }]}
          >
            {file !== '' ? (
              <ReportFileIcon path={fileFormatImage(file)} size={60} testID={`${id}-icon`} />
            ) : (
              <ReportFileIcon
                path={INVALID_URL_IMAGE}
                size={60}
                tint="rgba(128, 128, 128, 0.4)"
                testID={`${id}-no-file`}
              />
            )}
            <Text numberOfLines={2} style={[primaryTextStyle({ size: 12 }), styles.name]}>
              {r.name ?? ''}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Names are centred under the picture and cut after two lines, which keeps long titles from
 * stretching a tile.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  tile: { alignItems: 'center', padding: 8, borderRadius: 12, gap: 6 },
  name: { textAlign: 'center' },
  empty: { textAlign: 'center', marginTop: 8 },
});
