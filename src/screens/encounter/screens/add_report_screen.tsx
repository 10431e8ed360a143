/*
 * Lets a user enter a report's name, date and file, and uploads them as a new report or as a
 * change to an existing one. A report given as JSON in the route prefills the form and makes the
 * file optional. Edits pass through `changed`, which keeps a ref beside the state so that handlers
 * read current values. `saveData` checks the fields first and the file second, then uploads and
 * closes the page with true. The loader flag in the app store doubles as the lock against a second
 * save.
 */
import MaterialIcons from '../../../platform/material_icons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppScaffold } from '../../../components/app_scaffold';
import { AppTextField } from '../../../components/app_text_field';
import { FloatingActionButton } from '../../../components/floating_action_button';
import { LoaderOverlay } from '../../../components/loader_widget';
import { main } from '../../../main';
import { ReportData } from '../../../model/report_model';
import { documentPicker } from '../../../platform/document_picker';
import { fileOpener } from '../../../platform/file_opener';
import type { PickedFile } from '../../../platform/image_picker_types';
import { failureText } from '../../../network/network_utils';
import {
  addReportDataAPI,
  isValidFileType,
  isValidReportSize,
  type ReportFields,
} from '../../../network/report_repository';
import { commonLaunchUrl, isPatient } from '../../../utils/common';
import { datePickerComponent } from '../../../utils/date_pickers';
import type { RootStackParamList } from '../../../utils/navigation';
import { usePageResult } from '../../../utils/page_result';
import { toast } from '../../../utils/toast';
import { primaryTextStyle } from '../../../utils/widgets/text_styles';

/**
 * The same pattern reads the stored date, fills the field and formats the value that is sent.
 */
const DATE_FORMAT = 'yyyy-MM-dd';
/**
 * Months count from 0 in a Date, so this is 1 January 1900, the earliest day the picker is given.
 */
const FIRST_DAY = new Date(1900, 0, 1);

/**
 * A key is present only when its field failed. `saveData` counts the keys, so storing undefined
 * under one would still block the save.
 */
interface ReportFormErrors {
  name?: string;
  date?: string;
}

/**
 * Builds a new object on each call, so messages of corrected fields drop out. Text of spaces alone
 * counts as empty, but the name itself is sent untrimmed.
 */
function checkForm(name: string, date: string): ReportFormErrors {
  const l = main.locale;
  const errors: ReportFormErrors = {};
  if (name.trim() === '') errors.name = l.lblFieldIsRequired;
  if (date.trim() === '') errors.date = l.lblDateCantBeNull;
  return errors;
}

/** A stored file's address that may be opened: http, https or ftp with a host. */
export function isWebAddress(text: string | undefined): boolean {
  // Covers a report without a file, whose address is undefined or empty.
  if (!text) return false;
  try {
    // A bare path such as "/files/a.pdf" is not a full address, so URL throws and the answer is
    // false.
    const url = new URL(text);
    return ['http:', 'https:', 'ftp:'].includes(url.protocol) && url.host !== '';
  } catch {
    return false;
  }
}

/** The refusal text of a picked file, or null when the site takes it (tested in this order). */
export function reportFileProblem(file: PickedFile | null): string | null {
  const l = main.locale;
  // Has to come first, since the rules after it read the file's size and name.
  if (!file) return l.lblPleaseUploadReport;
  // A file that breaks both rules gets only this message. A size of 0 is refused here as well,
  // while exactly 5,242,880 bytes passes.
  if (!isValidReportSize(file.size)) return l.someFilesExceedThe;
  // in the browser a picked file has no path: its name is the path's last part
  if (!isValidFileType(file.name || file.uri)) return l.invalidFileTypeSelected;
  return null;
}

/**
 * Missing, empty or unreadable JSON gives undefined, and the screen then works as the form for a
 * new report.
 */
function readReport(json: string | undefined): ReportData | undefined {
  if (!json) return undefined;
  try {
    return ReportData.fromJson(JSON.parse(json));
  } catch {
    return undefined;
  }
}

/** The form that files a new report or changes one (name, date, file). */
export const AddReportScreen = observer(function AddReportScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'AddReport'>>();
  const params = route.params;
  // The memo matters for more than speed. The effect below depends on this object, and a new one
  // on each render would run it again and put the stored date back over the one just picked.
  const report = useMemo(() => readReport(params?.report), [params?.report]);
  const isEdit = report !== undefined;
  const finish = usePageResult<boolean>(params?.resultKey);
  const l = main.locale;
  const app = main.appStore;
  const theme = currentTheme();

  const [name, setName] = useState(report?.name ?? '');
  const [dateText, setDateText] = useState('');
  const [errors, setErrors] = useState<ReportFormErrors>({});
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const firstAttempt = useRef(true);
  // Starts at today so the picker has a day to open on, while the date field stays empty. The
  // check on `dateText` keeps that default from being sent before a day was chosen.
  const selectedDate = useRef(new Date());
  // Tells the code after an await whether the page is still there.
  const shown = useRef(true);
  // A copy of the field values that changes at once, whereas state read inside a handler is that
  // of the last render.
  const latest = useRef({ name, dateText });

  useEffect(() => {
    // Set again on each run because the cleanup, which also runs when `report` changes, sets it to
    // false.
    shown.current = true;
    // `date` decides whether there is a date, but `reportDate` supplies it: '2026-03-09' becomes 9
    // March in local time and shows as 2026-03-09. An empty or malformed `reportDate` parses to an
    // invalid date, which leaves the field blank.
    if (report?.date) {
      const day = parse(report.reportDate ?? '', DATE_FORMAT, new Date());
      if (isValid(day)) {
        selectedDate.current = day;
        latest.current.dateText = format(day, DATE_FORMAT);
        setDateText(latest.current.dateText);
      }
    }
    return () => {
      shown.current = false;
    };
  }, [report]);

  // Takes only the fields that changed. `{ name: 'A' }` updates the name and keeps the date, and
  // an empty string still counts as a change because the tests are against undefined.
  const changed = (next: { name?: string; dateText?: string }) => {
    latest.current = { ...latest.current, ...next };
    if (next.name !== undefined) setName(next.name);
    if (next.dateText !== undefined) setDateText(next.dateText);
    // Checks the ref, as the state set just above doesn't show in `name` and `dateText` until the
    // next render.
    if (!firstAttempt.current) setErrors(checkForm(latest.current.name, latest.current.dateText));
  };

  const pickDate = () => {
    // Opens on the current choice and offers days from 1900 up to now, so a report can't be given
    // a future date.
    void datePickerComponent(
      l.lblSelectReportDate,
      selectedDate.current,
      (day) => {
        if (!day) return;
        // The ref and the field text are set together, because the text is what gets checked and
        // this date is what gets sent.
        selectedDate.current = day;
        changed({ dateText: format(day, DATE_FORMAT) });
      },
      { firstDate: FIRST_DAY, lastDate: new Date() },
    );
  };

  const pickSingleFile = async () => {
    let files: PickedFile[] | null;
    try {
      // Any kind of file can be chosen here; size and type are tested only on saving.
      files = await documentPicker.pickDocuments({ extensions: [], multiple: false });
    } catch (e) {
      toast(failureText(e));
      return;
    }
    // The user may have left the page while the picker was open, and then there is nothing left to
    // update.
    if (!shown.current) return;
    // A cancelled pick returns before `setPicked`, so a file chosen earlier stays selected.
    if (!files || files.length === 0) {
      toast(l.lblNoReportWasSelected);
      return;
    }
    setPicked(files[0]);
  };

  const openPicked = () => {
    if (picked) fileOpener.openFile(picked).catch((e: unknown) => toast(failureText(e)));
  };

  const saveData = async () => {
    if (app.isLoading) return;
    const { name: currentName, dateText: currentDate } = latest.current;
    const found = checkForm(currentName, currentDate);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      firstAttempt.current = !firstAttempt.current;
      return;
    }
    // From here on, each way out must switch the loader off again, or the check at the top would
    // block later saves.
    void app.setLoading(true);
    // the size and type rules hold for a file picked while editing too: the site refuses such files
    const problem = isEdit && !picked ? null : reportFileProblem(picked);
    if (problem) {
      toast(problem);
      void app.setLoading(false);
      return;
    }
    // A patient files under their own id whatever the route says: opened with 203 by patient 201,
    // the form sends '201'. Other roles use the id from the route, and a missing id becomes '0'.
    const fields: ReportFields = {
      name: currentName,
      patient_id: String(isPatient() ? (main.userStore.userId ?? 0) : (params?.patientId ?? 0)),
      date: format(selectedDate.current, DATE_FORMAT),
    };
    // Added only when editing, so a new report goes out without an id.
    if (isEdit) fields.id = String(report.id ?? 0);
    try {
      const reply = await addReportDataAPI(fields, picked);
      // A new report shows the server's own message, or an empty one if the reply has none; an
      // edit uses a fixed text.
      toast(isEdit ? l.lblReportUpdatedSuccessfully : (reply.message ?? ''));
      void app.setLoading(false);
      // Closes only while this page is still mounted. On failure nothing is reset, so the name,
      // date and file remain for another try.
      if (shown.current) finish(true);
    } catch (e) {
      toast(`${l.anErrorOccurred} ${failureText(e)}`);
      void app.setLoading(false);
    }
  };

  const storedFile = report?.uploadReport;
  return (
    <AppScaffold appBarTitle={l.lblAddReportScreen} showBack>
      <View style={styles.page}>
        <ScrollView
          testID="add-report-screen"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.form}
        >
          <AppTextField
            testID="add-report-name"
            label={l.lblName}
            value={name}
            error={errors.name}
            onChangeText={(text) => changed({ name: text })}
          />
          <AppTextField
            testID="add-report-date"
            label={l.lblDate}
            value={dateText}
            error={errors.date}
            onPress={pickDate}
            suffix={<MaterialIcons name="calendar-today" size={20} color={theme.primary} />}
          />
          <View style={[styles.fileRow, { backgroundColor: theme.cardColor }]}>
            <Text
              testID="add-report-file-name"
              numberOfLines={1}
              style={[primaryTextStyle(), styles.fileName]}
            >
              {picked ? picked.name || picked.uri.slice(picked.uri.lastIndexOf('/') + 1) : l.lblUploadReport}
            </Text>
            {isEdit && !picked && isWebAddress(storedFile) && (
              <Pressable
                testID="add-report-view-stored"
                accessibilityRole="button"
                hitSlop={6}
                onPress={() => void commonLaunchUrl(storedFile ?? '').catch(() => undefined)}
              >
                <Text style={primaryTextStyle({ size: 14, color: theme.primary })}>{l.lblViewFile}</Text>
              </Pressable>
            )}
            <Pressable
              testID="add-report-pick"
              accessibilityRole="button"
              accessibilityLabel={l.lblUploadReport}
              hitSlop={6}
              onPress={() => void pickSingleFile()}
            >
              <MaterialIcons name="upload-file" size={24} color={theme.primary} />
            </Pressable>
            {picked && (
              <Pressable
                testID="add-report-open-picked"
                accessibilityRole="button"
                accessibilityLabel={picked.name}
                hitSlop={6}
                onPress={openPicked}
              >
                <MaterialIcons name="visibility" size={24} color={theme.primary} />
              </Pressable>
            )}
          </View>
        </ScrollView>

        <FloatingActionButton
          testID="add-report-save"
          icon="check"
          label={l.lblSave}
          onPress={() => void saveData()}
        />

        <LoaderOverlay visible={app.isLoading} />
      </View>
    </AppScaffold>
  );
});

/**
 * `fileName` takes the width left in the row, so a long name is cut to one line instead of pushing
 * the buttons out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, gap: 16, paddingBottom: 96 },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderRadius: 12,
  },
  fileName: { flex: 1 },
});
