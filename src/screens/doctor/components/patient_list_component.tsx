/*
 * Draws one patient as a swipeable card and routes the gestures on it: a tap or the edit action
 * opens the editor, the delete action opens a confirmation, and the icon at the card's end opens
 * the encounter list. Editing and deleting go back to the parent in different ways: the card runs
 * the editor itself and asks for a reload once it reports a save, while a confirmed delete is
 * handed up as id and name for the parent to carry out. Permissions are read on each render and
 * decide which of these gestures exist. The one piece of state is whether the confirmation is
 * open.
 */
import MaterialIcons from '../../../platform/material_icons';
import { StackActions } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { ConfirmDialog } from '../../../components/confirm_dialog';
import { ImageBorder } from '../../../components/image_border';
import { StatusWidget } from '../../../components/status_widget';
import type { SwipeAction } from '../../../components/swipe_action_row';
import { SwipeActionRow } from '../../../components/swipe_action_row';
import { main } from '../../../main';
import type { UserModel } from '../../../model/user_model';
import { appPrimaryColor, statusRed } from '../../../utils/colors';
import { launchCall } from '../../../utils/common';
import { capitalizeEachWord } from '../../../utils/extensions/string_extensions';
import { navigationRef } from '../../../utils/navigation';
import { pushForResult } from '../../../utils/page_result';
import { isVisible } from '../../../utils/permission_utils';
import { uiKit } from '../../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';

const ACCENT = '#09BAAC';

/** The encounter line: "No Encounter Found" for "0", else "Total N Encounter". */
export function encounterText(totalEncounter: string | undefined): string {
  const l = main.locale;
  // The count is text, so it is compared with "0" and not with a number. "12" gives "Total 12
  // Encounter"; an undefined count is not taken as zero but leaves the place of the number empty.
  if (totalEncounter === '0') return capitalizeEachWord(l.lblNoEncounterFound);
  return `${l.lblTotal} ${totalEncounter ?? ''} ${l.lblEncounter}`;
}

/** Opens the patient editor for this patient; true once it saved. */
export async function openPatientEditor(patient: UserModel): Promise<boolean> {
  // Only the id travels as a route parameter, not the patient object this card holds.
  const saved = await pushForResult<boolean>('AddPatient', { id: patient.iD });
  // The strict comparison turns every result but true, undefined included, into false, so callers
  // get a plain boolean.
  return saved === true;
}

export interface PatientListComponentProps {
  patientData: UserModel;
  /** The list reloads its rows. */
  refreshCallBack: () => void;
  /** After the user confirmed: the patient's id (0 when absent) and display name. */
  onDelete: (id: number, name: string) => void;
  /**
   * Rows from the cached copy carry no e-mail, so the demo-account guard cannot tell who they are: they
   * offer no swipe actions until the server's rows come.
   */
  actionsEnabled?: boolean;
}

/** One patient of the patient list: call, encounters, and the edit and delete swipe actions. */
export const PatientListComponent = observer(function PatientListComponent({
  patientData: data,
  refreshCallBack,
  onDelete,
  actionsEnabled = true,
}: PatientListComponentProps) {
  const [askDelete, setAskDelete] = useState(false);
  const l = main.locale;
  const theme = currentTheme();
  // Prefix of the card's test ids: patient 7 gives "patient-7" and "patient-7-name". A patient
  // without an id counts as 0.
  const tid = `patient-${data.iD ?? 0}`;
  // This permission governs two ways into the editor, the swipe action and the tap on the card.
  const canEdit = isVisible('orvanaPatientEdit');
  const canDelete = isVisible('orvanaPatientDelete');
  const name = data.displayName ?? '';
  const mobile = data.mobileNumber ?? '';
  const gender = data.gender ?? '';
  const bloodGroup = data.bloodGroup ?? '';
  const radius = uiKit.defaultRadius;

  const edit = () => {
    // The reload hangs on a reported save, so leaving the editor without saving does not reload
    // the list. Nothing waits for the promise, hence the void.
    void openPatientEditor(data).then((saved) => saved && refreshCallBack());
  };

  // A denied permission leaves false in its place, which the filter takes out: with edit denied
  // and delete allowed, the row gets the delete action alone. The order here is the order handed
  // to the row.
  const actions = [
    canEdit && {
      key: 'edit',
      color: appPrimaryColor,
      icon: 'edit' as const,
      label: l.lblEdit,
      onPress: edit,
    },
    canDelete && {
      key: 'delete',
      color: statusRed,
      icon: 'delete' as const,
      label: l.lblDelete,
      // Deletes nothing yet; onDelete is called from the dialog's accept handler.
      onPress: () => setAskDelete(true),
    },
  ].filter((a) => a !== false) satisfies SwipeAction[];

  // The optional parts compare with '' so that they yield false when there is nothing to show.
  // Writing `mobile && ...` would yield the empty string itself, and React Native does not accept
  // a string outside a Text.
  const card = (
    <>
      <ImageBorder
        src={data.profileImage ?? ''}
        height={40}
        nameInitial={name ? name.slice(0, 1) : undefined}
        testID={`${tid}-avatar`}
      />
      <View style={styles.middle}>
        <Text testID={`${tid}-name`} numberOfLines={2} style={boldTextStyle({ size: 16 })}>
          {capitalizeEachWord(name)}
        </Text>
        {mobile !== '' && (
          <Pressable
            testID={`${tid}-call`}
            accessibilityRole="link"
            onPress={() => void launchCall(mobile)}
            style={styles.row}
          >
            <MaterialIcons name="call" size={14} color={theme.iconColor} />
            <Text style={secondaryTextStyle({ size: 14 })}>{mobile}</Text>
          </Pressable>
        )}
        <View testID={`${tid}-gender-blood`} style={styles.row}>
          {gender !== '' && (
            <>
              <MaterialIcons name="person" size={14} color={theme.iconColor} />
              <Text style={[secondaryTextStyle({ size: 14 }), styles.gap]}>{gender}</Text>
            </>
          )}
          {bloodGroup !== '' && (
            <>
              <MaterialIcons name="water-drop" size={14} color={statusRed} />
              <Text style={secondaryTextStyle({ size: 14 })}>{bloodGroup}</Text>
            </>
          )}
        </View>
        <View style={styles.row}>
          <MaterialIcons name="event" size={14} color={theme.iconColor} />
          <Text testID={`${tid}-encounters`} style={primaryTextStyle({ size: 14 })}>
            {encounterText(data.totalEncounter)}
          </Text>
        </View>
      </View>
      <View style={styles.end}>
        <StatusWidget status={data.userStatus} isActivityStatus testID={`${tid}-status`} />
        {isVisible('orvanaPatientEncounterList') && (
          <Pressable
            testID={`${tid}-encounter-list`}
            accessibilityRole="button"
            accessibilityLabel={l.lblEncounters}
            hitSlop={8}
            onPress={() =>
              navigationRef.dispatch(
                StackActions.push('PatientEncounterList', { patient: JSON.stringify(data.toJson()) }),
              )
            }
          >
            <MaterialIcons name="assignment" size={20} color={ACCENT} />
          </Pressable>
        )}
      </View>
    </>
  );

  // The dialog is mounted only while askDelete is true, which is why its visible prop is constant.
  // Of the gestures, actionsEnabled touches the swipe actions; the tap depends on canEdit.
  return (
    <>
      <SwipeActionRow
        testID={tid}
        cardTestID={`patient-card-${data.iD ?? 0}`}
        actions={actionsEnabled ? actions : []}
        onTap={canEdit ? edit : undefined}
        cardStyle={[styles.card, { backgroundColor: theme.cardColor, borderRadius: radius }]}
      >
        {card}
      </SwipeActionRow>
      {askDelete && (
        <ConfirmDialog
          visible
          kind="delete"
          title={`${l.lblDeleteRecordConfirmation} ${name}?`}
          positiveText={l.lblDelete}
          negativeText={l.lblCancel}
          primaryColor={statusRed}
          onAccept={() => {
            // Closing comes first, so the dialog goes away whatever the parent's handler then
            // does.
            setAskDelete(false);
            onDelete(data.iD ?? 0, name);
          }}
          onCancel={() => setAskDelete(false)}
          testID={`${tid}-delete-dialog`}
        />
      )}
    </>
  );
});

/**
 * The middle column takes the width left between the avatar and the end column. The end column is
 * stretched to the card's height, without which space-between could not keep the status at the top
 * and the encounter icon at the bottom.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', padding: 12, gap: 12 },
  middle: { flex: 1, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  gap: { marginEnd: 8 },
  end: { alignSelf: 'stretch', alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 },
});
