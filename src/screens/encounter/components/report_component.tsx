/*
 * Draws a report as a row with its file picture, name, date and the actions the user may take. The
 * file address is turned into a picture path, which selects both the image and the icon that
 * stands in for it. Rights decide separately whether the file can be viewed, the report deleted or
 * the card tapped for editing. Editing and viewing are handled here, while deleting is left to the
 * parent, which also reloads after a saved edit.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { main } from '../../../main';
import type { ReportData } from '../../../model/report_model';
import { commonLaunchUrl, isPatient } from '../../../utils/common';
import { fileFormatImage } from '../../../utils/extensions/string_extensions';
import { isVisible } from '../../../utils/permission_utils';
import { AssetImage } from '../../../utils/widgets/asset_images';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';
import { openAddReport } from '../report_pages';

/**
 * Serves as a picture path and as a key of the icon table below, so a missing file is drawn by the
 * same component as a real one.
 */
export const INVALID_URL_IMAGE = 'images/icons/ic_invalid_url.png';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

// drawn when the app ships no picture for the kind
const KIND_ICONS: Record<string, { name: IconName; color: string }> = {
  'images/filesFormat/ic_pdf.png': { name: 'picture-as-pdf', color: '#E53935' },
  'images/filesFormat/ic_doc.png': { name: 'description', color: '#1E88E5' },
  'images/filesFormat/ic_jpg.png': { name: 'image', color: '#43A047' },
  'images/filesFormat/ic_ppt.png': { name: 'slideshow', color: '#FB8C00' },
  'images/filesFormat/ic_txt.png': { name: 'insert-drive-file', color: '#757575' },
  [INVALID_URL_IMAGE]: { name: 'link-off', color: '#808080' },
};

/** The picture of a report file's kind, or of a missing file (`tint` given). */
export function ReportFileIcon({
  path,
  size,
  tint,
  testID,
}: {
  /**
   * Also the source of the spoken label: images/filesFormat/ic_pdf.png gives "pdf". For the
   * missing-file picture the matched name is replaced by an empty label.
   */
  path: string;
  size: number;
  /**
   * When given, it colours the image and also replaces the fallback icon's own colour, so both
   * look equally faded.
   */
  tint?: string;
  testID?: string;
}) {
  // A path that is not in the table gets the plain file icon, so there is always a fallback to
  // draw.
  const icon = KIND_ICONS[path] ?? KIND_ICONS['images/filesFormat/ic_txt.png'];
  return (
    <View
      testID={testID}
      // the kind, for people who cannot see the picture ("pdf", "doc", ...)
      accessibilityLabel={/\/ic_(\w+)\.png$/.exec(path)?.[1]?.replace('invalid_url', '')}
      style={{ width: size, height: size }}
    >
      <AssetImage
        path={path}
        width={size}
        height={size}
        tintColor={tint}
        fallback={<MaterialIcons name={icon.name} size={size} color={tint ?? icon.color} />}
      />
    </View>
  );
}

export interface ReportComponentProps {
  report: ReportData;
  onDelete?: () => void;
  /** Runs after the report was changed from this card. */
  onReload?: () => void;
  /** true: the card colour; false: the page background. */
  useCardColor: boolean;
  /**
   * The parent's consent to deleting, for example an active encounter. The button also needs the
   * user's delete right, so true alone does not show it.
   */
  showDelete: boolean;
  testID?: string;
}

/** One report: its kind, name and date, View File, and (for staff) a tap that opens it for editing. */
export const ReportComponent = observer(function ReportComponent({
  report: reportData,
  onDelete,
  onReload,
  useCardColor,
  showDelete,
  testID,
}: ReportComponentProps) {
  const theme = currentTheme();
  const l = main.locale;
  // Prefix for the test ids inside the card: report 7 gives report-card-7, then report-card-7-view
  // and report-card-7-delete.
  const id = testID ?? `report-card-${reportData.id ?? 0}`;
  const file = reportData.uploadReport ?? '';
  // A patient never edits from this card, even if the edit right is set.
  const editable = isVisible('orvanaPatientReportEdit') && !isPatient();

  const edit = async () => {
    // Passing the report along opens the form on this record instead of a blank one. The parent
    // reloads only when the form reports a save, so closing it unchanged does nothing.
    if (await openAddReport(reportData.patientId ?? 0, reportData)) onReload?.();
  };

  // Built once and placed in either wrapper below, so the two forms of the card cannot drift
  // apart. The view and delete buttons take their own taps, so pressing one does not also open the
  // edit form.
  const content = (
    <>
      {file !== '' ? (
        <ReportFileIcon path={fileFormatImage(file)} size={40} testID={`${id}-icon`} />
      ) : (
        <ReportFileIcon
          path={INVALID_URL_IMAGE}
          size={30}
          tint="rgba(128, 128, 128, 0.2)"
          testID={`${id}-no-file`}
        />
      )}
      <View style={styles.texts}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={boldTextStyle()}>
          {reportData.name ?? ''}
        </Text>
        <Text style={secondaryTextStyle({ size: 12 })}>{reportData.date ?? ''}</Text>
      </View>
      {file !== '' && isVisible('orvanaPatientReportView') && (
        <Pressable
          testID={`${id}-view`}
          accessibilityRole="button"
          hitSlop={6}
          onPress={() => void commonLaunchUrl(file).catch(() => undefined)}
        >
          <Text style={primaryTextStyle({ size: 14, color: theme.primary })}>{l.lblViewFile}</Text>
        </Pressable>
      )}
      {showDelete && isVisible('orvanaPatientReportDelete') && (
        <Pressable
          testID={`${id}-delete`}
          accessibilityRole="button"
          accessibilityLabel={l.lblDelete}
          hitSlop={6}
          onPress={onDelete}
        >
          <MaterialIcons name="delete" size={20} color="#6E7990" />
        </Pressable>
      )}
    </>
  );

  const style = [styles.card, { backgroundColor: useCardColor ? theme.cardColor : theme.scaffoldBackground }];
  // a patient's card, or one without the right to edit, takes no tap
  if (!editable) {
    // A plain view does not claim the touch, so a pressable parent receives it; inside an
    // encounter section such a tap folds the section.
    return (
      <View testID={id} style={style}>
        {content}
      </View>
    );
  }
  // Here the card claims the tap itself, so it opens the edit form and does not reach a pressable
  // parent.
  return (
    <Pressable testID={id} accessibilityRole="button" onPress={() => void edit()} style={style}>
      {content}
    </Pressable>
  );
});

/**
 * The text column takes the free width, which keeps the view and delete buttons at the right edge
 * however short the name is.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    width: '100%',
  },
  texts: { flex: 1, gap: 4 },
});
