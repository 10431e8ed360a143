/*
 * Draws one appointment as a swipeable card whose buttons, swipe actions and dialogs depend on the
 * row's status code, start date, the user's role and permission flags. Small rule functions read
 * the row and decide what is offered, and the component filters its buttons and swipe actions by
 * their answers. A press opens one of the dialogs held in a single state value, opens a meeting or
 * another page, or starts a server call. Server calls share one runner that holds the store's
 * loading flag and turns a thrown failure into a toast. After a success the parent reloads,
 * because the card keeps no copy of the row.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppDialog } from '../../../components/app_common_dialog';
import { ConfirmDialog } from '../../../components/confirm_dialog';
import { ImageBorder } from '../../../components/image_border';
import { LoaderWidget } from '../../../components/loader_widget';
import { ReadMoreText } from '../../../components/read_more_text';
import { StatusWidget } from '../../../components/status_widget';
import { SwipeActionRow, type SwipeAction } from '../../../components/swipe_action_row';
import { main } from '../../../main';
import { isJsonObject } from '../../../model/json_reader';
import type { UpcomingAppointmentModel } from '../../../model/upcoming_appointment_model';
import { deleteAppointment, updateAppointmentStatus } from '../../../network/appointment_repository';
import { encounterClose } from '../../../network/encounter_repository';
import { failureText, SOMETHING_WENT_WRONG } from '../../../network/network_utils';
import { appointmentStreamController } from '../../../utils/appointment_stream';
import { appPrimaryColor, statusRed } from '../../../utils/colors';
import {
  getDateDifference,
  getStatus,
  isDoctor,
  isPatient,
  isReceptionist,
  meetLaunch,
  parseHtmlString,
  zoomLaunch,
} from '../../../utils/common';
import { capitalizeEachWord } from '../../../utils/extensions/string_extensions';
import { pushForResult } from '../../../utils/page_result';
import { isVisible } from '../../../utils/permission_utils';
import { toast } from '../../../utils/toast';
import { uiKit } from '../../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle } from '../../../utils/widgets/text_styles';
import { AddReviewDialog } from '../../patient/screens/review/add_review_dialog';
import { appointmentWidgetNavigation, getRoleWiseAppointmentFirstText } from '../appointment_functions';
import { AppointmentQuickView } from './appointment_quick_view';

const MEET_COLOR = '#181474';
const ZOOM_COLOR = '#0B5CFF';
/**
 * Shared by the check-in and review buttons, so a change here recolours both.
 */
const CHECK_COLOR = '#09BAAC';

// ---------------------------------------------------------------------------------------------------
// What the card offers, from the row, the role, the day and the permission flags

/** The status code as a number; NaN for a missing or unreadable code, which matches no rule. */
function statusOf(data: UpcomingAppointmentModel): number {
  // The pattern test comes first so that only text starting with a whole number is parsed: "4"
  // gives 4, while undefined is tested as empty text and gives NaN. Once it has matched, status is
  // known to be a string, which is what the non-null assertion relies on.
  return /^\s*-?\d+/.test(data.status ?? '') ? Number.parseInt(data.status!, 10) : NaN;
}

/** Days from the start date to today (0 today, negative ahead); undefined for an unreadable date. */
function daysSince(data: UpcomingAppointmentModel): number | undefined {
  // An exception from the date helper is turned into undefined, so one bad date makes the day
  // rules fail for this row instead of breaking the drawing of the card.
  try {
    return getDateDifference(data.startDate ?? '');
  } catch {
    return undefined;
  }
}

/**
 * Turns an id held as text into the number the repository calls take: "12" gives 12, and missing
 * or non-numeric text gives 0. Callers therefore never pass NaN on, but 0 has to be read as "no
 * id".
 */
function idOf(text: string | undefined): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * Editing is refused for cancelled (0), checked-out (3) and checked-in (4) rows, and once the
 * start day has passed. An appointment for today gives 0 days and one for tomorrow gives -1, so
 * both pass, while yesterday gives 1 and fails. An unreadable date fails as well.
 */
export function isEdit(data: UpcomingAppointmentModel): boolean {
  const days = daysSince(data);
  return (
    ![0, 3, 4].includes(statusOf(data)) &&
    days !== undefined &&
    days <= 0 &&
    isVisible('orvanaAppointmentEdit')
  );
}

/**
 * Status 4 means the patient is already checked in, so a true result stands for "the next step is
 * check-out". The card uses it both for the button's label and for choosing the dialog.
 */
export function ifCheckIn(data: UpcomingAppointmentModel): boolean {
  return (isDoctor() || isReceptionist()) && statusOf(data) === 4;
}

/**
 * Cancelled, pending and checked-out rows (0, 2 and 3) get no video button even when meeting data
 * is present. Receptionists never see it.
 */
export function showZoom(data: UpcomingAppointmentModel): boolean {
  return !isReceptionist() && data.zoomData !== undefined && ![0, 2, 3].includes(statusOf(data));
}

/**
 * Same status and role rule as showZoom, but the link is tested for truthiness, so an empty one
 * hides the button too.
 */
export function showGoogleMeet(data: UpcomingAppointmentModel): boolean {
  return !isReceptionist() && !!data.googleMeetData && ![0, 2, 3].includes(statusOf(data));
}

/**
 * Adding and editing a review are separate permissions: a row without a review needs the add flag,
 * and a row that already has one needs the edit flag.
 */
export function getReviewPermission(data: UpcomingAppointmentModel): boolean {
  return isVisible(data.review === undefined ? 'orvanaPatientReviewAdd' : 'orvanaPatientReviewEdit');
}

/**
 * Reviews open up after check-out (3), and for patients alone.
 */
export function showReviewButton(data: UpcomingAppointmentModel): boolean {
  return isPatient() && statusOf(data) === 3 && getReviewPermission(data);
}

/**
 * Serves both directions, check-in from status 1 and check-out from status 4, and only on the
 * start day itself. A row from yesterday gives 1 day and hides the button, and an unreadable date
 * gives undefined, which is not 0 either.
 */
export function showCheckInButton(data: UpcomingAppointmentModel): boolean {
  return (
    isVisible('orvanaPatientAppointmentStatusChange') &&
    (isDoctor() || isReceptionist()) &&
    [1, 4].includes(statusOf(data)) &&
    daysSince(data) === 0
  );
}

/**
 * An encounter can be opened only while the patient is checked in (4). Staff need the add
 * permission and patients the view permission, because the two sides open different pages in
 * handleEncounterButton. Other roles get no button.
 */
export function showEncounterButton(data: UpcomingAppointmentModel): boolean {
  if (isDoctor() || isReceptionist()) return isVisible('orvanaPatientEncounterAdd') && statusOf(data) === 4;
  if (isPatient()) return statusOf(data) === 4 && isVisible('orvanaPatientEncounterView');
  return false;
}

/** The text of the status the dialog moves to. */
export function nextStatus(code: number): string {
  // Keyed by the current status, not the new one. The result is only text: the code actually sent
  // is chosen where the status dialog is built, so the two must be changed together. Status 1
  // shows the check-in label and sends 4, and status 4 shows the check-out label and sends 3.
  const l = main.locale;
  switch (code) {
    case 1:
      return l.lblCheckIn;
    case 2:
      return l.lblPending;
    case 3:
      return l.lblClose;
    case 4:
      return l.lblCheckOut;
    default:
      return '';
  }
}

/**
 * Keyed by the code that was just sent, unlike nextStatus. These words are fixed English and do
 * not follow the locale, and a code without an entry adds nothing to the toast.
 */
const CHANGED_WORDS: Record<number, string> = { 4: 'Check in', 3: 'Check out', 1: 'Booked', 0: 'Cancelled' };

// A reply of 200 that says `status: false` is a refusal too: its message is the failure.
function requireSuccess(reply: unknown): void {
  // Only an explicit false counts as a refusal. A reply that is not an object, or has no status
  // field, passes as a success.
  if (isJsonObject(reply) && reply.status === false) {
    const message = typeof reply.message === 'string' ? parseHtmlString(reply.message) : '';
    // Throws a plain string, which run catches and hands to failureText. The general text steps in
    // when the message is missing or is empty after its HTML has been parsed.
    throw message || SOMETHING_WENT_WRONG;
  }
}

// ---------------------------------------------------------------------------------------------------

type OpenDialog = 'view' | 'status' | 'checkout' | 'delete' | 'review' | null;

export interface AppointmentWidgetProps {
  upcomingData: UpcomingAppointmentModel;
  /** The list reloads its rows. */
  refreshCallBack: () => void;
}

/** One appointment of a list, with the actions its status, day, the role and the permissions allow. */
export const AppointmentWidget = observer(function AppointmentWidget({
  upcomingData: data,
  refreshCallBack,
}: AppointmentWidgetProps) {
  // One value for all the dialogs means that two of them can never be open together, and setting
  // null closes whichever is showing.
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const app = main.appStore;
  const l = main.locale;
  const theme = currentTheme();
  // Kept as text for the title line, the test ids and closeEncounter. Calls that need a number go
  // through idOf instead.
  const id = data.id ?? '';
  const tid = `appointment-${id}`;
  const status = statusOf(data);
  // Gates two entrances to the same summary dialog, the view button and a tap on the card, so they
  // appear and disappear together.
  const canView = isVisible('orvanaAppointmentView');
  const canDelete = isVisible('orvanaAppointmentDelete');

  // one server action at a time: a second press while one runs is ignored
  async function run(action: () => Promise<void>): Promise<void> {
    // The flag lives in the shared store, so work started by another card or page blocks this one
    // too. The ignored call resolves quietly and its action never runs.
    if (app.isLoading) return;
    await app.setLoading(true);
    try {
      await action();
    } catch (e) {
      // The flag is cleared here for failures only. On success each action must clear it itself,
      // otherwise it stays set and later presses are ignored. The error stops here, so callers may
      // drop the returned promise.
      await app.setLoading(false);
      toast(failureText(e));
    }
  }

  const handleViewButton = () => setDialog('view');

  const handleTelemedButton = () => {
    // The button is hidden from receptionists but not from other roles, so a user who is neither
    // doctor nor patient can still press it and gets the refusal toast.
    if ((isDoctor() || isPatient()) && data.googleMeetData) void meetLaunch(data.googleMeetData);
    else toast(l.lblYouCannotStart);
  };

  const handleZoomButton = () => {
    if ((isDoctor() || isPatient()) && data.zoomData) {
      // The two sides need different addresses: the patient joins the meeting while the doctor
      // starts it.
      void zoomLaunch((isPatient() ? data.zoomData.joinUrl : data.zoomData.startUrl) ?? '');
    } else {
      toast(l.lblYouCannotStart);
    }
  };

  const updateStatus = (appointmentId: number, code: number) =>
    run(async () => {
      // The refusal check has to come before the stream event and the toast, otherwise a rejected
      // change would be announced as done.
      requireSuccess(
        await updateAppointmentStatus({
          appointment_id: String(appointmentId),
          appointment_status: String(code),
        }),
      );
      appointmentStreamController.add(true);
      toast(`${l.lblChangedTo} ${CHANGED_WORDS[code] ?? ''}`);
      await app.setLoading(false);
      refreshCallBack();
      // Closes the status dialog only if it is still the one showing, since the user may have
      // cancelled or opened another while the request ran. A failure never gets this far, so the
      // dialog stays open for another try.
      setDialog((d) => (d === 'status' ? null : d));
    });

  const handleEncounterButton = async () => {
    const encounterId = data.encounterId ?? '';
    if (isPatient()) {
      // Patients only view the encounter, so a truthy result merely reloads the list and no status
      // is sent.
      void pushForResult<boolean>('PatientEncounterDashboard', { encounterId, isPaymentDone: false }).then(
        (changed) => changed && refreshCallBack(),
      );
      return;
    }
    // The result has three meanings. True says the encounter was closed, so the list reloads and
    // the appointment moves to 3 (check-out). False reloads the list without a status change.
    // Anything else, such as no result at all, leaves the card as it is.
    const closed = await pushForResult<boolean>('EncounterDashboard', { encounterId });
    if (closed === true) {
      refreshCallBack();
      await updateStatus(idOf(data.id), 3);
    } else if (closed === false) {
      refreshCallBack();
    }
  };

  const closeEncounter = (appointmentId: string, encounterId: number) =>
    run(async () => {
      // One request closes the encounter and checks the appointment out, so no separate
      // updateStatus call follows.
      const reply = await encounterClose({
        encounter_id: encounterId,
        appointment_id: appointmentId,
        appointment_status: 3,
      });
      // Does the work of requireSuccess on a typed reply: the throw skips the success steps below
      // and lands in the catch of run.
      if (reply.status === false) throw reply.message ? parseHtmlString(reply.message) : SOMETHING_WENT_WRONG;
      await app.setLoading(false);
      appointmentStreamController.add(true);
      toast(reply.message);
      refreshCallBack();
    });

  const handleCheckInOutButton = () => {
    // Check-out depends on the encounter. With status 4 and encounterStatus 1 the user is told to
    // close it first, and with encounterStatus 0 a confirmation leads to closeEncounter. Every
    // other case, including check-in from status 1, uses the plain status dialog.
    if (ifCheckIn(data) && data.encounterStatus === 1) {
      toast(l.lblPleaseCloseTheEncounterToCheckoutPatient);
    } else if (ifCheckIn(data) && data.encounterStatus === 0) {
      setDialog('checkout');
    } else {
      setDialog('status');
    }
  };

  const deleteAppointmentById = (appointmentId: number) =>
    run(async () => {
      // A refusal throws before the list is reloaded, so a row the server kept is not reported as
      // deleted.
      requireSuccess(await deleteAppointment({ id: appointmentId }));
      refreshCallBack();
      await app.setLoading(false);
      appointmentStreamController.add(true);
      toast(l.lblAppointmentDeleted);
    });

  const deleteAppointmentValue = () => setDialog('delete');

  const handleReviewButton = () => setDialog('review');

  // completes once the final step is on its way, not when the edit ends
  const editAppointment = async () => {
    await appointmentWidgetNavigation({ data });
    refreshCallBack();
  };

  // The array order is the order on the card. Each key is also the end of the button's testID, so
  // renaming one changes what tests look for.
  const buttons: {
    key: string;
    shown: boolean;
    color: string;
    label: string;
    icon?: ReactNode;
    onPress: () => void;
  }[] = [
    {
      key: 'view',
      shown: canView,
      color: appPrimaryColor,
      label: l.lblViewDetails,
      onPress: handleViewButton,
    },
    {
      key: 'meet',
      shown: showGoogleMeet(data),
      color: MEET_COLOR,
      label: isDoctor() ? l.lblStart : l.lblJoin,
      icon: <MaterialIcons name="videocam" size={24} color="#FFFFFF" />,
      onPress: handleTelemedButton,
    },
    {
      key: 'encounter',
      shown: showEncounterButton(data),
      color: theme.dark ? 'rgba(110, 121, 144, 0.2)' : theme.iconColor,
      label: l.lblEncounter,
      onPress: () => void handleEncounterButton(),
    },
    {
      key: 'zoom',
      shown: showZoom(data),
      color: ZOOM_COLOR,
      label: isDoctor() ? l.lblStart : l.lblJoin,
      icon: <MaterialIcons name="video-call" size={18} color="#FFFFFF" />,
      onPress: handleZoomButton,
    },
    {
      key: 'checkin',
      shown: showCheckInButton(data),
      color: CHECK_COLOR,
      label: ifCheckIn(data) ? l.lblCheckOut : l.lblCheckIn,
      onPress: handleCheckInOutButton,
    },
    {
      key: 'review',
      shown: showReviewButton(data),
      color: CHECK_COLOR,
      label: l.lblReview,
      onPress: handleReviewButton,
    },
  ];
  // Filtering first lets the whole button bar be left out when nothing is allowed, instead of
  // drawing an empty strip.
  const shownButtons = buttons.filter((b) => b.shown);
  const radius = uiKit.defaultRadius;
  // "Mary" gives "M"; a missing or empty name gives the fallback letter.
  const initial = (name: string | undefined, fallback: string) => (name ? name.slice(0, 1) : fallback);

  const card = (
    <>
      <View style={styles.top}>
        <ImageBorder
          src={data.getProfileImage}
          height={40}
          nameInitial={isPatient() ? initial(data.doctorName, 'D') : initial(data.patientName, 'P')}
          testID={`${tid}-avatar`}
        />
        <View style={styles.topText}>
          <Text style={primaryTextStyle({ size: 14, color: appPrimaryColor })}>{`#${id}`}</Text>
          <Text testID={`${tid}-first-line`} style={boldTextStyle({ size: 16 })}>
            {getRoleWiseAppointmentFirstText(data)}
          </Text>
          {isReceptionist() && (
            <Text testID={`${tid}-doctor`} style={boldTextStyle({ size: 12 })}>
              {`${l.lblDr}${data.doctorName ?? ''}`}
            </Text>
          )}
          {data.getVisitTypesInString !== '' && (
            <ReadMoreText
              text={capitalizeEachWord(data.getVisitTypesInString)}
              trimLines={1}
              style={primaryTextStyle({ size: 14 })}
              testID={`${tid}-services`}
            />
          )}
        </View>
        <StatusWidget status={data.status} isAppointmentStatus testID={`${tid}-status`} />
      </View>
      <View style={[styles.dateBar, { backgroundColor: theme.scaffoldBackground, borderRadius: radius }]}>
        <MaterialIcons name="event" size={16} color={theme.iconColor} />
        <Text testID={`${tid}-date`} style={primaryTextStyle({ size: 14 })}>
          {data.appointmentDateFormat}
        </Text>
      </View>
      {shownButtons.length > 0 && (
        <View style={[styles.buttons, { borderRadius: radius }]}>
          {shownButtons.map((b) => (
            <Pressable
              key={b.key}
              testID={`${tid}-${b.key}`}
              accessibilityRole="button"
              accessibilityLabel={b.label}
              onPress={b.onPress}
              style={[styles.button, { backgroundColor: b.color }]}
            >
              {b.icon}
              <Text numberOfLines={1} style={styles.buttonText}>
                {b.label}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </>
  );

  // Edit follows the status and date rule of isEdit, while delete depends on its permission alone.
  // With neither allowed, the row gets an empty list.
  const actions: SwipeAction[] = [];
  if (isEdit(data)) {
    actions.push({
      key: 'edit',
      label: l.lblEdit,
      icon: 'edit',
      color: appPrimaryColor,
      onPress: () => void editAppointment(),
    });
  }
  if (canDelete) {
    actions.push({
      key: 'delete',
      label: l.lblDelete,
      icon: 'delete',
      color: statusRed,
      onPress: deleteAppointmentValue,
    });
  }

  return (
    <>
      <SwipeActionRow
        testID={tid}
        cardTestID={`appointment-card-${id}`}
        actions={actions}
        onTap={canView ? handleViewButton : undefined}
        paneShare={0.7}
        joined
        cardStyle={[styles.card, { backgroundColor: theme.cardColor, borderRadius: radius }]}
      >
        {card}
      </SwipeActionRow>

      {dialog === 'view' && (
        <AppDialog visible onDismiss={() => setDialog(null)} testID={`${tid}-summary`}>
          <View style={[styles.summaryTitle, { backgroundColor: theme.cardColor }]}>
            <Text style={[boldTextStyle({ size: 18, color: appPrimaryColor }), styles.flex]}>
              {l.lblAppointmentSummary}
            </Text>
            <StatusWidget status={data.status} isAppointmentStatus testID={`${tid}-summary-status`} />
          </View>
          <AppointmentQuickView upcomingData={data} />
        </AppDialog>
      )}

      {dialog === 'status' && (
        <AppDialog visible onDismiss={() => setDialog(null)} testID={`${tid}-status-dialog`}>
          <ChangeStatusContent
            current={getStatus(data.status)}
            next={nextStatus(status)}
            onCancel={() => setDialog(null)}
            onChange={() => void updateStatus(idOf(data.id), status === 1 ? 4 : 3)}
          />
        </AppDialog>
      )}

      {/* drawn only while asked: a list draws two of them for every card otherwise */}
      {dialog === 'checkout' && (
        <ConfirmDialog
          visible
          kind="confirmation"
          primaryColor={appPrimaryColor}
          title={l.lblDoYouWantToCheckoutAppointment}
          onAccept={() => {
            // The dialog closes before the request starts, unlike the status dialog, which stays
            // open with a loader. A failure is therefore seen only as a toast, and the user has to
            // press the button again to retry.
            setDialog(null);
            void closeEncounter(id, idOf(data.encounterId));
          }}
          onCancel={() => setDialog(null)}
          testID={`${tid}-checkout-dialog`}
        />
      )}

      {dialog === 'delete' && (
        <ConfirmDialog
          visible
          kind="delete"
          title={l.lblDoYouWantToDeleteAppointmentOf}
          positiveText={l.lblDelete}
          negativeText={l.lblCancel}
          primaryColor={statusRed}
          onAccept={() => {
            // Closed first as well, so the confirmation cannot be accepted twice.
            setDialog(null);
            void deleteAppointmentById(idOf(data.id));
          }}
          onCancel={() => setDialog(null)}
          testID={`${tid}-delete-dialog`}
        />
      )}

      {dialog === 'review' && (
        <AppDialog visible onDismiss={() => setDialog(null)} testID={`${tid}-review-dialog`}>
          <AddReviewDialog
            customerReview={data.review}
            doctorId={idOf(data.doctorId)}
            onClose={(saved) => {
              // The dialog closes either way, but the list reloads only after a saved review, so a
              // plain dismissal costs no request.
              setDialog(null);
              if (saved === true) refreshCallBack();
            }}
          />
        </AppDialog>
      )}
    </>
  );
});

/** The status dialog's content: from the current status to the next, with Cancel and Change. */
const ChangeStatusContent = observer(function ChangeStatusContent(p: {
  current: string;
  next: string;
  onCancel: () => void;
  onChange: () => void;
}) {
  const l = main.locale;
  const theme = currentTheme();
  // Reads the same flag that run sets. While it is on, a loader replaces the Change button so the
  // request cannot be sent twice, but Cancel keeps working: it hides the dialog without stopping
  // the request.
  const busy = main.appStore.isLoading;
  const buttonRadius = uiKit.defaultButtonRadius;
  return (
    <View style={[styles.statusDialog, { backgroundColor: theme.cardColor }]}>
      <MaterialIcons name="event" size={56} color={theme.dark ? '#FFFFFF' : '#000000'} />
      <Text style={[primaryTextStyle(), styles.center]}>{l.lblChangingStatusFrom}</Text>
      <View style={styles.statusRow}>
        <Text testID="status-dialog-current" style={boldTextStyle({ size: 20 })}>
          {p.current}
        </Text>
        <MaterialIcons name="arrow-forward" size={24} color={theme.iconColor} />
        <Text testID="status-dialog-next" style={boldTextStyle({ size: 20, color: appPrimaryColor })}>
          {p.next}
        </Text>
      </View>
      <View style={styles.statusButtons}>
        <Pressable
          testID="status-dialog-cancel"
          accessibilityRole="button"
          onPress={p.onCancel}
          style={[
            styles.statusButton,
            {
              borderColor: appPrimaryColor,
              backgroundColor: theme.scaffoldBackground,
              borderRadius: buttonRadius,
            },
          ]}
        >
          <Text style={boldTextStyle({ color: appPrimaryColor })}>{l.lblCancel}</Text>
        </Pressable>
        {busy ? (
          <View testID="status-dialog-loader" style={styles.statusButton}>
            <LoaderWidget size={30} />
          </View>
        ) : (
          <Pressable
            testID="status-dialog-change"
            accessibilityRole="button"
            onPress={p.onChange}
            style={[
              styles.statusButton,
              { borderColor: appPrimaryColor, backgroundColor: appPrimaryColor, borderRadius: buttonRadius },
            ]}
          >
            <Text style={boldTextStyle({ color: '#FFFFFF' })}>{l.lblChange}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * The loader shares statusButton with Cancel and Change, so swapping it in keeps the row's width
 * and height. In the button bar, flex 1 splits the width evenly among however many buttons are
 * shown.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 12, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  topText: { flex: 1, gap: 2 },
  dateBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  buttons: { flexDirection: 'row', overflow: 'hidden' },
  button: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 4,
  },
  buttonText: { fontFamily: 'Roboto', fontSize: 12, fontWeight: 'bold', color: '#FFFFFF' },
  summaryTitle: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 8 },
  flex: { flex: 1 },
  statusDialog: { alignItems: 'center', padding: 24, gap: 16 },
  center: { textAlign: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  statusButtons: { flexDirection: 'row', gap: 16, alignSelf: 'stretch' },
  statusButton: { flex: 1, height: 44, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
