/*
 * Shows the form for one prescription of an encounter and sends the result to the server. A
 * prescription passed as JSON in the route turns adding into editing and makes the delete button
 * appear. What the user types collects in the `form` ref, and Save checks it before a confirm
 * dialog opens. Accepting either dialog goes through `onAccept` to `run`, which holds the busy
 * lock and the app-wide loader around the request. A success closes the page with true, while a
 * failure leaves it open with its text for another try.
 */
import MaterialIcons from '../../../platform/material_icons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { AppScaffold } from '../../../components/app_scaffold';
import { AppTextField } from '../../../components/app_text_field';
import { ConfirmDialog, SaveConfirmDialog } from '../../../components/confirm_dialog';
import { FloatingActionButton } from '../../../components/floating_action_button';
import { LoaderOverlay } from '../../../components/loader_widget';
import { main } from '../../../main';
import { PrescriptionData } from '../../../model/prescription_model';
import { failureText } from '../../../network/network_utils';
import { deletePrescriptionDataAPI, savePrescriptionDataAPI } from '../../../network/prescription_repository';
import { statusRed } from '../../../utils/colors';
import { capitalizeFirstLetter } from '../../../utils/extensions/string_extensions';
import type { RootStackParamList } from '../../../utils/navigation';
import { usePageResult } from '../../../utils/page_result';
import { useStillOpen } from '../../../utils/still_open';
import { toast } from '../../../utils/toast';
import { boldTextStyle } from '../../../utils/widgets/text_styles';
import {
  AutoCompleteFieldScreen,
  type AutoCompleteFieldHandle,
} from '../components/auto_complete_field_screen';

/**
 * All four are plain strings, the duration included, because they go into the request exactly as
 * typed.
 */
export interface PrescriptionForm {
  name: string;
  frequency: string;
  duration: string;
  instruction: string;
}

/** The save body: `id` first on an update, the encounter id a number, the texts as they stand. */
export function prescriptionBody(
  encounterId: number,
  form: PrescriptionForm,
  editing?: PrescriptionData,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // The key exists only when editing, so its presence sets an update apart from a new entry. A
  // prescription without an id still sends the key, with an empty string.
  if (editing) body.id = editing.id ?? '';
  body.encounter_id = encounterId;
  body.name = form.name;
  body.frequency = form.frequency;
  body.duration = form.duration;
  body.instruction = form.instruction;
  return body;
}

/**
 * Only undefined means there is nothing to edit. Any other text must be valid JSON, as JSON.parse
 * throws on the rest and nothing here catches it.
 */
function readPrescription(json: string | undefined): PrescriptionData | undefined {
  return json === undefined ? undefined : PrescriptionData.fromJson(JSON.parse(json));
}

/**
 * One value drives both dialogs, so the save and delete questions can't be open together.
 */
type Question = 'save' | 'delete' | undefined;

/** Adds a prescription to an encounter, or with one given edits or deletes it; closes with true after. */
export const AddPrescriptionScreen = observer(function AddPrescriptionScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'AddPrescription'>>();
  const { encounterId, resultKey } = route.params;
  // Memoised on the JSON text, so renders caused by typing reuse the same object instead of
  // parsing again.
  const editing = useMemo(() => readPrescription(route.params.prescription), [route.params.prescription]);
  const isEdit = editing !== undefined;
  const finish = usePageResult<boolean>(resultKey);
  const l = main.locale;
  const app = main.appStore;

  // name and frequency come from the suggestion fields, which show their own text
  const form = useRef<PrescriptionForm>({
    name: editing?.name ?? '',
    frequency: editing?.frequency ?? '',
    duration: editing?.duration ?? '',
    instruction: editing?.instruction ?? '',
  });
  // These two fields are controlled, so they need state to redraw, while the ref keeps the copy
  // that is checked and sent. Both start from the ref and so agree on the first render.
  const [duration, setDuration] = useState(form.current.duration);
  const [instruction, setInstruction] = useState(form.current.instruction);
  const [durationError, setDurationError] = useState<string | undefined>(undefined);
  const [question, setQuestion] = useState<Question>(undefined);
  const nameField = useRef<AutoCompleteFieldHandle>(null);
  const frequencyField = useRef<AutoCompleteFieldHandle>(null);
  const instructionRef = useRef<TextInput>(null);
  // A ref rather than state, because it changes at once: a second tap handled before the next
  // render already sees true.
  const busy = useRef(false);
  const shown = useStillOpen();

  const askToSave = () => {
    if (busy.current) return;
    // every field shows its message, so all of them are asked
    const nameOk = nameField.current?.validate() ?? true;
    // A field whose handle is not attached counts as valid, so a null ref can't block saving.
    const frequencyOk = frequencyField.current?.validate() ?? true;
    // Blank input fails, since "  " trims to an empty string, but the trimmed text is used for
    // this test only: " 7 " passes and is sent with its spaces. The instruction is not checked and
    // may stay empty.
    const durationOk = form.current.duration.trim() !== '';
    // Passing undefined clears a message left by an earlier failed attempt.
    setDurationError(durationOk ? undefined : l.lblPrescriptionDurationIsRequired);
    if (nameOk && frequencyOk && durationOk) setQuestion('save');
  };

  // Shared by saving and deleting. The request comes in as a function so that nothing is sent when
  // the busy check returns early.
  const run = async (call: () => Promise<unknown>, success: string) => {
    if (busy.current) return;
    // Set before the first await, so no other call can slip in between the check and the lock.
    busy.current = true;
    Keyboard.dismiss();
    void app.setLoading(true);
    try {
      await call();
    } catch (e) {
      // Released only on failure, so the user can try again. After a success it stays set, which
      // keeps a second request from starting while the page closes.
      busy.current = false;
      void app.setLoading(false);
      toast(capitalizeFirstLetter(failureText(e)));
      return;
    }
    // The loader lives in the app store, not in this screen, so it has to be switched off even if
    // the page has been left in the meantime.
    void app.setLoading(false);
    toast(success);
    // left meanwhile: closing now would close the page below instead
    if (shown.current) finish(true);
  };

  const onAccept = () => {
    // Both dialogs accept through this handler, and the open question tells them apart. The dialog
    // is closed before the request starts, so the loader and any failure toast appear over the
    // form.
    const asked = question;
    setQuestion(undefined);
    if (asked === 'delete') {
      void run(() => deletePrescriptionDataAPI({ id: editing?.id ?? '' }), l.lblPrescriptionDeleted);
    } else if (asked === 'save') {
      // Built before the request starts, so the strings are fixed at this point and later changes
      // to the form don't reach the body.
      const body = prescriptionBody(encounterId, form.current, editing);
      void run(
        () => savePrescriptionDataAPI(body),
        isEdit ? l.lblUpdatedSuccessfully : l.lblPrescriptionAdded,
      );
    }
  };

  // Pressing it only opens the question; the request waits for the dialog's accept. When adding it
  // is null, and the app bar then gets undefined instead of an empty list.
  const deleteAction = isEdit ? (
    <Pressable
      key="delete"
      testID="add-prescription-delete"
      accessibilityRole="button"
      accessibilityLabel={l.lblDelete}
      hitSlop={8}
      onPress={() => setQuestion('delete')}
      style={styles.action}
    >
      <MaterialIcons name="delete" size={24} color="#FFFFFF" />
    </Pressable>
  ) : null;

  return (
    <AppScaffold
      appBarTitle={isEdit ? l.lblEditPrescriptionDetail : l.lblAddNewPrescription}
      showBack
      actions={deleteAction ? [deleteAction] : undefined}
    >
      <View style={styles.page}>
        <ScrollView
          testID="add-prescription-screen"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.form}
        >
          <Text style={boldTextStyle({ size: 18 })}>{l.lblAddPrescription}</Text>
          <AutoCompleteFieldScreen
            ref={nameField}
            testID="add-prescription-name"
            isFrequency={false}
            initialValue={editing?.name ?? ''}
            onValue={(name) => {
              // Writes to the ref alone, with no render, as the suggestion field draws its own
              // text.
              form.current.name = name;
            }}
          />
          <AutoCompleteFieldScreen
            ref={frequencyField}
            testID="add-prescription-frequency"
            isFrequency
            initialValue={editing?.frequency ?? ''}
            onValue={(frequency) => {
              form.current.frequency = frequency;
            }}
          />
          <AppTextField
            testID="add-prescription-duration"
            label={l.lblDurationInDays}
            value={duration}
            error={durationError}
            keyboardType="number-pad"
            onChangeText={(text) => {
              // Both copies must change together: without the ref the old text would be sent, and
              // without the state the field would not show what was typed.
              form.current.duration = text;
              setDuration(text);
            }}
            returnKeyType="next"
            onSubmitEditing={() => instructionRef.current?.focus()}
          />
          <AppTextField
            ref={instructionRef}
            testID="add-prescription-instruction"
            label={l.lblInstruction}
            value={instruction}
            lines={5}
            onChangeText={(text) => {
              form.current.instruction = text;
              setInstruction(text);
            }}
          />
        </ScrollView>

        <FloatingActionButton
          testID="add-prescription-done"
          icon="done"
          label={l.lblSave}
          onPress={askToSave}
        />

        <LoaderOverlay visible={app.isLoading} />
      </View>

      <SaveConfirmDialog
        visible={question === 'save'}
        testID="add-prescription-confirm"
        title={isEdit ? l.lblDoYouWantToUpdatePrescription : l.lblDoYouWantToAddPrescription}
        isEdit={isEdit}
        onCancel={() => setQuestion(undefined)}
        onAccept={onAccept}
      />
      <ConfirmDialog
        visible={question === 'delete'}
        testID="add-prescription-delete-confirm"
        kind="delete"
        primaryColor={statusRed}
        title={l.lblDoYouWantToDeletePrescription}
        positiveText={l.lblDelete}
        negativeText={l.lblCancel}
        onCancel={() => setQuestion(undefined)}
        onAccept={onAccept}
      />
    </AppScaffold>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, paddingBottom: 96, gap: 16 },
  action: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
});
