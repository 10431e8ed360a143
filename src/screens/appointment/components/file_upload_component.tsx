/*
 * Lets the user attach medical reports to the booking and lists them with a way to open or remove
 * each. A press on the field runs `pickSingleFile`, which checks the whole pick and puts it in the
 * appointment store; the rows are then drawn from that store. The text in the field is separate
 * local state, so each path that changes the list here also has to set the text. Outcomes the user
 * should know of, such as a refused pick or a file that fails to open, are shown as toasts.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppTextField } from '../../../components/app_text_field';
import { main } from '../../../main';
import { documentPicker } from '../../../platform/document_picker';
import { hasLocalPath, type PickedFile } from '../../../platform/document_picker_types';
import { fileOpener } from '../../../platform/file_opener';
import { appPrimaryColor } from '../../../utils/colors';
import { isProEnabled } from '../../../utils/common';
import { toast } from '../../../utils/toast';
import { primaryTextStyle } from '../../../utils/widgets/text_styles';

/**
 * Lower case and without dots, to match what `reportKind` returns; the refusal message below
 * spells out the same kinds and must be changed along with them.
 */
export const REPORT_EXTENSIONS = ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png', 'xls', 'xlsx'] as const;
/**
 * 5 × 1,048,576 = 5,242,880 bytes.
 */
export const MAX_REPORT_BYTES = 0x500000;
export const REPORT_TOO_LARGE = 'File size should not exceed 5MB';
export const REPORT_KIND_REFUSED = 'Only PDF, DOC, DOCX, JPG, JPEG, PNG, XLS, and XLSX files are allowed';

/** The part of the name after its last dot, lower case; the whole name when it has none. */
export function reportKind(name: string): string {
  // 'scan.v2.PDF' gives 'pdf', 'README' gives 'readme' and 'scan.' gives ''; the last two are in
  // no list of kinds and so are refused.
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}

function filesText(count: number): string {
  return count === 0 ? '' : `${count} ${main.locale.lblFilesSelected}`;
}

/**
 * Picks medical reports for the booking. A cancelled or refused pick leaves the attachments as they
 * were; accepted files replace them all. Returns the field's new text, or null when nothing changed.
 */
export async function pickSingleFile(): Promise<string | null> {
  // The picker is told the wanted kinds, but the names are checked again below, so the rule holds
  // whatever it hands back.
  const picked = await documentPicker.pickDocuments({
    extensions: REPORT_EXTENSIONS,
    multiple: isProEnabled(),
  });
  if (!picked || picked.length === 0) {
    toast(main.locale.lblNoReportWasSelected);
    return null;
  }
  // One file over the limit refuses the whole pick. A file of exactly the limit passes, and one
  // without a reported size counts as 0. Size comes before kind, so a file failing both gets the
  // size message.
  if (picked.some((f) => (f.size ?? 0) > MAX_REPORT_BYTES)) {
    toast(REPORT_TOO_LARGE);
    return null;
  }
  // The cast is for the type checker: `includes` on the constant list would accept just its own
  // literals, not any string.
  if (picked.some((f) => !(REPORT_EXTENSIONS as readonly string[]).includes(reportKind(f.name)))) {
    toast(REPORT_KIND_REFUSED);
    return null;
  }
  main.appointmentAppStore.addReportData(picked);
  // Counts what the store holds after the change, so the text agrees with the rows.
  return filesText(main.appointmentAppStore.reportList.length);
}

async function openReport(file: PickedFile): Promise<void> {
  // entries that only name a report already on the server open nothing
  if (!hasLocalPath(file)) return;
  try {
    await fileOpener.openFile(file);
  } catch (e) {
    // A thrown value need not be an Error, so anything else is turned into text for the toast.
    toast(e instanceof Error ? e.message : String(e));
  }
}

/** The attachment field of the final booking step and the list of the files it holds. */
export const FileUploadComponent = observer(function FileUploadComponent() {
  const l = main.locale;
  const theme = currentTheme();
  const booking = main.appointmentAppStore;
  const [text, setText] = useState('');

  const pick = async () => {
    const next = await pickSingleFile();
    // Null keeps the old text after a cancelled or refused pick; comparing with null lets an empty
    // string through as a real value.
    if (next !== null) setText(next);
  };

  const remove = (index: number) => {
    booking.removeReportData(index);
    // Must follow the removal, since it counts what is left: from two files to '1 …', from one to
    // ''.
    setText(filesText(booking.reportList.length));
  };

  return (
    <View testID="file-upload">
      <AppTextField
        testID="file-upload-field"
        label={l.lblAddMedicalReport}
        value={text}
        onPress={() => void pick()}
        suffix={
          <View testID="file-upload-button" accessibilityLabel={l.lblAddMedicalReport}>
            <MaterialIcons name="upload-file" size={18} color={theme.iconColor} />
          </View>
        }
      />
      {booking.reportList.length > 0 && (
        <View style={styles.list}>
          {booking.reportList.map((file, i) => (
            <View key={`${file.name}-${i}`} style={styles.row}>
              <Pressable
                testID={`report-row-${i}`}
                accessibilityRole="button"
                onPress={() => void openReport(file)}
                style={styles.open}
              >
                <MaterialIcons name="description" size={24} color={appPrimaryColor} />
                <Text style={[primaryTextStyle(), styles.title]}>{`${l.lblMedicalReport} ${i + 1}`}</Text>
              </Pressable>
              <Pressable testID={`report-remove-${i}`} accessibilityRole="button" onPress={() => remove(i)}>
                <Text style={styles.remove}>{l.lblRemove}</Text>
              </Pressable>
            </View>
          ))}
        </View>
      )}
      {booking.reportListString.length > 0 && <View style={styles.gap} />}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { marginTop: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 12 },
  title: { flex: 1 },
  remove: { color: 'red', fontWeight: 'bold', paddingHorizontal: 8, paddingVertical: 4 },
  gap: { height: 16 },
});
