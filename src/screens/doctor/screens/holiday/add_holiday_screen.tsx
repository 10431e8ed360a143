/*
 * Lets a doctor or receptionist add, change or delete a holiday. Every edit goes through one
 * function that updates a ref and the state together, so code running after an await still reads
 * the newest form. Saving checks the form, asks for confirmation and then sends it; deleting goes
 * straight to its own confirmation. Both requests share one runner that refuses to start while
 * another is under way, and the page closes with true only if it is still open when the reply
 * arrives.
 */
import MaterialIcons from '../../../../platform/material_icons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { startOfDay } from 'date-fns/startOfDay';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppScaffold } from '../../../../components/app_scaffold';
import { AppTextField } from '../../../../components/app_text_field';
import { ConfirmDialog, SaveConfirmDialog } from '../../../../components/confirm_dialog';
import { DropDownField } from '../../../../components/drop_down_field';
import { FloatingActionButton } from '../../../../components/floating_action_button';
import { LoaderOverlay } from '../../../../components/loader_widget';
import { RangeCalendar, type DayRange } from '../../../../components/range_calendar';
import { main } from '../../../../main';
import { HolidayData } from '../../../../model/holiday_model';
import type { UserModel } from '../../../../model/user_model';
import { doctorCaches } from '../../../../network/doctor_repository';
import { addHolidayDataAPI, deleteHolidayDataAPI } from '../../../../network/holiday_repository';
import { failureText } from '../../../../network/network_utils';
import { appPrimaryColor } from '../../../../utils/colors';
import { isDoctor, isReceptionist } from '../../../../utils/common';
import { USER_ID, userRoles } from '../../../../utils/constants';
import { upperFirst } from '../../../../utils/extensions/string_extensions';
import { useEditedRecord } from '../../../../utils/edited_record';
import type { RootStackParamList } from '../../../../utils/navigation';
import { sendWithOverlay } from '../../../../utils/overlay_save';
import { pushForResult, usePageResult } from '../../../../utils/page_result';
import { isVisible } from '../../../../utils/permission_utils';
import { getIntValue } from '../../../../utils/preferences';
import { serverMessage } from '../../../../utils/server_message';
import { useStillOpen } from '../../../../utils/still_open';
import { toast } from '../../../../utils/toast';
import { dayCount, dayText, holidayBody, holidayDeleteBody, readDay } from './holiday_dates';

/**
 * The order matters: each key takes its label from the role at the same index. The keys themselves
 * are the values stored in the form, and 'doctor' is what the check and the doctor field compare
 * with.
 */
const KIND_KEYS = ['doctor', 'clinic'] as const;

type FieldErrors = Partial<Record<'kind' | 'doctor' | 'date', string>>;

/**
 * What the page edits. The two days always hold a date, so they can't tell whether any were
 * chosen; an empty dateText is what marks that.
 */
interface Form {
  /**
   * Stays undefined for a doctor, who is never asked for it, and for a receptionist until a choice
   * is made.
   */
  kind: string | undefined;
  doctor: UserModel | undefined;
  /**
   * Kept apart from the doctor object because an edited holiday can bring a name while its doctor
   * isn't in the cached list. The check looks at this text, not at the object.
   */
  doctorName: string;
  first: Date;
  last: Date;
  dateText: string;
  days: number | undefined;
}

// a holiday without both of its days does not read either
function readHoliday(json: unknown): HolidayData | null {
  const h = HolidayData.fromJson(json);
  return readDay(h.holidayStartDate) && readDay(h.holidayEndDate) ? h : null;
}

/**
 * A new holiday starts with today as both days but with no date text or length, so the user still
 * has to choose. An edited one gets its text and length from its own days.
 */
function startForm(holiday: HolidayData | undefined): Form {
  // Drops the time of day, so both ends of the range start at midnight.
  const today = startOfDay(new Date());
  const form: Form = {
    kind: undefined,
    doctor: undefined,
    doctorName: '',
    first: today,
    last: today,
    dateText: '',
    days: undefined,
  };
  if (!holiday) return form;
  if (!isDoctor()) form.kind = holiday.moduleType;
  // without a name the field stays empty, so it asks for a doctor rather than saving under nobody
  form.doctorName = holiday.doctorName ? `${main.locale.lblDr} ${holiday.doctorName}` : '';
  // The ids are compared as text because moduleId is matched against a string. A doctor missing
  // from the cache leaves this undefined, while the name above still fills the field.
  form.doctor = doctorCaches.cachedDoctorList.find((d) => String(d.iD) === holiday.moduleId);
  form.first = readDay(holiday.holidayStartDate) ?? today;
  form.last = readDay(holiday.holidayEndDate) ?? today;
  return withDates(form, form.first, form.last);
}

/**
 * Returns a copy in which the days, their text and their length change together. Setting the days
 * alone would leave the text and the length describing the old range.
 */
function withDates(form: Form, first: Date, last: Date): Form {
  return {
    ...form,
    first,
    last,
    dateText: `${dayText(first)} - ${dayText(last)}`,
    days: dayCount(first, last),
  };
}

/**
 * Adds a holiday, or edits or deletes one: a doctor records a leave of its own; a receptionist chooses a
 * doctor's leave (and the doctor) or the clinic's closed days. The days come from the range calendar.
 * Closes with true after a save or a deletion.
 */
export const AddHolidayScreen = observer(function AddHolidayScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'AddHoliday'>>();
  const params = route.params;
  const read = useEditedRecord(params?.holiday, readHoliday);
  // Turns null into undefined, so a record that couldn't be read leaves the page in its adding
  // mode rather than editing.
  const holiday = read ?? undefined;
  const isEdit = holiday !== undefined;
  const finish = usePageResult<boolean>(params?.resultKey);
  const l = main.locale;
  const app = main.appStore;
  const receptionist = isReceptionist();

  const [form, setForm] = useState<Form>(() => startForm(holiday));
  // Setting state shows only in the next render, so this ref carries the newest form for the
  // checks and for the request built after the dialog.
  const latest = useRef(form);
  const [errors, setErrors] = useState<FieldErrors>({});
  // While true, each change to the form checks it again, so an error goes away as soon as its
  // field is filled.
  const liveValidation = useRef(false);
  const [calendarOpen, setCalendarOpen] = useState(false);
  // A single value for both dialogs, so the save and the delete question can't be open at the same
  // time.
  const [asking, setAsking] = useState<'save' | 'delete' | null>(null);
  // A ref rather than state, so that a second tap sees the change without waiting for a render.
  // The runner below hands it to sendWithOverlay.
  const busy = useRef(false);
  const open = useStillOpen();

  useEffect(() => {
    if (isEdit) void main.appStore.setLoading(false);
  }, [isEdit]);

  // Takes the form as an argument so that it can check one not yet rendered. Only a receptionist
  // needs a kind, and a doctor only when the kind is 'doctor'; the dates are needed by everyone.
  const check = (f: Form): FieldErrors => {
    const found: FieldErrors = {};
    if (receptionist && f.kind === undefined) found.kind = l.lblModuleIsRequired;
    if (receptionist && f.kind === 'doctor' && f.doctorName === '') found.doctor = l.lblFieldIsRequired;
    if (f.dateText === '') found.date = l.lblFieldIsRequired;
    return found;
  };

  // Accepts either a few fields to merge or a function of the newest form. Both start from the
  // ref, so two changes before the next render build on each other and neither is lost.
  const changed = (next: Partial<Form> | ((f: Form) => Form)) => {
    latest.current = typeof next === 'function' ? next(latest.current) : { ...latest.current, ...next };
    setForm(latest.current);
    if (liveValidation.current) setErrors(check(latest.current));
  };

  const pickDoctor = async () => {
    // the doctor of a leave stays its own
    if (isEdit) return;
    try {
      const doctor = await pushForResult<UserModel>('Step2DoctorSelection', { isForAppointment: false });
      // The user may have left this page while the selection was open, in which case neither the
      // form nor a toast should follow.
      if (!open.current) return;
      // Coming back without a choice shows the hint but keeps a doctor picked earlier.
      if (!doctor) {
        toast(l.lblPleaseSelectDoctor);
        return;
      }
      changed({ doctor, doctorName: doctor.displayName ?? '' });
    } catch (e) {
      toast(failureText(e));
    }
  };

  // While only the first day is picked the range has no end, so that day counts as both: a start
  // on 5 March gives 5 March to 5 March until the second day is chosen.
  const rangeChanged = (range: DayRange) =>
    changed((f) => withDates(f, range.start, range.end ?? range.start));

  const calendarCancelled = () => {
    setCalendarOpen(false);
    if (isEdit) return;
    // The calendar reports each change straight into the form, so cancelling a new holiday has to
    // empty the dates again, not just close the calendar.
    const today = startOfDay(new Date());
    // no dates, so no length either
    changed({ first: today, last: today, dateText: '', days: undefined });
  };

  const askToSave = () => {
    if (busy.current || app.isLoading) return;
    Keyboard.dismiss();
    // Checks the ref, which already holds a change made just before this tap.
    const found = check(latest.current);
    if (Object.keys(found).length > 0) {
      liveValidation.current = !liveValidation.current;
      setErrors(found);
      return;
    }
    setErrors({});
    // Nothing is sent yet; the request starts only when the dialog is accepted.
    setAsking('save');
  };

  const run = async (
    call: () => Promise<{ status?: boolean; message?: string }>,
    done: (m: string) => void,
  ) => {
    // Asked again here because time passes between opening the dialog and accepting it, and
    // because a deletion doesn't go through askToSave.
    if (busy.current || app.isLoading) return;
    const sent = await sendWithOverlay(busy, call);
    // done runs only for a request that gave a result, so a failed one neither closes the page nor
    // shows a success message.
    if (sent) done(serverMessage(sent.reply.message));
  };

  // The body is built when the request starts, from the newest form, the signed-in user and the
  // holiday being edited, which is undefined when adding.
  const save = () =>
    run(
      () =>
        addHolidayDataAPI(
          holidayBody(
            latest.current,
            {
              isDoctor: isDoctor(),
              userId: getIntValue(USER_ID),
              userClinicId: main.userStore.userClinicId ?? '',
            },
            holiday,
          ),
        ),
      (message) => {
        // The message is shown even if the user has already left, since the holiday has been saved
        // either way.
        toast(message);
        // left meanwhile: closing now would close the page below instead
        if (open.current) finish(true);
      },
    );

  const remove = () =>
    run(
      () => deleteHolidayDataAPI(holidayDeleteBody(holiday)),
      (message) => {
        // The same guard as after a save: only a page that is still open may close itself.
        if (open.current) finish(true);
        toast(message);
      },
    );

  const roles = userRoles();
  const kindChoices = KIND_KEYS.map((key, i) => ({ value: key, label: upperFirst(roles[i]) }));

  return (
    <AppScaffold
      appBarTitle={isEdit ? l.lblEditHolidays : l.lblAddHoliday}
      showBack
      actions={
        isEdit && isVisible('orvanaClinicScheduleDelete')
          ? [
              <Pressable
                key="delete"
                testID="add-holiday-delete"
                accessibilityRole="button"
                accessibilityLabel={l.lblDelete}
                onPress={() => setAsking('delete')}
                style={styles.action}
              >
                <MaterialIcons name="delete" size={20} color="#FFFFFF" />
              </Pressable>,
            ]
          : undefined
      }
    >
      <View style={styles.page}>
        <ScrollView
          testID="add-holiday-screen"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.form}
        >
          {receptionist && (
            <DropDownField
              testID="add-holiday-kind"
              label={l.lblHolidayOf}
              options={kindChoices}
              value={form.kind}
              error={errors.kind}
              onSelect={(kind) => changed({ kind })}
            />
          )}
          {receptionist && form.kind === 'doctor' && (
            <AppTextField
              testID="add-holiday-doctor"
              label={isEdit ? l.lblDoctorName : l.lblSelectDoctor}
              value={form.doctorName}
              error={errors.doctor}
              onPress={() => void pickDoctor()}
            />
          )}
          <AppTextField
            testID="add-holiday-date"
            label={l.lblScheduleDate}
            value={form.dateText}
            error={errors.date}
            onPress={() => {
              // The date field opens no keyboard of its own, but one left open by another field
              // would cover the calendar. A second tap on the field closes the calendar again.
              Keyboard.dismiss();
              setCalendarOpen((o) => !o);
            }}
            suffix={<MaterialIcons name="date-range" size={20} color={appPrimaryColor} />}
          />
          {form.days !== undefined && (
            <Text testID="add-holiday-days" style={[styles.days, { color: appPrimaryColor }]}>
              {`${l.lblLeaveFor} ${form.days} ${l.lblDays}`}
            </Text>
          )}
          {calendarOpen && (
            <RangeCalendar
              testID="add-holiday-calendar"
              initial={{ start: form.first, end: form.last }}
              minDate={new Date()}
              primaryColor={appPrimaryColor}
              saveText={l.lblSave}
              cancelText={l.lblCancel}
              onChange={rangeChanged}
              onSave={(range) => {
                // Writes the final range before closing, so the form holds what was confirmed
                // whatever the last change reported.
                rangeChanged(range);
                setCalendarOpen(false);
              }}
              onCancel={calendarCancelled}
            />
          )}
        </ScrollView>

        <FloatingActionButton testID="add-holiday-save" icon="check" label={l.lblSave} onPress={askToSave} />
        <LoaderOverlay visible={app.isLoading} />
      </View>

      <SaveConfirmDialog
        visible={asking === 'save'}
        testID="add-holiday-confirm"
        title={l.lblAllTheAppointmentOnSelectedDateWillBeCancelled}
        isEdit={isEdit}
        onCancel={() => setAsking(null)}
        onAccept={() => {
          // The dialog is closed before the request starts, so the loader on the page isn't left
          // behind it.
          setAsking(null);
          void save();
        }}
      />
      <ConfirmDialog
        visible={asking === 'delete'}
        testID="add-holiday-delete-confirm"
        kind="delete"
        title={l.lblDoYouWantToDeleteHolidayOf}
        positiveText={l.lblDelete}
        negativeText={l.lblCancel}
        onCancel={() => setAsking(null)}
        onAccept={() => {
          setAsking(null);
          void remove();
        }}
      />
    </AppScaffold>
  );
});

/**
 * The form's larger bottom padding lets its last field scroll clear of the floating save button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, paddingBottom: 96, gap: 16 },
  days: { alignSelf: 'flex-end', fontFamily: 'Roboto', fontSize: 14 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
