/*
 * Shows one doctor session as a swipeable card and carries out what a user may do with it. A tap
 * and the edit action both go through openSessionEditor, while the delete action first opens a
 * confirm dialog, and accepting that dialog calls deleteSession. Both functions resolve to a
 * boolean, and the card calls onChange just when it is true, leaving the parent to fetch the rows
 * again. The card's own state is whether the dialog is open; the deletion lock belongs to the
 * module and is shared by every card.
 */
import MaterialIcons from '../../../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../../../app_theme';
import { ConfirmDialog } from '../../../../../components/confirm_dialog';
import { ImageBorder } from '../../../../../components/image_border';
import { SwipeActionRow, type SwipeAction } from '../../../../../components/swipe_action_row';
import { main } from '../../../../../main';
import type { SessionData } from '../../../../../model/doctor_session_model';
import { deleteDoctorSessionDataAPI } from '../../../../../network/doctor_sessions_repository';
import { failureText, throwIfRefused } from '../../../../../network/network_utils';
import { appPrimaryColor, statusRed } from '../../../../../utils/colors';
import { isReceptionist } from '../../../../../utils/common';
import { pushForResult } from '../../../../../utils/page_result';
import { isVisible } from '../../../../../utils/permission_utils';
import { toast } from '../../../../../utils/toast';
import { uiKit } from '../../../../../utils/ui_kit';
import {
  boldTextStyle,
  primaryTextStyle,
  secondaryTextStyle,
} from '../../../../../utils/widgets/text_styles';

const MORNING_COLOR = '#FF9800';

/** Opens the editor on a session (none: a new one); true once it saved. */
export async function openSessionEditor(session?: SessionData): Promise<boolean> {
  // The session travels as a JSON text in the route parameters, not as a model object. With no
  // session the parameters are empty, which is how a new one is asked for.
  const saved = await pushForResult<boolean>(
    'AddSessions',
    session ? { session: JSON.stringify(session.toJson()) } : {},
  );
  // Anything but a plain true counts as not saved, so callers reload only after a reported save.
  return saved === true;
}

/**
 * Held outside the component because the lock has to cover all rows: while session 5 is being
 * deleted, a call for session 6 returns false without a request or a toast.
 */
let deleting = false;

/** Deletes one session with the overlay on; true when the server deleted it. One at a time. */
export async function deleteSession(id: string): Promise<boolean> {
  if (deleting) return false;
  deleting = true;
  const app = main.appStore;
  void app.setLoading(true);
  try {
    const reply = await deleteDoctorSessionDataAPI({ id });
    // This has to come before the success toast. When it throws, the catch below shows the failure
    // and the caller gets false, just as when the request itself fails.
    throwIfRefused(reply);
    void app.setLoading(false);
    toast(main.locale.lblSessionDeleted);
    return true;
  } catch (e) {
    void app.setLoading(false);
    toast(failureText(e));
    return false;
  } finally {
    // Released on success and failure alike; otherwise one failed deletion would block every later
    // one.
    deleting = false;
  }
}

export interface SessionWidgetProps {
  session: SessionData;
  /** After a save in the editor or a deletion. */
  onChange: () => void;
}

/** One session: who (a receptionist) or where (anyone else), the weekdays and both ranges; swipe actions by permission. */
export const SessionWidget = observer(function SessionWidget({ session: s, onChange }: SessionWidgetProps) {
  const l = main.locale;
  const theme = currentTheme();
  const [askDelete, setAskDelete] = useState(false);
  const canEdit = isVisible('orvanaDoctorSessionEdit');
  const canDelete = isVisible('orvanaDoctorSessionDelete');
  // Prefix of the test ids in this row: session 13 gives session-row-13, and its card
  // session-row-13-card.
  const tid = `session-row-${s.id ?? ''}`;
  const name = s.doctors ?? '';

  const edit = () => void openSessionEditor(s).then((saved) => saved && onChange());

  // A missing permission leaves false in the array, and the filter drops it. With delete alone
  // allowed, the row gets a single action, and a tap on the card does nothing because onTap is
  // undefined.
  const actions = [
    canEdit && {
      key: 'edit',
      label: l.lblEdit,
      icon: 'edit' as const,
      color: appPrimaryColor,
      onPress: edit,
    },
    canDelete && {
      key: 'delete',
      label: l.lblDelete,
      icon: 'delete' as const,
      color: statusRed,
      // Only opens the dialog; no request is sent until it is accepted.
      onPress: () => setAskDelete(true),
    },
  ].filter((a) => a !== false) satisfies SwipeAction[];

  return (
    <>
      <SwipeActionRow
        testID={tid}
        cardTestID={`${tid}-card`}
        actions={actions}
        paneShare={0.6}
        onTap={canEdit ? edit : undefined}
        cardStyle={[styles.card, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}
      >
        {isReceptionist() ? (
          <View style={styles.who}>
            <ImageBorder
              testID={`${tid}-picture`}
              src={s.doctorImage ?? ''}
              height={40}
              nameInitial={name !== '' ? name[0] : 'D'}
            />
            <Text testID={`${tid}-doctor`} style={[boldTextStyle({ size: 16 }), styles.name]}>
              {`${l.lblDr}${name}`}
            </Text>
          </View>
        ) : (
          <Text testID={`${tid}-clinic`} style={boldTextStyle({ size: 16 })}>
            {s.clinicName ?? ''}
          </Text>
        )}
        <Text testID={`${tid}-days`} style={primaryTextStyle({ size: 12, color: theme.primary })}>
          {(s.days ?? []).join(' - ').toUpperCase()}
        </Text>
        <View style={[styles.ranges, { borderColor: theme.dividerColor }]}>
          <View style={styles.range}>
            <MaterialIcons name="wb-sunny" size={18} color={MORNING_COLOR} />
            <View>
              <Text style={secondaryTextStyle({ size: 12 })}>{l.lblMorning}</Text>
              <Text testID={`${tid}-morning`} style={boldTextStyle({ size: 14 })}>
                {s.morningTime}
              </Text>
            </View>
          </View>
          <View style={styles.range}>
            <MaterialIcons name="nights-stay" size={18} color={statusRed} />
            <View>
              <Text style={secondaryTextStyle({ size: 12 })}>{l.lblEvening}</Text>
              <Text testID={`${tid}-evening`} style={boldTextStyle({ size: 14 })}>
                {s.eveningTime}
              </Text>
            </View>
          </View>
        </View>
      </SwipeActionRow>
      {askDelete && (
        <ConfirmDialog
          visible
          kind="delete"
          testID={`${tid}-delete-dialog`}
          title={l.lblDoYouWantToDeleteSession}
          positiveText={l.lblDelete}
          negativeText={l.lblCancel}
          primaryColor={statusRed}
          onCancel={() => setAskDelete(false)}
          onAccept={() => {
            // The dialog closes before the request starts, so it cannot be accepted again while
            // the deletion runs.
            setAskDelete(false);
            // A false result leaves the list as it is, since deleteSession has already shown its
            // own failure text.
            void deleteSession(s.id ?? '').then((deleted) => deleted && onChange());
          }}
        />
      )}
    </>
  );
});

const styles = StyleSheet.create({
  card: { padding: 12, gap: 8 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1 },
  ranges: { flexDirection: 'row', borderWidth: 1, borderRadius: 8, padding: 8, gap: 8 },
  range: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
});
