/*
 * Edits the terms of one doctor in a local copy and hands them back to the page that opened it.
 * termsFromRow fills the form from the row, the fields patch it, and on confirmation termsOf packs
 * it for the channel's callback before the page closes. Going back without confirming changes
 * nothing in the row.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppScaffold } from '../../../../components/app_scaffold';
import { ImageSourceDialog, pickImageFor } from '../../../../components/file_picker_dialog';
import { FloatingActionButton } from '../../../../components/floating_action_button';
import { main } from '../../../../main';
import {
  durationChoice,
  getServiceDuration,
  type DurationModel,
} from '../../../../model/service_duration_model';
import { ServiceData } from '../../../../model/service_model';
import type { LocalFile, UserModel } from '../../../../model/user_model';
import { failureText } from '../../../../network/network_utils';
import type { RootStackParamList } from '../../../../utils/navigation';
import { navigationRef } from '../../../../utils/navigation';
import { usePageChannel } from '../../../../utils/page_channel';
import { usePageResult } from '../../../../utils/page_result';
import { chargesError } from '../../../../utils/service_charges';
import { toast } from '../../../../utils/toast';
import { ServicePicture, ServiceTermsFields } from './service_form_parts';

/** What the service editor hands this page: the doctor's row and where the edited terms go. */
export interface EditServiceDataChannel {
  /**
   * Read to fill the form and to carry over the picture address, mapping id and name; this page
   * doesn't write to it.
   */
  row: UserModel;
  doctorId: string;
  /**
   * Called once the form has passed its checks, just before the page closes.
   */
  onTerms: (terms: ServiceData) => void;
}

/**
 * Undefined means that the user has not chosen yet, which for the two yes/no choices is different
 * from false. Status has no such state and is on or off.
 */
export interface TermsForm {
  /**
   * The text as typed, which may be empty or no number until chargesError accepts it.
   */
  charges: string;
  duration: DurationModel | undefined;
  status: boolean;
  multiple: boolean | undefined;
  telemed: boolean | undefined;
  picked: LocalFile | undefined;
}

/** The form as a doctor's row opens it; a stored duration off the choices is left unchosen. */
export function termsFromRow(row: UserModel, choices: readonly DurationModel[]): TermsForm {
  // Status is kept as text in the row: missing counts as on, '1' is on, and anything else, such as
  // '0' or '2', is off. Null choices become undefined, so the form has a single value for unset.
  return {
    charges: row.charges ?? '',
    duration: durationChoice(choices, row.duration),
    status: row.status === undefined || row.status === null ? true : row.status === '1',
    multiple: row.multiple ?? undefined,
    telemed: row.isTelemed ?? undefined,
    picked: row.imageFile,
  };
}

/** The edited terms as the service editor merges them into the row. */
export function termsOf(form: TermsForm, row: UserModel, doctorId: string): ServiceData {
  const user = main.userStore;
  // Turns the form back into the row's text format: a duration of 45 becomes '45' and a status of
  // true becomes '1'. Unset choices stay undefined, and a doctor without a stored offer gets an
  // empty mapping id. The clinic is the signed-in user's, not one taken from the row.
  return new ServiceData({
    charges: form.charges,
    doctorId,
    clinicName: user.userClinicName ?? undefined,
    clinicId: user.userClinicId ?? undefined,
    duration: form.duration === undefined ? undefined : String(form.duration.minutes),
    image: row.serviceImage,
    mappingTableId: row.mappingTableId ?? '',
    isMultipleSelection: form.multiple,
    status: form.status ? '1' : '0',
    isTelemed: form.telemed,
    displayName: row.displayName,
    imageFile: form.picked,
    isCheck: false,
  });
}

/** One doctor's terms of a service; sends nothing, hands the terms back to the service editor. */
export const EditServiceDataScreen = observer(function EditServiceDataScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'EditServiceData'>>();
  const channel = usePageChannel<EditServiceDataChannel>(route.params?.channelKey);
  const finish = usePageResult<boolean>(route.params?.resultKey);
  const l = main.locale;
  const choices = useMemo(() => getServiceDuration(), []);
  // Without a channel the blank form serves only until the effect below goes back.
  const [form, setForm] = useState<TermsForm>(() =>
    channel
      ? termsFromRow(channel.row, choices)
      : {
          charges: '',
          duration: undefined,
          status: true,
          multiple: undefined,
          telemed: undefined,
          picked: undefined,
        },
  );
  // Decides whether errors are worked out afresh on each render or shown as they were at the last
  // refusal.
  const [liveCheck, setLiveCheck] = useState(false);
  const [shownErrors, setShownErrors] = useState<{ charges?: string; duration?: string }>({});
  const [sourceDialog, setSourceDialog] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // a reloaded web page has no editor below it to hand the terms to
    if (!channel && navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    return () => {
      shown.current = false;
    };
  }, [channel]);

  const errorsOf = (f: TermsForm) => ({
    charges: chargesError(f.charges),
    duration: f.duration === undefined ? l.lblDurationIsRequired : undefined,
  });
  // After the first refusal the errors follow the typing, so a corrected field clears at once. The
  // next refusal flips the switch back, and the errors found then stay as they are.
  const errors = liveCheck ? errorsOf(form) : shownErrors;
  // Merges into the latest form and not the one of this render, so a picture that arrives late
  // can't undo charges typed while it was being picked.
  const set = (patch: Partial<TermsForm>) => setForm((f) => ({ ...f, ...patch }));

  const choosePicture = async (choice?: Parameters<typeof pickImageFor>[0]) => {
    setSourceDialog(false);
    try {
      const file = await pickImageFor(choice);
      // No file means that nothing was picked, and the earlier picture stays.
      if (file && shown.current) set({ picked: file });
    } catch (e) {
      toast(failureText(e));
    }
  };

  const confirm = () => {
    if (!channel) return;
    const found = errorsOf(form);
    if (found.charges || found.duration) {
      setShownErrors(found);
      setLiveCheck((v) => !v);
      if (form.multiple === undefined || form.telemed === undefined) toast(l.lblPleaseChoose);
      return;
    }
    // The terms go over before the page closes, so the editor already holds them when it is
    // visible again.
    channel.onTerms(termsOf(form, channel.row, channel.doctorId));
    finish(true);
  };

  return (
    <AppScaffold appBarTitle={l.lblEditService} showBack>
      <View style={styles.page}>
        <ScrollView
          testID="edit-service-data-screen"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.form}
        >
          <ServicePicture
            testID="edit-service-data-picture"
            label={l.lblChooseAction}
            picked={form.picked}
            url={channel?.row.serviceImage ?? ''}
            size={120}
            onPress={() => setSourceDialog(true)}
          />
          <ServiceTermsFields
            testID="edit-service-data"
            charges={form.charges}
            duration={form.duration}
            multiple={form.multiple}
            status={form.status}
            telemed={form.telemed}
            choices={choices}
            errors={errors}
            onCharges={(charges) => set({ charges })}
            onDuration={(key) => set({ duration: choices.find((d) => String(d.minutes) === key) })}
            onMultiple={(multiple) => set({ multiple })}
            onStatus={(status) => set({ status })}
            onTelemed={(telemed) => set({ telemed })}
          />
        </ScrollView>
        <FloatingActionButton
          testID="edit-service-data-done"
          icon="done"
          label={l.lblDone}
          onPress={confirm}
        />
      </View>
      <ImageSourceDialog visible={sourceDialog} onResult={(choice) => void choosePicture(choice)} />
    </AppScaffold>
  );
});

/**
 * The bottom padding keeps the last field clear of the floating button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, paddingBottom: 96, gap: 16 },
});
