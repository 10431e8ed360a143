/*
 * Draws one encounter as a swipe card whose actions, lines and tap target depend on the signed-in
 * role, the user's permissions and the encounter's status. EncounterComponent works these out and
 * hands them to EncounterRowCard, which adds the date, the description and the right-hand side.
 * The card and the delete dialog are shared with the patient's encounter list, so a change to
 * either shows on both. Pages open through encounter_list_state, a confirmed deletion goes to the
 * caller's onDelete, and refreshCallBack tells the caller that its rows may be stale. The only
 * state kept here is whether the delete question is open.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { ConfirmDialog } from '../../../components/confirm_dialog';
import { StatusWidget } from '../../../components/status_widget';
import type { SwipeAction } from '../../../components/swipe_action_row';
import { SwipeActionRow } from '../../../components/swipe_action_row';
import { main } from '../../../main';
import type { EncounterModel } from '../../../model/encounter_model';
import { appPrimaryColor, statusRed } from '../../../utils/colors';
import { ifTester, isDoctor, isPatient, isReceptionist } from '../../../utils/common';
import { capitalizeEachWord, wholeNumberOf } from '../../../utils/extensions/string_extensions';
import { isVisible } from '../../../utils/permission_utils';
import { uiKit } from '../../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';
import {
  openBillDetails,
  openEncounterEditor,
  openPatientEncounterPage,
  openStaffEncounterPage,
} from '../encounter_list_state';
import { shownText } from './encounter_header_field';
import { EncounterDescription } from './encounter_description';

/**
 * Colours the bill action and the view icon here, and the swipe hint above the paged list.
 */
export const ENCOUNTER_ACCENT = '#09BAAC';

export interface EncounterComponentProps {
  encounter: EncounterModel;
  /** After the user confirmed and the demo guard let it pass: the encounter id as a whole number. */
  onDelete: (encounterId: number) => void;
  /**
   * Runs after a saved edit or a return from the staff page, not after a deletion, which is left
   * to onDelete.
   */
  refreshCallBack: () => void;
}

/** The encounter page of the signed-in role: the patient's read-only one, or the staff's. */
export function openEncounterPageOf(
  encounter: EncounterModel,
  onStaffReturn: (closed: boolean) => void,
): void {
  // A patient's page opens without a callback, so onStaffReturn never runs on this path. The
  // second argument is true only for status '0'.
  if (isPatient()) {
    openPatientEncounterPage(encounter, encounter.status === '0');
    return;
  }
  // The comparison with true turns any other answer, such as undefined, into false, so the
  // callback gets a plain boolean.
  void openStaffEncounterPage(encounter).then((closed) => onStaffReturn(closed === true));
}

/** One encounter of the user's encounter list, with its swipe actions by status and permission. */
export const EncounterComponent = observer(function EncounterComponent({
  encounter: e,
  onDelete,
  refreshCallBack,
}: EncounterComponentProps) {
  const [askDelete, setAskDelete] = useState(false);
  const l = main.locale;
  // An encounter without an id gets encounter-row-0.
  const tid = `encounter-row-${e.id ?? 0}`;
  const canView = isVisible('orvanaPatientEncounterView');
  // Edit needs status '1' and the bill needs status '0', so a row never offers both. With all
  // rights, staff get edit and delete at '1', bill and delete at '0', and delete alone at any
  // other status.
  const showEncounterEdit = isVisible('orvanaPatientEncounterEdit') && e.status === '1' && !isPatient();
  const showBillDetails = e.status === '0' && isVisible('orvanaPatientBillView');
  const canDelete = isVisible('orvanaPatientEncounterDelete');

  const edit = () => {
    // The page answers whether something was saved; leaving it without saving does not reload the
    // list.
    void openEncounterEditor(e, wholeNumberOf(e.patientId)).then((saved) => saved && refreshCallBack());
  };

  // A refused action leaves false in the array, and the filter drops it so that the swipe row
  // receives only real actions. The order here is the order they are handed over.
  const actions = [
    showEncounterEdit && {
      key: 'edit',
      color: appPrimaryColor,
      icon: 'edit' as const,
      label: l.lblEdit,
      onPress: edit,
    },
    showBillDetails && {
      key: 'bill',
      color: ENCOUNTER_ACCENT,
      icon: 'receipt' as const,
      label: l.lblBillDetails,
      onPress: () => openBillDetails(e),
    },
    canDelete && {
      key: 'delete',
      color: statusRed,
      icon: 'delete' as const,
      label: l.lblDelete,
      // The swipe only opens the question; nothing is deleted until the dialog is accepted.
      onPress: () => setAskDelete(true),
    },
  ].filter((a) => a !== false) satisfies SwipeAction[];

  // Editing wins over viewing: a tap opens the editor when edit is offered, else the page when
  // viewing is allowed, else does nothing. Unlike the view icon, a tap reloads only when the staff
  // page answers that the encounter was closed.
  const onTap = () => {
    if (showEncounterEdit) edit();
    else if (canView) openEncounterPageOf(e, (closed) => closed && refreshCallBack());
  };

  // A doctor's row names the patient and clinic, a receptionist's the patient and doctor, and a
  // patient's the clinic in bold and the doctor. The dialog sits beside the card, not inside it,
  // so it takes no part in the card's layout or taps.
  return (
    <>
      <EncounterRowCard
        testID={tid}
        encounter={e}
        actions={actions}
        onTap={onTap}
        // the staff page may have changed the encounter, whatever it returns
        onView={canView ? () => openEncounterPageOf(e, () => refreshCallBack()) : undefined}
      >
        {!isPatient() && (
          <Text testID={`${tid}-patient`} style={boldTextStyle({ size: 16 })}>
            {capitalizeEachWord(shownText(e.patientName))}
          </Text>
        )}
        {(isDoctor() || isPatient()) && (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <Text
              testID={`${tid}-clinic`}
              numberOfLines={1}
              style={isPatient() ? boldTextStyle({ size: 16 }) : primaryTextStyle({ size: 14 })}
            >
              {capitalizeEachWord(shownText(e.clinicName))}
            </Text>
          </ScrollView>
        )}
        {(isReceptionist() || isPatient()) && (
          <Text testID={`${tid}-doctor`} style={secondaryTextStyle({ size: 14 })}>
            {`${l.lblDoctor} : ${l.lblDr}${capitalizeEachWord(shownText(e.doctorName))}`}
          </Text>
        )}
      </EncounterRowCard>
      {askDelete && (
        <EncounterDeleteDialog
          testID={tid}
          onAccept={() => {
            // The dialog closes before the guard is asked, so it goes away even when the guard
            // does not run the deletion.
            setAskDelete(false);
            // The deletion is passed as a function, so the id is converted and onDelete called
            // only if ifTester runs it.
            ifTester(() => onDelete(wholeNumberOf(e.id)), e.patientEmail);
          }}
          onCancel={() => setAskDelete(false)}
        />
      )}
    </>
  );
});

/**
 * An encounter row's swipe card: the role's own lines, then the date and description, and at the right
 * the view icon and the status chip.
 */
export const EncounterRowCard = observer(function EncounterRowCard({
  testID,
  encounter: e,
  actions,
  onTap,
  onView,
  children,
}: {
  /**
   * Prefix for the ids of the parts, such as encounter-row-5-card, encounter-row-5-date and
   * encounter-row-5-status for encounter 5.
   */
  testID: string;
  encounter: EncounterModel;
  actions: SwipeAction[];
  onTap?: () => void;
  /**
   * Leave it undefined to draw the row without a view icon.
   */
  onView?: () => void;
  /**
   * The caller's role lines, placed above the date.
   */
  children: ReactNode;
}) {
  const theme = currentTheme();
  // An absent or "null" description becomes an empty string, and the description block is then
  // left out altogether.
  const description = shownText(e.description);
  return (
    <SwipeActionRow
      testID={testID}
      cardTestID={`${testID}-card`}
      actions={actions}
      onTap={onTap}
      cardStyle={[styles.card, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}
    >
      <View style={styles.middle}>
        {children}
        <Text testID={`${testID}-date`} style={secondaryTextStyle({ size: 14 })}>
          {`${main.locale.lblDate} : ${shownText(e.encounterDate)}`}
        </Text>
        {description !== '' && <EncounterDescription text={description} testID={`${testID}-description`} />}
      </View>
      <EncounterRowEnd testID={testID} status={e.status} onView={onView} />
    </SwipeActionRow>
  );
});

/** A row's right side: the view icon when there is somewhere to go, then the status chip. */
export function EncounterRowEnd({
  testID,
  status,
  onView,
}: {
  testID: string;
  status: string | undefined;
  onView?: () => void;
}) {
  return (
    <View style={styles.end}>
      {onView && (
        <Pressable
          testID={`${testID}-view`}
          accessibilityRole="button"
          accessibilityLabel={main.locale.lblViewDetails}
          hitSlop={8}
          onPress={onView}
        >
          <MaterialIcons name="visibility" size={22} color={ENCOUNTER_ACCENT} />
        </Pressable>
      )}
      <StatusWidget status={status} isEncounterStatus testID={`${testID}-status`} />
    </View>
  );
}

/** The question before an encounter is deleted. */
export function EncounterDeleteDialog({
  testID,
  onAccept,
  onCancel,
}: {
  testID: string;
  onAccept: () => void;
  onCancel: () => void;
}) {
  // The dialog is visible for as long as it is mounted, so both callbacks must clear the flag by
  // which the caller mounts it.
  const l = main.locale;
  return (
    <ConfirmDialog
      visible
      kind="delete"
      title={l.lblDoYouWantToDeleteEncounterDetailsOf}
      positiveText={l.lblDelete}
      negativeText={l.lblCancel}
      primaryColor={statusRed}
      onAccept={onAccept}
      onCancel={onCancel}
      testID={`${testID}-delete-dialog`}
    />
  );
}

/**
 * The right side stretches to the card's height with space between its children: the icon sits at
 * the top and the chip at the bottom. Without an icon the chip moves to the top.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', padding: 12, gap: 12 },
  middle: { flex: 1, gap: 4 },
  end: { alignSelf: 'stretch', alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 },
});
