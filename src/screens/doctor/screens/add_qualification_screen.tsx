/*
 * Collects one qualification's degree, university and year, and hands them to the caller as a new
 * Qualification. The text fields and the year sheet write to local state, from which the errors
 * are worked out on every render. Saving stops while a field is blank; otherwise it submits,
 * closes the form and shows a toast, in that order. The year is held twice, as the text that is
 * checked and submitted and as the number that the grid highlights, and a pick has to set both.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';

import { currentTheme } from '../../../app_theme';
import { BottomSheetModal } from '../../../components/bottom_sheet_modal';
import { AppTextField } from '../../../components/app_text_field';
import { main } from '../../../main';
import { Qualification } from '../../../model/qualification_model';
import { appPrimaryColor } from '../../../utils/colors';
import { toast } from '../../../utils/toast';
import { uiKit } from '../../../utils/ui_kit';
import { AssetImage } from '../../../utils/widgets/asset_images';
import { SETTING_TAB_ICONS } from '../../../utils/widgets/setting_tab_images';
import { HOME_ICONS } from '../../../utils/widgets/shell_images';
import { boldTextStyle, primaryTextStyle } from '../../../utils/widgets/text_styles';
import { a11yState } from '../../../utils/a11y';

const SAVE_COLOR = '#09BAAC';
/**
 * The first year in the grid. An earlier year can still be shown in the field, but the grid has no
 * cell for it.
 */
const FIRST_YEAR = 1900;

export const DEGREE_REQUIRED = 'Degree Required';
export const UNIVERSITY_REQUIRED = 'University Required';
export const YEAR_REQUIRED = 'Year Required';

/**
 * Only undefined and null become an empty text; other values, 0 included, are turned into their
 * string form.
 */
function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The year a qualification names, or the current one when it names none. */
export function chosenYearOf(q: Qualification | undefined): number {
  // Exactly four digits count as a year: "2015" gives 2015, while "15" or a missing year gives the
  // current one. That fallback only positions and highlights the grid, so the year field itself
  // stays as it was.
  const text = shownText(q?.year);
  return /^\d{4}$/.test(text) ? Number(text) : new Date().getFullYear();
}

export interface AddQualificationScreenProps {
  /** The qualification to change; absent for a new one. */
  qualification?: Qualification;
  /**
   * Receives a newly built object; the qualification passed in is not changed. It's called before
   * onClose.
   */
  onSubmit: (qualification: Qualification) => void;
  /** Closes the sheet that holds the form. */
  onClose: () => void;
}

/** The form of one qualification: degree, university and a year from a grid. */
export const AddQualificationScreen = observer(function AddQualificationScreen({
  qualification,
  onSubmit,
  onClose,
}: AddQualificationScreenProps) {
  const l = main.locale;
  const theme = currentTheme();
  const { width } = useWindowDimensions();
  // The initializers run on the first render only, so a different qualification passed to a form
  // that is already mounted doesn't refill the fields.
  const [degree, setDegree] = useState(() => shownText(qualification?.degree));
  const [university, setUniversity] = useState(() => shownText(qualification?.university));
  const [year, setYear] = useState(() => shownText(qualification?.year));
  const [chosenYear, setChosenYear] = useState(() => chosenYearOf(qualification));
  // Holds the error texts back until the first press on save. From then on they follow the typing,
  // because the errors are worked out again on each render.
  const [checked, setChecked] = useState(false);
  const [yearSheet, setYearSheet] = useState(false);
  // Lets the keyboard's next key move from degree to university; from there the same key opens the
  // year sheet.
  const universityRef = useRef<TextInput>(null);

  // Trimming serves the check only, so a field of spaces counts as blank while accepted text is
  // submitted as typed.
  const errors = {
    degree: degree.trim() === '' ? DEGREE_REQUIRED : undefined,
    university: university.trim() === '' ? UNIVERSITY_REQUIRED : undefined,
    year: year.trim() === '' ? YEAR_REQUIRED : undefined,
  };

  const save = () => {
    // The state change shows only in the next render, but the errors tested below already belong
    // to the current values, so the check doesn't depend on it.
    setChecked(true);
    if (errors.degree || errors.university || errors.year) return;
    onSubmit(new Qualification({ degree, university, year }));
    onClose();
    toast(l.lblQualificationAddedSucc);
  };

  const icon = (path: string) => (
    <AssetImage path={path} width={18} height={18} tintColor={theme.iconColor} />
  );

  return (
    <View testID="add-qualification" style={styles.column}>
      <View style={[styles.handle, { backgroundColor: appPrimaryColor }]} />
      <Text style={[boldTextStyle({ size: 18 }), styles.title]}>{`${l.lblAdd} ${l.lblQualification}`}</Text>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <View style={styles.fields}>
        <AppTextField
          testID="qualification-degree"
          fillColor={theme.scaffoldBackground}
          label={l.lblDegree}
          value={degree}
          onChangeText={setDegree}
          error={checked ? errors.degree : undefined}
          suffix={icon(SETTING_TAB_ICONS.degree)}
          returnKeyType="next"
          onSubmitEditing={() => universityRef.current?.focus()}
        />
        <AppTextField
          ref={universityRef}
          testID="qualification-university"
          fillColor={theme.scaffoldBackground}
          label={l.lblUniversity}
          value={university}
          onChangeText={setUniversity}
          error={checked ? errors.university : undefined}
          suffix={icon(SETTING_TAB_ICONS.collage)}
          returnKeyType="next"
          onSubmitEditing={() => setYearSheet(true)}
        />
        <AppTextField
          testID="qualification-year"
          fillColor={theme.scaffoldBackground}
          label={l.lblYear}
          value={year}
          error={checked ? errors.year : undefined}
          suffix={icon(HOME_ICONS.calendar)}
          onPress={() => setYearSheet(true)}
        />
      </View>
      <Pressable
        testID="qualification-save"
        accessibilityRole="button"
        onPress={save}
        style={[
          styles.save,
          { width: width - 32, backgroundColor: SAVE_COLOR, borderRadius: uiKit.defaultButtonRadius },
        ]}
      >
        <Text style={primaryTextStyle({ weight: 'bold', color: '#FFFFFF' })}>{l.lblSave}</Text>
      </Pressable>
      <BottomSheetModal
        visible={yearSheet}
        onDismiss={() => setYearSheet(false)}
        maxHeightRatio={0.5}
        scrollable={false}
        testID="year-sheet"
      >
        <YearGrid
          chosen={chosenYear}
          onPick={(picked) => {
            // Sets the number for the highlight and the text for the field together. If only the
            // number changed, the field would keep its old year, and a blank one would still be
            // refused on save.
            setYearSheet(false);
            setChosenYear(picked);
            setYear(String(picked));
          }}
        />
      </BottomSheetModal>
    </View>
  );
});

const YEAR_COLUMNS = 4;
/**
 * Shared by the cell style and getItemLayout, which must agree or the list would open at the wrong
 * offset. Of the sheet's 320 points, 16 go to the padding and 16 to the handle, which leaves 288,
 * or six rows.
 */
const YEAR_ROW_HEIGHT = 48;

/**
 * Shows the years in rows of four and opens near the chosen one. The list does its own scrolling,
 * which is why the sheet around it is set not to scroll.
 */
const YearGrid = observer(function YearGrid({
  chosen,
  onPick,
}: {
  chosen: number;
  onPick: (year: number) => void;
}) {
  const theme = currentTheme();
  const last = new Date().getFullYear();
  // Runs upwards from 1900 and includes the current year: in 2026 that makes 127 years in 32 rows,
  // the last holding three.
  const years = Array.from({ length: last - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
  // For 2015 the index is 115 and the row 28, so the list opens at row 25. A year outside the grid
  // gives -1, which is raised to 0 and opens the list at the top.
  const chosenRow = Math.floor(Math.max(0, years.indexOf(chosen)) / YEAR_COLUMNS);
  return (
    <View style={styles.yearSheet}>
      <View style={[styles.handle, { backgroundColor: appPrimaryColor }]} />
      <FlatList
        testID="year-grid"
        data={years}
        numColumns={YEAR_COLUMNS}
        keyExtractor={(y) => String(y)}
        // with columns the list counts rows; a few rows of earlier years stay above the chosen one
        initialScrollIndex={Math.max(0, chosenRow - 3)}
        initialNumToRender={10}
        getItemLayout={(_, row) => ({ length: YEAR_ROW_HEIGHT, offset: YEAR_ROW_HEIGHT * row, index: row })}
        renderItem={({ item }) => {
          const selected = item === chosen;
          return (
            <Pressable
              testID={`year-${item}`}
              accessibilityRole="button"
              {...a11yState({ selected })}
              onPress={() => onPick(item)}
              style={[
                styles.year,
                selected && { backgroundColor: appPrimaryColor, borderRadius: uiKit.defaultRadius },
              ]}
            >
              <Text style={primaryTextStyle({ color: selected ? '#FFFFFF' : undefined })}>{item}</Text>
            </Pressable>
          );
        }}
        style={{ backgroundColor: theme.bottomSheetBackground }}
      />
    </View>
  );
});

/**
 * The cell width is derived from the column count, 25% for four columns, so changing YEAR_COLUMNS
 * keeps the rows filled.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 16 },
  handle: { width: 60, height: 4, borderRadius: 2, alignSelf: 'center', marginTop: 12 },
  title: { textAlign: 'center', marginVertical: 16 },
  divider: { height: 1 },
  fields: { padding: 16, gap: 16 },
  save: { alignSelf: 'center', height: 48, alignItems: 'center', justifyContent: 'center' },
  yearSheet: { paddingBottom: 16, height: 320 },
  year: {
    width: `${100 / YEAR_COLUMNS}%`,
    height: YEAR_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
