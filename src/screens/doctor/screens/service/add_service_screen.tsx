/*
 * Shows the form for adding or editing a service and drives the requests behind it. The form's
 * values live in one ServiceEditorState; the component itself holds the open question, the picture
 * dialog and the guards around requests. A save runs from the button through an optional question
 * about queued deletions, then validation, then a confirmation, and only then to the network.
 * Receptionists pick doctors, whose terms are edited on a second page once there are two or more;
 * other roles pick clinics that share the terms on this form. Child pages report back through
 * callbacks that write straight into the editor.
 */
import MaterialIcons from '../../../../platform/material_icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../../../app_theme';
import { AppScaffold } from '../../../../components/app_scaffold';
import { AppTextField } from '../../../../components/app_text_field';
import { ConfirmDialog } from '../../../../components/confirm_dialog';
import { DropDownField } from '../../../../components/drop_down_field';
import { ImageSourceDialog, pickImageFor } from '../../../../components/file_picker_dialog';
import { FloatingActionButton } from '../../../../components/floating_action_button';
import { InternetConnectivityWidget } from '../../../../components/internet_connectivity_widget';
import { LoaderOverlay } from '../../../../components/loader_widget';
import { main } from '../../../../main';
import type { Clinic } from '../../../../model/clinic_list_model';
import type { ServiceData } from '../../../../model/service_model';
import { serviceFromParam } from '../../../../model/service_param';
import type { UserModel } from '../../../../model/user_model';
import { failureText } from '../../../../network/network_utils';
import { deleteServiceDataAPI, saveServiceAPI } from '../../../../network/service_repository';
import { statusRed } from '../../../../utils/colors';
import { wholeNumberOf } from '../../../../utils/extensions/string_extensions';
import type { RootStackParamList } from '../../../../utils/navigation';
import { pushWithChannel, usePageChannel } from '../../../../utils/page_channel';
import { usePageResult } from '../../../../utils/page_result';
import { isVisible } from '../../../../utils/permission_utils';
import { toast } from '../../../../utils/toast';
import { primaryTextStyle, secondaryTextStyle } from '../../../../utils/widgets/text_styles';
import type { EditServiceDataChannel } from './edit_service_data_screen';
import { ServiceEditorState } from './service_editor_state';
import { ServicePicture, ServiceTermsFields } from './service_form_parts';

/**
 * Colours the notes above the doctor chips and also the border of the chip tapped last, which is
 * how the user finds the doctor just edited.
 */
const NOTE_COLOUR = '#09BAAC';
const CHIP_BORDER = '#EBEBEB';
/** the wait between the deletion question closing and the save */
const SUBMIT_DELAY_MS = 400;

/** What the service list hands the editor beside the row: its reload after one offer was deleted. */
export interface AddServiceChannel {
  /**
   * Called when one offer was deleted and other rows remain, because the page then stays open.
   * After a save or a full deletion the page closes with true instead and this is not called.
   */
  onRefresh?: () => void;
}

/**
 * One value stands for all the confirm dialogs, so two of them can't be open together; undefined
 * means none. The save question carries the answer of the deleteFor question until the request is
 * built, and deleteOffer carries a position in editor.rows.
 */
type Question =
  | { kind: 'deleteFor' }
  | { kind: 'save'; sendDeletions: boolean }
  | { kind: 'deleteService' }
  | { kind: 'deleteOffer'; index: number }
  | undefined;

/** Adds a service or edits one (`service`); closes with true after a save or a delete. */
export const AddServiceScreen = observer(function AddServiceScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'AddService'>>();
  const finish = usePageResult<boolean>(route.params?.resultKey);
  const channel = usePageChannel<AddServiceChannel>(route.params?.channelKey);
  // The initialiser runs once, so the same editor lives as long as the page and what was entered
  // survives re-renders. A later change of the route's service would not replace it.
  const [editor] = useState(() => new ServiceEditorState(serviceFromParam(route.params?.service)));
  const [question, setQuestion] = useState<Question>(undefined);
  const [sourceDialog, setSourceDialog] = useState(false);
  // A ref and not state, because it must change at once: a second tap handled before the next
  // render would still read the old state value.
  const busy = useRef(false);
  // Lets work that ends after an await find out whether the page is still mounted before it
  // touches the editor or closes the page.
  const shown = useRef(true);
  // Holds the delayed submit so that unmounting can cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const l = main.locale;
  const app = main.appStore;
  const theme = currentTheme();
  const { width } = useWindowDimensions();
  // Two chips fit in a row: at a width of 400 a chip is 176, and 176 + 16 + 176 = 368, which is
  // the width left inside the form's padding of 16 on both sides. Changing the padding or the chip
  // gap means changing the 24 too.
  const chipWidth = width / 2 - 24;
  const errors = editor.visibleErrors;
  // The value is thrown away; the read is what counts, since observer re-renders a component when
  // an observable read during its render changes.
  void editor.rev;

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup clears it and an effect that runs again
    // would otherwise leave the page marked as gone.
    shown.current = true;
    // Loads the categories. The promise is not awaited, so the form renders before they arrive.
    void editor.open();
    return () => {
      shown.current = false;
      // Without this, leaving the page within the delay would still validate and raise the save
      // question on an unmounted page.
      clearTimeout(timer.current);
    };
  }, [editor]);

  // Wraps the save and both deletions: one request at a time, the loader around it, and `after`
  // for success alone. A failure is shown as a toast and leaves the page open with its values, so
  // the user can try again. A reply without a message reaches `after` as an empty string.
  const run = async (call: () => Promise<{ message?: string }>, after: (message: string) => void) => {
    // Returns silently; the second call is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    Keyboard.dismiss();
    void app.setLoading(true);
    try {
      const reply = await call();
      // The loading flag belongs to the app store and outlives this page, so it is cleared before
      // the mounted check and not inside it.
      void app.setLoading(false);
      // If the user left meanwhile, the request has still taken effect, but there is no page left
      // to close and no success toast appears.
      if (shown.current) after(reply.message ?? '');
    } catch (e) {
      void app.setLoading(false);
      // Not tied to the mounted check, so a failed save is reported even when the user has already
      // gone back.
      toast(failureText(e));
    } finally {
      // In finally, so that an error thrown by `after` can't leave the page refusing later
      // requests.
      busy.current = false;
    }
  };

  const save = (sendDeletions: boolean) => {
    // run invokes the call before its first await, so the field map, the picture and the rows sent
    // together come from the same moment.
    const fields = editor.fieldMap(sendDeletions);
    void run(
      () => saveServiceAPI(fields, editor.picked, editor.rows),
      (message) => {
        toast(message);
        finish(true);
      },
    );
  };

  // Validates before asking, so the confirmation never appears for a form that was refused; the
  // editor keeps the errors for the fields to show. The deletion choice travels inside the
  // question because the request is built only when it is accepted.
  const submit = (sendDeletions: boolean) => {
    if (!editor.validate()) return;
    setQuestion({ kind: 'save', sendDeletions });
  };

  // Checks in a fixed order: the doctors' terms first, as a toast, since with several doctors
  // those fields are not on this form; then the question about queued deletions; and last, in
  // submit, the form's own fields.
  const onSavePressed = () => {
    // The store's flag also covers loading started elsewhere in the app, which the page's own ref
    // knows nothing about.
    if (busy.current || app.isLoading) return;
    const problem = editor.doctorsProblem();
    if (problem) {
      toast(problem);
      return;
    }
    // Example: un-checking one doctor who already has an offer leaves one entry in the queue, so
    // the deletion question comes first. With an empty queue, or when adding, the save goes
    // directly to validation.
    if (editor.isEdit && editor.deletionQueue.length > 0) setQuestion({ kind: 'deleteFor' });
    else submit(false);
  };

  // Both answers continue with the save. No doesn't cancel it; it only leaves the queued deletions
  // out of the request.
  const answerDeleteFor = (yes: boolean) => {
    setQuestion(undefined);
    timer.current = setTimeout(() => submit(yes), SUBMIT_DELAY_MS);
  };

  // The editor decides what the body covers: for a doctor the own offer, for a receptionist the
  // offers in the rows and the queued ones as well.
  const deleteService = () =>
    void run(
      () => deleteServiceDataAPI(editor.deleteServiceBody()),
      (message) => {
        toast(message);
        finish(true);
      },
    );

  // Deletes one doctor's offer at once, apart from any save. The row leaves the form only after
  // the server has agreed, so a failure keeps it in place.
  const deleteOffer = (index: number) => {
    // The row object is held across the request because positions may shift while it runs; a
    // position that no longer exists ends here.
    const row = editor.rows[index];
    if (!row) return;
    void run(
      () =>
        deleteServiceDataAPI({
          id: editor.service?.id ?? '',
          mapping_table_id: [wholeNumberOf(row.mappingTableId)],
        }),
      (message) => {
        // The position is looked up afresh. If the row has gone in the meantime, indexOf gives -1
        // and dropRow removes nothing.
        const none = editor.dropRow(editor.rows.indexOf(row));
        toast(message);
        // With no offers left there is nothing to edit, so the page closes with true. Otherwise it
        // stays open and the list behind it reloads through the channel.
        if (none) finish(true);
        else channel?.onRefresh?.();
      },
    );
  };

  // The ids go over as a copy, so the picker can't alter the editor's own selection; the choice
  // comes back through onDone. While editing, the first id is also passed as the single
  // preselection, and it is undefined when nothing is selected.
  const openClinics = () => {
    const first = editor.selectedIds[0];
    void pushWithChannel('MultiSelectClinicDropDown', undefined, {
      selectedIds: [...editor.selectedIds],
      singlePreselection: editor.isEdit ? first : undefined,
      onDone: (clinics: Clinic[]) => editor.chooseClinics(clinics),
    });
  };

  // The picker is limited to the receptionist's clinic and answers in two ways. Un-checking goes
  // to removeDoctor, which queues an offer that already exists for deletion, while a doctor added
  // in this visit is dropped without a trace. The confirmed list goes to addDoctors.
  const openDoctors = () => {
    void pushWithChannel(
      'MultiSelectDoctorDropDown',
      { clinicId: wholeNumberOf(main.userStore.userClinicId) },
      {
        selectedIds: editor.selectedIds,
        onRemove: (doctorId: number) => editor.removeDoctor(doctorId),
        onDone: (doctors: UserModel[]) => editor.addDoctors(doctors),
      },
    );
  };

  // Marks the chip as last tapped and opens that doctor's terms. The edited terms return through
  // onTerms, and takeTerms finds the row by doctor id and not by this index.
  const openChip = (index: number) => {
    const row = editor.rows[index];
    if (!row) return;
    editor.tapChip(index);
    const terms: EditServiceDataChannel = {
      row,
      doctorId: row.doctorId ?? '',
      onTerms: (t: ServiceData) => editor.takeTerms(t),
    };
    void pushWithChannel('EditServiceData', undefined, terms);
  };

  // The editor answers 'ask' for a doctor whose offer already exists and leaves the row alone
  // until the question is accepted; a doctor added in this visit is removed straight away without
  // a question.
  const clearChip = (index: number) => {
    if (editor.clearChip(index) === 'ask') setQuestion({ kind: 'deleteOffer', index });
  };

  // Closes the source dialog before the picker opens. Picking nothing keeps the present picture,
  // and a file that arrives after the page was left is ignored.
  const choosePicture = async (choice?: Parameters<typeof pickImageFor>[0]) => {
    setSourceDialog(false);
    try {
      const file = await pickImageFor(choice);
      if (file && shown.current) editor.setPicked(file);
    } catch (e) {
      toast(failureText(e));
    }
  };

  // Needs both an existing service and the delete permission. Null makes the scaffold receive no
  // actions at all instead of an empty list.
  const deleteAction =
    editor.isEdit && isVisible('orvanaServiceDelete') ? (
      <Pressable
        key="delete"
        testID="add-service-delete"
        accessibilityRole="button"
        accessibilityLabel={l.lblDelete}
        hitSlop={8}
        onPress={() => setQuestion({ kind: 'deleteService' })}
        style={styles.action}
      >
        <MaterialIcons name="delete" size={20} color="#FFFFFF" />
      </Pressable>
    ) : null;

  // Takes the current row's picture, then the service's own, then an empty string. The ?? operator
  // passes over null and undefined only, so an empty string in the row ends the search.
  const serviceImage = editor.isEdit ? (editor.currentRow?.serviceImage ?? editor.service?.image ?? '') : '';
  // Undefined until the list has loaded, and after a failed load; the drop-down is then left out,
  // and the connectivity widget's retry asks again.
  const categories = editor.categories;

  return (
    <AppScaffold
      appBarTitle={editor.isEdit ? l.lblEditService : l.lblAddService}
      showBack
      actions={deleteAction ? [deleteAction] : undefined}
    >
      <InternetConnectivityWidget retryCallback={() => void editor.retry()}>
        <View style={styles.page}>
          <ScrollView
            testID="add-service-screen"
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.form}
          >
            {editor.termsShown && (
              <ServicePicture
                testID="add-service-picture"
                label={l.lblChooseAction}
                picked={editor.picked}
                url={serviceImage}
                size={126}
                onPress={() => setSourceDialog(true)}
              />
            )}
            {categories !== undefined && (
              <DropDownField
                testID="add-service-category"
                label={editor.isEdit ? l.lblCategory : `${l.lblSelect} ${l.lblCategory}`}
                options={categories.map((c) => ({ value: c.id ?? '', label: c.label ?? '' }))}
                value={editor.category?.id}
                disabled={editor.isEdit}
                error={errors.category}
                onSelect={(id) => editor.chooseCategory(id)}
              />
            )}
            <AppTextField
              testID="add-service-name"
              label={`${l.lblService} ${l.lblName}`}
              value={editor.name}
              error={errors.name}
              onChangeText={(t) => editor.setName(t)}
            />

            {editor.isReceptionist ? (
              <>
                <AppTextField
                  testID="add-service-doctor"
                  label={l.lblSelectDoctor}
                  value={editor.doctorText}
                  error={errors.doctor}
                  onPress={openDoctors}
                />
                {editor.rows.length >= 2 && (
                  <>
                    <View testID="add-service-doctor-notes">
                      <Text style={secondaryTextStyle({ size: 12, color: NOTE_COLOUR })}>
                        {l.noteToCompleteCharges}
                      </Text>
                      <Text style={secondaryTextStyle({ size: 10, color: NOTE_COLOUR })}>
                        {`${l.lblNote} : ${l.lblDoctorTapMsg}`}
                      </Text>
                    </View>
                    <View style={styles.chips16}>
                      {editor.rows.map((row, i) => (
                        <View
                          key={`${row.doctorId ?? ''}-${i}`}
                          testID={`add-service-doctor-chip-${i}`}
                          style={[
                            styles.chip,
                            {
                              width: chipWidth,
                              borderRadius: 32,
                              borderColor: editor.lastTappedChip === i ? NOTE_COLOUR : CHIP_BORDER,
                            },
                          ]}
                        >
                          <Pressable
                            testID={`add-service-doctor-chip-${i}-open`}
                            accessibilityRole="button"
                            accessibilityLabel={`${l.lblEditService} ${row.displayName ?? ''}`}
                            onPress={() => openChip(i)}
                            style={styles.chipBody}
                          >
                            <MaterialIcons name="person" size={18} color={theme.primary} />
                            <Text
                              testID={`add-service-doctor-chip-${i}-name`}
                              numberOfLines={1}
                              style={[primaryTextStyle({ size: 14 }), styles.chipText]}
                            >
                              {l.lblDr + (row.displayName ?? '').split(' ')[0]}
                            </Text>
                          </Pressable>
                          {isVisible('orvanaServiceEdit') && (
                            <Pressable
                              testID={`add-service-doctor-chip-${i}-clear`}
                              accessibilityRole="button"
                              accessibilityLabel={`${l.lblDelete} ${row.displayName ?? ''}`}
                              hitSlop={6}
                              onPress={() => clearChip(i)}
                            >
                              <MaterialIcons name="clear" size={18} color="red" />
                            </Pressable>
                          )}
                        </View>
                      ))}
                    </View>
                  </>
                )}
              </>
            ) : (
              <>
                <AppTextField
                  testID="add-service-clinic"
                  label={editor.isEdit ? l.lblClinicName : l.lblSelectClinic}
                  value={editor.clinicText}
                  error={errors.clinic}
                  onPress={openClinics}
                />
                {editor.chosenClinics.length >= 2 && (
                  <View style={styles.chips12}>
                    {editor.chosenClinics.map((clinic, i) => (
                      <View
                        key={`${clinic.id ?? ''}-${i}`}
                        testID={`add-service-clinic-chip-${i}`}
                        style={[
                          styles.chip,
                          { width: chipWidth, borderRadius: 24, borderColor: CHIP_BORDER },
                        ]}
                      >
                        <Text
                          testID={`add-service-clinic-chip-${i}-name`}
                          numberOfLines={1}
                          style={[primaryTextStyle({ size: 14 }), styles.chipText]}
                        >
                          {clinic.name ?? ''}
                        </Text>
                        <Pressable
                          testID={`add-service-clinic-chip-${i}-clear`}
                          accessibilityRole="button"
                          accessibilityLabel={`${l.lblDelete} ${clinic.name ?? ''}`}
                          hitSlop={6}
                          onPress={() => editor.removeClinic(i)}
                        >
                          <MaterialIcons name="clear" size={18} color="red" />
                        </Pressable>
                      </View>
                    ))}
                  </View>
                )}
              </>
            )}

            {editor.termsShown && (
              <>
                <ServiceTermsFields
                  testID="add-service"
                  charges={editor.charges}
                  duration={editor.duration}
                  multiple={editor.multiple}
                  status={editor.status}
                  telemed={editor.telemed}
                  choices={editor.choices}
                  errors={errors}
                  chargesSuffix={<MaterialIcons name="attach-money" size={20} color={theme.primary} />}
                  onCharges={(t) => editor.setCharges(t)}
                  onDuration={(minutes) => editor.setDuration(minutes)}
                  onMultiple={(v) => editor.setMultiple(v)}
                  onStatus={(v) => editor.setStatus(v)}
                  onTelemed={(v) => editor.setTelemed(v)}
                />
              </>
            )}
          </ScrollView>

          <FloatingActionButton
            testID="add-service-done"
            icon="done"
            label={l.lblSave}
            onPress={onSavePressed}
          />

          <LoaderOverlay visible={app.isLoading} pointerEvents="box-none" />
        </View>
      </InternetConnectivityWidget>

      <ImageSourceDialog visible={sourceDialog} onResult={(choice) => void choosePicture(choice)} />
      <ConfirmDialog
        visible={question?.kind === 'deleteFor'}
        testID="add-service-delete-for-confirm"
        kind="delete"
        primaryColor={statusRed}
        title={editor.deletionQuestion()}
        positiveText={l.lblYes}
        negativeText={l.lblNo}
        onCancel={() => answerDeleteFor(false)}
        onAccept={() => answerDeleteFor(true)}
      />
      <ConfirmDialog
        visible={question?.kind === 'save'}
        testID="add-service-confirm"
        kind="confirmation"
        title={editor.isEdit ? l.lblDoYouWantToUpdateService : l.lblDoYouWantToAddNewService}
        positiveText={l.lblUpdate}
        negativeText={l.lblCancel}
        onCancel={() => setQuestion(undefined)}
        onAccept={() => {
          // Comparing the kind lets TypeScript read sendDeletions. Any other state gives false,
          // which sends no deletions.
          const sendDeletions = question?.kind === 'save' && question.sendDeletions;
          // The question closes before the request starts, so after a failure the user is back on
          // the form and begins again from the save button.
          setQuestion(undefined);
          save(sendDeletions);
        }}
      />
      <ConfirmDialog
        visible={question?.kind === 'deleteService' || question?.kind === 'deleteOffer'}
        testID="add-service-delete-confirm"
        kind="delete"
        primaryColor={statusRed}
        title={l.lblDoYouWantToDeleteService}
        positiveText={l.lblDelete}
        negativeText={l.lblCancel}
        onCancel={() => setQuestion(undefined)}
        onAccept={() => {
          // One dialog serves both deletions because their wording is the same; the kind that was
          // asked decides which request follows.
          const asked = question;
          setQuestion(undefined);
          if (asked?.kind === 'deleteService') deleteService();
          else if (asked?.kind === 'deleteOffer') deleteOffer(asked.index);
        }}
      />
    </AppScaffold>
  );
});

/**
 * The form's bottom padding of 96 lets the last field scroll clear of the floating save button.
 * The gap in chips16 is part of the sum behind chipWidth.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, paddingBottom: 96, gap: 16 },
  action: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  chips16: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  chips12: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  chipBody: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  chipText: { flexShrink: 1 },
});
