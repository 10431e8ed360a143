/*
 * Lays out the top of an encounter page as two cards side by side, each a column of labels over
 * values. EncounterHeader passes the encounter's texts through shownText and draws them with
 * HeaderField, except the description, which can be long and so gets a ReadMoreText under the same
 * kind of label. The encounter rows use shownText too, so a missing text is treated alike in lists
 * and headers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { ReadMoreText } from '../../../components/read_more_text';
import { main } from '../../../main';
import type { EncounterModel } from '../../../model/encounter_model';
import { boldTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';

/** A text as the encounter pages show it: absent and "null" read as empty. */
export function shownText(text: string | undefined): string {
  // The match is exact: "null" gives an empty string, while "Null" or " null " would be shown as
  // it stands.
  return text === undefined || text === 'null' ? '' : text;
}

/** One label over its value, as the encounter header cards show them. */
export function HeaderField({ label, value, testID }: { label: string; value: string; testID: string }) {
  // Shows the value unchanged, so callers pass it through shownText first.
  return (
    <View style={styles.field}>
      <Text style={secondaryTextStyle({ size: 12 })}>{label}</Text>
      <Text testID={testID} style={boldTextStyle({ size: 14 })}>
        {value}
      </Text>
    </View>
  );
}

interface HeaderProps {
  encounter: EncounterModel;
  /**
   * Names the outer view only; the fields inside have fixed ids whatever is passed here.
   */
  testID: string;
  /** how the description is cut and its links read (the two pages differ) */
  descriptionLines: number;
  moreText: string;
  lessText: string;
  /**
   * When absent, undefined is handed on and ReadMoreText decides the colour.
   */
  toggleColor?: string;
}

/** The two header cards of an encounter page: patient and date, clinic, doctor and description. */
export function EncounterHeader({
  encounter,
  testID,
  descriptionLines,
  moreText,
  lessText,
  toggleColor,
}: HeaderProps) {
  const l = main.locale;
  // Both cards share this style, and its flex of 1 gives them equal width.
  const card = [styles.card, { backgroundColor: currentTheme().cardColor }];
  // The description falls back with || and not ??, because shownText answers an empty string and
  // never undefined: "null" becomes '' and then ' -- '.
  return (
    <View testID={testID} style={styles.header}>
      <View style={card}>
        <HeaderField
          label={l.lblName}
          value={shownText(encounter.patientName)}
          testID="encounter-patient-name"
        />
        <HeaderField
          label={l.lblEmail}
          value={shownText(encounter.patientEmail)}
          testID="encounter-patient-email"
        />
        <HeaderField
          label={l.lblEncounterDate}
          value={shownText(encounter.encounterDate)}
          testID="encounter-date"
        />
      </View>
      <View style={card}>
        <HeaderField
          label={l.lblClinicName}
          value={shownText(encounter.clinicName)}
          testID="encounter-clinic-name"
        />
        <HeaderField
          label={l.lblDoctorName}
          value={shownText(encounter.doctorName)}
          testID="encounter-doctor-name"
        />
        <View style={styles.field}>
          <Text style={secondaryTextStyle({ size: 12 })}>{l.lblDescription}</Text>
          <ReadMoreText
            testID="encounter-description"
            text={shownText(encounter.description) || ' -- '}
            trimLines={descriptionLines}
            style={boldTextStyle({ size: 14 })}
            moreText={moreText}
            lessText={lessText}
            toggleColor={toggleColor}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, borderRadius: 12, padding: 12, gap: 10 },
  field: { gap: 2 },
});
