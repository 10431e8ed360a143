import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { currentTheme } from '../../../app_theme';
import { ConfirmDialog } from '../../../components/confirm_dialog';
import { ImageBorder } from '../../../components/image_border';
import { StatusWidget } from '../../../components/status_widget';
import { main } from '../../../main';
import type { UserModel } from '../../../model/user_model';
import { appPrimaryColor, statusRed } from '../../../utils/colors';
import { isRTL, launchCall } from '../../../utils/common';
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
  if (totalEncounter === '0') return capitalizeEachWord(l.lblNoEncounterFound);
  return `${l.lblTotal} ${totalEncounter ?? ''} ${l.lblEncounter}`;
}

/** Opens the patient editor for this patient; true once it saved. */
export async function openPatientEditor(patient: UserModel): Promise<boolean> {
  const saved = await pushForResult<boolean>('AddPatient', { id: patient.iD });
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
  const [width, setWidth] = useState(0);
  const [askDelete, setAskDelete] = useState(false);
  const swipeable = useRef<Swipeable>(null);
  // a drag that opens or closes the pane ends with a release over the card, which is no tap
  const swipeMoved = useRef({ open: false, at: 0 });
  const markSwipe = (open: boolean) => (swipeMoved.current = { open, at: Date.now() });
  const l = main.locale;
  const theme = currentTheme();
  const tid = `patient-${data.iD ?? 0}`;
  const canEdit = isVisible('orvanaPatientEdit');
  const canDelete = isVisible('orvanaPatientDelete');
  const name = data.displayName ?? '';
  const mobile = data.mobileNumber ?? '';
  const gender = data.gender ?? '';
  const bloodGroup = data.bloodGroup ?? '';
  const radius = uiKit.defaultRadius;

  const edit = () => {
    void openPatientEditor(data).then((saved) => saved && refreshCallBack());
  };

  const closePane = () => {
    swipeable.current?.close();
    markSwipe(false);
  };

  const actions = [
    canEdit && {
      key: 'edit',
      color: appPrimaryColor,
      icon: 'edit' as const,
      label: l.lblEdit,
      onPress: () => {
        closePane();
        edit();
      },
    },
    canDelete && {
      key: 'delete',
      color: statusRed,
      icon: 'delete' as const,
      label: l.lblDelete,
      onPress: () => {
        closePane();
        setAskDelete(true);
      },
    },
  ].filter((a) => a !== false);

  const card = (
    <Pressable
      testID={`patient-card-${data.iD ?? 0}`}
      onPress={() => {
        const swipe = swipeMoved.current;
        if (Date.now() - swipe.at < 400) return;
        // a tap on a card with its actions shown puts them away
        if (swipe.open) closePane();
        else if (canEdit) edit();
      }}
      style={[styles.card, { backgroundColor: theme.cardColor, borderRadius: radius }]}
    >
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
    </Pressable>
  );

  // the pane is laid out once the card's width is known, as it reads its actions' width only then
  const swipeEnabled = actionsEnabled && actions.length > 0 && width > 0;
  const renderActions = () => (
    <View testID={`${tid}-actions`} style={[styles.actions, { width: width / 2 }]}>
      {actions.map((a) => (
        <Pressable
          key={a.key}
          testID={`${tid}-${a.key}`}
          accessibilityRole="button"
          accessibilityLabel={a.label}
          onPress={a.onPress}
          style={[styles.action, { backgroundColor: a.color, borderRadius: radius }]}
        >
          <MaterialIcons name={a.icon} size={24} color="#FFFFFF" />
          <Text style={styles.actionText}>{a.label}</Text>
        </Pressable>
      ))}
    </View>
  );
  // the actions sit on the card's end side: the left one in right-to-left layouts
  const rtl = isRTL();

  return (
    <View testID={`${tid}-item`} onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}>
      {swipeEnabled ? (
        <Swipeable
          key={`${width}-${rtl}`}
          ref={swipeable}
          renderRightActions={rtl ? undefined : renderActions}
          renderLeftActions={rtl ? renderActions : undefined}
          friction={1}
          rightThreshold={40}
          leftThreshold={40}
          overshootRight={false}
          overshootLeft={false}
          useNativeAnimations={Platform.OS !== 'web'}
          onSwipeableOpenStartDrag={() => markSwipe(swipeMoved.current.open)}
          onSwipeableCloseStartDrag={() => markSwipe(swipeMoved.current.open)}
          onSwipeableWillOpen={() => markSwipe(true)}
          onSwipeableWillClose={() => markSwipe(false)}
        >
          {card}
        </Swipeable>
      ) : (
        card
      )}
      {askDelete && (
        <ConfirmDialog
          visible
          kind="delete"
          title={`${l.lblDeleteRecordConfirmation} ${name}?`}
          positiveText={l.lblDelete}
          negativeText={l.lblCancel}
          primaryColor={statusRed}
          onAccept={() => {
            setAskDelete(false);
            onDelete(data.iD ?? 0, name);
          }}
          onCancel={() => setAskDelete(false)}
          testID={`${tid}-delete-dialog`}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', padding: 12, gap: 12 },
  middle: { flex: 1, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  gap: { marginEnd: 8 },
  end: { alignSelf: 'stretch', alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 },
  actions: { flexDirection: 'row', paddingStart: 8, gap: 4 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  actionText: { fontFamily: 'Roboto', fontSize: 12, fontWeight: 'bold', color: '#FFFFFF' },
});
