/*
 * Draws one foldable card per section of an encounter and runs the requests started from it. The
 * outer component holds the open state, the typed text and the add flag, because the body is
 * unmounted when the section folds. The body decides which controls to offer and sends save,
 * delete and mail requests, while the list below it only collects a delete choice and asks for
 * confirmation. Each successful save or delete calls the callback, and the new encounter object
 * that comes back through props resets the card to its starting fold. The app store's loading flag
 * is shared by these requests.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppTextField } from '../../../components/app_text_field';
import { ConfirmDialog } from '../../../components/confirm_dialog';
import { EmptyStateWidget } from '../../../components/empty_error_state_widget';
import { RoleWidget } from '../../../components/role_widget';
import { main } from '../../../main';
import type { EncounterModel } from '../../../model/encounter_model';
import {
  deleteMedicalHistoryData,
  getEncounterOtherTypeListData,
  saveMedicalHistoryData,
} from '../../../network/encounter_repository';
import { failureText } from '../../../network/network_utils';
import { deletePrescriptionDataAPI, sendPrescriptionMailAPI } from '../../../network/prescription_repository';
import { deleteReportAPI } from '../../../network/report_repository';
import { a11yState } from '../../../utils/a11y';
import { appPrimaryColor, statusGreen, statusRed } from '../../../utils/colors';
import { EncounterTypeEnum } from '../../../utils/enums';
import {
  capitalizeFirstLetter,
  getBoolInt,
  wholeNumberOf,
} from '../../../utils/extensions/string_extensions';
import { isVisible } from '../../../utils/permission_utils';
import { toast } from '../../../utils/toast';
import { boldTextStyle } from '../../../utils/widgets/text_styles';
import { openAddPrescription } from '../prescription_pages';
import { openAddReport } from '../report_pages';
import { EncounterPrescriptionComponent } from './encounter_prescription_component';
import { EncounterTypeComponent } from './encounter_type_component';
import { ReportComponent } from './report_component';

/** "problem", "observation", "note", "prescription" or "report". */
export type EncounterSectionType = string;

/**
 * These three kinds share one path: the same list lookup, the same save and delete calls, and a
 * text field in place of an add icon. Prescriptions and reports are handled by name wherever this
 * list does not match.
 */
const HISTORY_TYPES = ['problem', 'observation', 'note'];

/** Records are added and deleted only while the encounter is active. */
function isEditable(encounter: EncounterModel): boolean {
  // The body and the list both ask here, so the entry controls and the delete buttons follow the
  // same status.
  return getBoolInt(encounter.status);
}

/**
 * The locale is read on each call rather than kept in a constant, so the title matches the
 * language in use when the section renders. A kind outside the five gives an empty title instead
 * of failing.
 */
export function getTitle(type: EncounterSectionType): string {
  const l = main.locale;
  switch (type) {
    case 'problem':
      return l.lblProblems;
    case 'observation':
      return l.lblObservation;
    case 'note':
      return l.lblNotes;
    case 'prescription':
      return l.lblPrescription;
    case 'report':
      return l.lblReport;
    default:
      return '';
  }
}

/**
 * Called only for the history kinds, so whatever is neither a problem nor an observation is taken
 * as a note. Prescriptions and reports put their own question into the pending delete.
 */
function deleteQuestion(type: EncounterSectionType): string {
  const l = main.locale;
  const text =
    type === 'problem'
      ? l.lblDoYouWantToDeleteProblem
      : type === 'observation'
        ? l.lblDoYouWantToDeleteObservation
        : l.lblDoYouWantToDeleteNote;
  return capitalizeFirstLetter(text);
}

export interface ExpandableEncounterComponentProps {
  type: EncounterSectionType;
  encounter: EncounterModel;
  /** Every section starts collapsed; the dashboard passes false. */
  expanded?: boolean;
  /** Loads the encounter again; runs after every successful change made in the section. */
  callback: () => unknown;
}

/** One collapsible section of the encounter page: its title, and when open its list and controls. */
export const ExpandableEncounterComponent = observer(function ExpandableEncounterComponent(
  p: ExpandableEncounterComponentProps,
) {
  // The prop is only the starting value here; later changes come from a tap or from the encounter
  // check below.
  const [expanded, setExpanded] = useState(p.expanded ?? false);
  // a freshly loaded encounter shows every section collapsed again
  const [shownEncounter, setShownEncounter] = useState(p.encounter);
  // The comparison is by object identity, so a reload counts as new even when the id is the same,
  // while a change made inside the same object does not. Setting state during render makes React
  // render again before the children are drawn, so the old fold never flashes. Without this
  // condition the render would repeat endlessly.
  if (shownEncounter !== p.encounter) {
    setShownEncounter(p.encounter);
    setExpanded(p.expanded ?? false);
  }
  // kept here so that they outlive a collapse and a reload: typed text is never lost to either
  const [entryText, setEntryText] = useState('');
  // True while the add form is open. It is passed down with its setter, so the plus or minus icon
  // is still right if the body is unmounted and mounted again meanwhile.
  const [addInProgress, setAddInProgress] = useState(false);

  // Starts at 1 so that the card is visible on first render without an animation. The ref keeps
  // the same animated value across renders, which a running fade depends on.
  const fade = useRef(new Animated.Value(1)).current;
  // The whole card, header included, drops to opacity 0 and fades back in over 400 ms, which
  // covers the jump in height. The updater form of the setter flips the latest state, so two quick
  // taps cancel out.
  const toggle = () => {
    fade.setValue(0);
    setExpanded((e) => !e);
    Animated.timing(fade, { toValue: 1, duration: 400, useNativeDriver: false }).start();
  };

  const theme = currentTheme();
  // Base for the test ids: the problem section gives encounter-section-problem, then the same with
  // -header and -title added.
  const id = `encounter-section-${p.type}`;
  const arrow = (name: 'keyboard-arrow-down' | 'keyboard-arrow-up') => (
    <MaterialIcons name={name} size={24} color={theme.iconColor} />
  );
  return (
    <View testID={id} style={[styles.card, { backgroundColor: theme.cardColor }]}>
      <Animated.View style={{ opacity: fade }}>
        <Pressable
          testID={`${id}-header`}
          accessibilityRole="button"
          {...a11yState({ expanded })}
          onPress={toggle}
          style={styles.header}
        >
          <Text testID={`${id}-title`} style={[boldTextStyle({ size: 16 }), styles.headerText]}>
            {expanded ? capitalizeFirstLetter(p.type) : getTitle(p.type)}
          </Text>
          {arrow(expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down')}
        </Pressable>
        {expanded && (
          <>
            <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
            <EncounterExpandableView
              type={p.type}
              encounter={p.encounter}
              callback={p.callback}
              onToggle={toggle}
              entryText={entryText}
              onEntryText={setEntryText}
              addInProgress={addInProgress}
              onAddInProgress={setAddInProgress}
            />
          </>
        )}
      </Animated.View>
    </View>
  );
});

interface EncounterExpandableViewProps {
  type: EncounterSectionType;
  encounter: EncounterModel;
  /**
   * Its result may be a promise; only the report delete waits for it.
   */
  callback: () => unknown;
  /** A tap on the list's free space folds the section, as a tap on its header does. */
  onToggle: () => void;
  /**
   * Owned by the outer component, so this view must report every edit through the setter rather
   * than keep a copy.
   */
  entryText: string;
  onEntryText: (text: string) => void;
  addInProgress: boolean;
  onAddInProgress: (value: boolean) => void;
}

/** The body of an open section: the list, the add and mail controls, and the entry form of history kinds. */
const EncounterExpandableView = observer(function EncounterExpandableView(p: EncounterExpandableViewProps) {
  const l = main.locale;
  const { encounter, type } = p;
  const editable = isEditable(encounter);
  const isHistory = HISTORY_TYPES.includes(type);
  // Unlike the text, the message lives in this view, so folding the section drops it while the
  // typed text stays.
  const [error, setError] = useState<string | undefined>();

  // Sends the typed entry as a new history record. The text is cleared only once the server has
  // accepted it, so after a failure the user can press send again without retyping.
  const saveDetails = async () => {
    // Backs up the disabled send button: a tap that arrives before the button has been redrawn
    // still ends here while a request runs.
    if (main.appStore.isLoading) return;
    // Outer spaces are dropped before the check and before sending: "  Fever " is saved as
    // "Fever", and a field holding only spaces counts as empty and shows the required message.
    const title = p.entryText.trim();
    if (!title) {
      setError(l.lblFieldIsRequired);
      return;
    }
    setError(undefined);
    void main.appStore.setLoading(true);
    Keyboard.dismiss();
    try {
      await saveMedicalHistoryData({ encounter_id: encounter.id ?? '', type: type.toLowerCase(), title });
      void main.appStore.setLoading(false);
      p.onEntryText('');
      // The reload is started but not awaited, so the loader is already off and the success toast
      // does not wait for it.
      p.callback();
      toast(`${l.lblMedicalHistoryHasBeen} ${l.lblAddedSuccessfully}`);
    } catch (e) {
      void main.appStore.setLoading(false);
      toast(failureText(e));
    }
  };

  // Deletes one record after the dialog was accepted. Every branch waits for the server first, so
  // a refused delete skips the reload and goes to the catch, which turns the loader off and shows
  // the reason. Errors of the request end here, which is why the caller need not handle them.
  const callForDelete = async (encounterTypeEnum: EncounterTypeEnum, recordId: number) => {
    Keyboard.dismiss();
    // The three delete calls take the same body with the id as text, so record 7 is sent as "7".
    const body = { id: String(recordId) };
    void main.appStore.setLoading(true);
    try {
      switch (encounterTypeEnum) {
        case EncounterTypeEnum.OTHERS:
          await deleteMedicalHistoryData(body);
          // The reload is only started here, and the loader goes off without waiting for it, as
          // for prescriptions below; the report branch differs.
          p.callback();
          void main.appStore.setLoading(false);
          toast(`${l.lblMedicalHistoryHasBeen} ${l.lblDeletedSuccessfully}`);
          break;
        case EncounterTypeEnum.PRESCRIPTIONS:
          await deletePrescriptionDataAPI(body);
          p.callback();
          void main.appStore.setLoading(false);
          toast(l.lblPrescriptionDeleted);
          break;
        case EncounterTypeEnum.REPORTS: {
          await deleteReportAPI(body);
          // the loader stays on until the encounter has been loaded again
          const reload = p.callback();
          toast(`${l.lblReport} ${l.lblDeletedSuccessfully}`);
          // The callback may return a plain value or a promise, and Promise.resolve accepts both.
          // A failed reload is swallowed because the report is already deleted; otherwise the
          // outer catch would show a failure toast right after the success one.
          await Promise.resolve(reload).catch(() => undefined);
          void main.appStore.setLoading(false);
          break;
        }
      }
    } catch (e) {
      void main.appStore.setLoading(false);
      toast(failureText(e));
    }
  };

  // A prescription is added to the encounter, a report to the patient, hence the different ids.
  // The call resolves when the form is done, and the encounter is loaded again only if the result
  // is exactly true, so leaving without saving costs no request.
  const openAdd = async () => {
    p.onAddInProgress(true);
    const saved =
      type === 'prescription'
        ? await openAddPrescription(wholeNumberOf(encounter.id))
        : await openAddReport(wholeNumberOf(encounter.patientId));
    p.onAddInProgress(false);
    if (saved === true) p.callback();
  };

  // Mails the prescriptions of this encounter and shows the server's own reply. No records change,
  // so unlike save and delete it does not call the callback.
  const sendMail = async () => {
    void main.appStore.setLoading(true);
    try {
      const reply = await sendPrescriptionMailAPI(wholeNumberOf(encounter.id));
      void main.appStore.setLoading(false);
      toast(reply.message);
    } catch (e) {
      void main.appStore.setLoading(false);
      toast(failureText(e));
    }
  };

  // Prescriptions and reports each have their own add right. The history kinds give false because
  // they are added through the text field further down.
  const showAdd =
    type === 'prescription'
      ? isVisible('orvanaPrescriptionAdd')
      : type === 'report'
        ? isVisible('orvanaPatientReportAdd')
        : false;
  // Without the right this is false, which React renders as nothing, so it can be placed in the
  // row unconditionally.
  const addIcon = showAdd && (
    <Pressable
      testID={`encounter-${type}-add`}
      accessibilityRole="button"
      accessibilityLabel={l.lblAdd}
      hitSlop={8}
      onPress={() => void openAdd()}
    >
      <MaterialIcons
        name={p.addInProgress ? 'remove' : 'add'}
        size={26}
        color={p.addInProgress ? statusRed : appPrimaryColor}
      />
    </Pressable>
  );

  // The list is shown whatever the encounter's status; the controls below it also need an active
  // encounter. The mail button further needs at least one prescription, as there would be nothing
  // to send.
  return (
    <View style={styles.body}>
      <EncounterTypeList
        type={type}
        encounter={encounter}
        callback={p.callback}
        onDelete={callForDelete}
        onToggle={p.onToggle}
      />
      {editable && (type === 'prescription' || type === 'report') && (
        <RoleWidget isShowDoctor isShowReceptionist>
          <View style={styles.actions}>
            {type === 'prescription' && (encounter.prescription?.length ?? 0) > 0 && (
              <Pressable
                testID="encounter-prescription-mail"
                accessibilityRole="button"
                // one mail per tap: the button rests while a request runs
                disabled={main.appStore.isLoading}
                onPress={() => void sendMail()}
              >
                <Text style={boldTextStyle({ size: 14, color: statusGreen })}>
                  {l.lblSendPrescriptionOnMail}
                </Text>
              </Pressable>
            )}
            {addIcon}
          </View>
        </RoleWidget>
      )}
      {isHistory && editable && isVisible('orvanaMedicalRecordsAdd') && (
        <RoleWidget isShowDoctor isShowReceptionist>
          <AppTextField
            testID={`encounter-${type}-entry`}
            label={`${l.lblEnter} ${type}`}
            value={p.entryText}
            onChangeText={(text) => {
              p.onEntryText(text);
              // The message goes away as soon as the field holds something other than spaces, so
              // typing only blanks leaves it standing.
              if (error && text.trim()) setError(undefined);
            }}
            lines={5}
            fillColor={currentTheme().scaffoldBackground}
            error={error}
            suffix={
              <Pressable
                testID={`encounter-${type}-send`}
                accessibilityRole="button"
                accessibilityLabel={`${l.lblAdd} ${type}`}
                disabled={main.appStore.isLoading}
                hitSlop={8}
                onPress={() => void saveDetails()}
              >
                <MaterialIcons name="send" size={22} color={appPrimaryColor} />
              </Pressable>
            }
          />
        </RoleWidget>
      )}
    </View>
  );
});

interface EncounterTypeListProps {
  type: EncounterSectionType;
  encounter: EncounterModel;
  callback: () => unknown;
  /**
   * Called only after the user has accepted the dialog.
   */
  onDelete: (kind: EncounterTypeEnum, id: number) => Promise<void>;
  onToggle: () => void;
}

/**
 * What the open dialog is asking about. The kind picks the delete request and the title is the
 * question shown.
 */
interface PendingDelete {
  title: string;
  kind: EncounterTypeEnum;
  id: number;
}

/** The records of one section, in the server's order, or the section's empty text. */
const EncounterTypeList = observer(function EncounterTypeList(p: EncounterTypeListProps) {
  const l = main.locale;
  const { encounter, type } = p;
  const editable = isEditable(encounter);
  // One dialog serves all cards of the list; null means it is closed. A card's delete button only
  // fills this in, and nothing is sent until the dialog is accepted.
  const [pending, setPending] = useState<PendingDelete | null>(null);

  let content;
  if (HISTORY_TYPES.includes(type)) {
    // The second value is the text to show when the list is empty, so the wording for each history
    // kind comes from the lookup.
    const [list, message] = getEncounterOtherTypeListData(encounter, type);
    // Needs both an active encounter and the delete right.
    const showDelete = editable && isVisible('orvanaMedicalRecordsDelete');
    // A record without an id is keyed by its position with an "i" in front, so the second entry
    // becomes "i1" and cannot clash with a record whose id is 1.
    content = list.length ? (
      <View style={styles.wrap}>
        {list.map((entry, i) => (
          <EncounterTypeComponent
            key={entry.id ?? `i${i}`}
            data={entry}
            showDelete={showDelete}
            onDelete={() =>
              setPending({
                title: deleteQuestion(type),
                kind: EncounterTypeEnum.OTHERS,
                id: wholeNumberOf(entry.id),
              })
            }
          />
        ))}
      </View>
    ) : (
      <EmptyStateWidget emptyWidgetTitle={message} />
    );
  } else if (type === 'prescription') {
    // A missing list is treated as an empty one and shows the empty text, unlike reports below.
    const list = encounter.prescription ?? [];
    // While the encounter is active, a tap opens the prescription for editing and a saved change
    // reloads the encounter. Otherwise no tap handler is passed at all.
    content = list.length ? (
      <View style={styles.wrap}>
        {list.map((rx, i) => (
          <EncounterPrescriptionComponent
            key={rx.id ?? `i${i}`}
            prescription={rx}
            showDelete={editable}
            onTap={
              editable
                ? () =>
                    void openAddPrescription(wholeNumberOf(rx.encounterId), rx).then(
                      (saved) => saved && p.callback(),
                    )
                : undefined
            }
            onDelete={() =>
              setPending({
                title: l.lblDoYouWantToDeletePrescription,
                kind: EncounterTypeEnum.PRESCRIPTIONS,
                id: wholeNumberOf(rx.id),
              })
            }
          />
        ))}
      </View>
    ) : (
      <EmptyStateWidget emptyWidgetTitle={capitalizeFirstLetter(l.lblNoPrescriptionFound)} />
    );
  } else if (type === 'report') {
    // Three cases: undefined draws nothing, an empty array draws the "no reports" text, and a
    // filled one draws the cards. Defaulting it to an empty array would claim there are no reports
    // when none were delivered.
    const list = encounter.report;
    content =
      list === undefined ? null : list.length ? (
        <View style={styles.wrap}>
          {list.map((r, i) => (
            <ReportComponent
              key={r.id ?? `i${i}`}
              report={r}
              useCardColor={false}
              showDelete={editable}
              onReload={() => p.callback()}
              onDelete={() =>
                setPending({
                  title: l.lblDoYouWantToDeleteReport,
                  kind: EncounterTypeEnum.REPORTS,
                  id: r.id ?? 0,
                })
              }
            />
          ))}
        </View>
      ) : (
        <EmptyStateWidget emptyWidgetTitle={l.lblNoReportsFound} />
      );
  } else {
    // An unknown kind leaves the list area blank, in line with its empty title.
    content = null;
  }

  return (
    <View testID={`encounter-${type}-list`}>
      {/* the cards' own controls take their taps; one on a text or the free space folds the section */}
      <Pressable accessible={false} onPress={p.onToggle}>
        {content}
      </Pressable>
      <ConfirmDialog
        visible={pending !== null}
        kind="delete"
        title={pending?.title ?? ''}
        positiveText={l.lblDelete}
        negativeText={l.lblCancel}
        primaryColor={statusRed}
        testID={`encounter-${type}-delete-dialog`}
        onCancel={() => setPending(null)}
        onAccept={() => {
          const target = pending;
          // The dialog closes before the request starts, so the outcome is reported by toast with
          // no dialog left open to be accepted twice.
          setPending(null);
          if (target) void p.onDelete(target.kind, target.id);
        }}
      />
    </View>
  );
});

/**
 * The card hides its overflow so that the content is clipped to the rounded corners, and the
 * flexible header text pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, marginHorizontal: 16, marginVertical: 8, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  headerText: { flex: 1 },
  divider: { height: 1, marginHorizontal: 16 },
  body: { padding: 16, gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 16 },
});
