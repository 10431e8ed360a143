/*
 * Draws one row of a given patient's encounter list on the shared EncounterRowCard, with its own
 * rules for editing, deleting and viewing. Edit and delete depend on permissions alone, and the
 * encounter's date is checked only once edit is pressed. The row sends the deletion itself through
 * sendEncounterDelete, and calls refreshCallBack after a change that may have made the list stale.
 * What a tap on the card does is left to the page.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Text } from 'react-native';

import type { SwipeAction } from '../../../components/swipe_action_row';
import { main } from '../../../main';
import type { EncounterModel } from '../../../model/encounter_model';
import type { UserModel } from '../../../model/user_model';
import { appPrimaryColor, statusRed } from '../../../utils/colors';
import { ifTester, isDoctor, isPatient, isReceptionist } from '../../../utils/common';
import { capitalizeEachWord } from '../../../utils/extensions/string_extensions';
import { isVisible } from '../../../utils/permission_utils';
import { toast } from '../../../utils/toast';
import { boldTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';
import {
  isBeforeToday,
  openEncounterEditor,
  openPatientEncounterPage,
  openStaffEncounterPage,
  sendEncounterDelete,
} from '../encounter_list_state';
import { EncounterDeleteDialog, EncounterRowCard } from './encounter_component';
import { shownText } from './encounter_header_field';

export interface EncounterListComponentProps {
  /**
   * Supplies the patient id for the editor; the encounter's own patient id is not used here.
   */
  patient: UserModel;
  encounter: EncounterModel;
  /**
   * Runs after a saved edit, a successful deletion, or a return from the staff page.
   */
  refreshCallBack: () => void;
  /** A tap on the card (the page decides what it opens). */
  onTap?: () => void;
}

/** One encounter of a patient's encounter list: swipe edit (today or later only) and delete. */
export const EncounterListComponent = observer(function EncounterListComponent({
  patient,
  encounter: e,
  refreshCallBack,
  onTap,
}: EncounterListComponentProps) {
  const [askDelete, setAskDelete] = useState(false);
  const l = main.locale;
  const tid = `patient-encounter-row-${e.id ?? 0}`;
  // The status plays no part here, so a closed encounter still shows the edit action when the
  // right is there.
  const canEdit = isVisible('orvanaPatientEncounterEdit');
  const canDelete = isVisible('orvanaPatientEncounterDelete');

  const handleEditAction = () => {
    // There are three answers: true for a past date, false for today or later, undefined for an
    // unreadable date. Undefined must be tested by itself, because as a falsy value it would
    // otherwise pass the next check and open the editor.
    const past = isBeforeToday(e.encounterDate);
    // a date that does not read stops the edit without a word
    if (past === undefined) return;
    // A past encounter is refused with a toast, and the editor does not open.
    if (past) {
      toast(l.lblEditHolidayRestriction);
      return;
    }
    void openEncounterEditor(e, patient.iD).then((saved) => saved && refreshCallBack());
  };

  const handleDeleteAction = async () => {
    // The list reloads only when the deletion is reported as done. A missing id is sent as an
    // empty string.
    if (await sendEncounterDelete(e.id ?? '')) refreshCallBack();
  };

  // Refused actions are false at first and are filtered out before the card sees them.
  const actions = [
    canEdit && {
      key: 'edit',
      color: appPrimaryColor,
      icon: 'edit' as const,
      label: l.lblEdit,
      onPress: handleEditAction,
    },
    canDelete && {
      key: 'delete',
      color: statusRed,
      icon: 'delete' as const,
      label: l.lblDelete,
      onPress: () => setAskDelete(true),
    },
  ].filter((a) => a !== false) satisfies SwipeAction[];

  const view = () => {
    // Staff may change the encounter on their page, so the list reloads on return whatever the
    // answer. Everyone else gets the patient page, with false as its second argument and no reload
    // afterwards.
    if (isDoctor() || isReceptionist()) {
      void openStaffEncounterPage(e).then(() => refreshCallBack());
    } else {
      openPatientEncounterPage(e, false);
    }
  };

  // A receptionist's row names only the doctor, a doctor's only the clinic, and a patient's both.
  // The doctor line starts with its label only for a patient.
  return (
    <>
      <EncounterRowCard
        testID={tid}
        encounter={e}
        actions={actions}
        onTap={onTap}
        onView={isVisible('orvanaPatientEncounterView') ? view : undefined}
      >
        {!isReceptionist() && (
          <Text testID={`${tid}-clinic`} numberOfLines={2} style={boldTextStyle({ size: 18 })}>
            {shownText(e.clinicName)}
          </Text>
        )}
        {!isDoctor() && (
          <Text testID={`${tid}-doctor`} style={secondaryTextStyle({ size: 14 })}>
            {`${isPatient() ? `${l.lblDoctor} : ` : ''}${l.lblDr}${capitalizeEachWord(shownText(e.doctorName))}`}
          </Text>
        )}
      </EncounterRowCard>
      {askDelete && (
        <EncounterDeleteDialog
          testID={tid}
          onAccept={() => {
            // Closed first, so the question does not stay open while the request runs or when the
            // guard holds it back.
            setAskDelete(false);
            // the demo accounts' records are guarded here too, as on the user's own list
            ifTester(() => void handleDeleteAction(), e.patientEmail);
          }}
          onCancel={() => setAskDelete(false)}
        />
      )}
    </>
  );
});
