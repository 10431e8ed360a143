import MaterialIcons from '../../../platform/material_icons';
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppTextField } from '../../../components/app_text_field';
import { EmptyStateWidget, ErrorStateWidget } from '../../../components/empty_error_state_widget';
import { LoaderWidget } from '../../../components/loader_widget';
import { main } from '../../../main';
import { getAppointmentTimeSlotList } from '../../../network/appointment_repository';
import { failureText } from '../../../network/network_utils';
import { a11yState } from '../../../utils/a11y';
import { onChangeDate } from '../../../utils/event_channel';
import { appPrimaryColor } from '../../../utils/colors';
import { toast } from '../../../utils/toast';
import { boldTextStyle } from '../../../utils/widgets/text_styles';

interface Slot {
  time?: string;
  available?: boolean;
}

/** A tablet: the shorter side of the screen is at least 600. */
export function isTablet(width: number, height: number): boolean {
  return Math.min(width, height) >= 600;
}

/** A chip's width: an eighth of the screen on a tablet, a 4.5th on a phone, less the gaps. */
export function slotChipWidth(width: number, height: number): number {
  return isTablet(width, height) ? width / 8 - 24 : width / 4.5 - 16;
}

type GridState =
  | { kind: 'waiting' }
  | { kind: 'offline' }
  | { kind: 'failed'; text: string }
  | { kind: 'done'; sessions: Slot[][] };

export interface AppointmentSlotsProps {
  date: string;
  clinicId: string;
  doctorId: string;
  selectedServiceIds: number[];
  /** The slot field's text, each time it changes (the final step checks it). */
  onSlotText?: (text: string) => void;
  error?: string;
  /** Editing: the appointment's start time as "hh:mm a", chosen whenever its own day shows. */
  appointmentTime?: string;
  /** Editing: the appointment's own day, "yyyy-MM-dd". */
  appointmentDate?: string;
}

const SECOND_SUN = '#FF6433';

/** The doctor's slots of one day in sessions; a free slot tapped becomes the booking's time. */
export const AppointmentSlots = observer(function AppointmentSlots(props: AppointmentSlotsProps) {
  const {
    date,
    clinicId,
    doctorId,
    selectedServiceIds,
    onSlotText,
    appointmentTime = '',
    appointmentDate,
  } = props;
  const { width, height } = useWindowDimensions();
  const theme = currentTheme();
  const l = main.locale;
  const [state, setState] = useState<GridState>({ kind: 'waiting' });
  const [chosen, setChosen] = useState<[number, number]>([-1, -1]);
  const [slotText, setSlotTextState] = useState('');
  const loadNumber = useRef(0);
  const shown = useRef(true);
  // an edit's own slot is chosen once each time its day is loaded
  const preselect = useRef(true);

  const setSlotText = useCallback(
    (text: string) => {
      setSlotTextState(text);
      onSlotText?.(text);
    },
    [onSlotText],
  );

  const init = useCallback(async () => {
    const mine = ++loadNumber.current;
    if (!main.appStore.isConnectedToInternet) {
      // the call would answer an empty day; the user must see that nothing was asked
      setState({ kind: 'offline' });
      return;
    }
    setState({ kind: 'waiting' });
    try {
      const sessions = (await getAppointmentTimeSlotList(
        date,
        clinicId,
        doctorId,
        selectedServiceIds,
      )) as Slot[][];
      if (!shown.current || mine !== loadNumber.current) return;
      if (preselect.current && appointmentDate !== undefined && date === appointmentDate) {
        preselect.current = false;
        for (const [si, session] of sessions.entries()) {
          const i = session.findIndex((slot) => slot.time === appointmentTime);
          if (i < 0) continue;
          // the appointment holds this slot itself, so the server reports it taken
          session[i] = { ...session[i], available: true };
          setChosen([si, i]);
          setSlotText(appointmentTime);
          // a slot tapped on another day must not stay the booking's time
          main.appointmentAppStore.setSelectedTime(appointmentTime);
          break;
        }
      }
      setState({ kind: 'done', sessions });
    } catch (e) {
      if (!shown.current || mine !== loadNumber.current) return;
      void main.appStore.setLoading(false);
      setState(
        main.appStore.isConnectedToInternet ? { kind: 'failed', text: failureText(e) } : { kind: 'offline' },
      );
    }
  }, [date, clinicId, doctorId, selectedServiceIds, appointmentDate, appointmentTime, setSlotText]);

  useEffect(() => {
    shown.current = true;
    setSlotText(appointmentDate !== undefined && date === appointmentDate ? appointmentTime : '');
    void init();
    const stop = onChangeDate((value) => {
      if (value !== true) return;
      const day = format(main.appointmentAppStore.selectedAppointmentDate, 'yyyy-MM-dd');
      // another day gets its own grid, which loads it; this one is on its way out
      if (day !== date) return;
      setSlotText('');
      if (appointmentDate !== undefined && day === appointmentDate) preselect.current = true;
      else setChosen([-1, -1]);
      void init();
    });
    return () => {
      shown.current = false;
      stop();
    };
    // one grid per date: the final step makes a new one for a new day
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tap = (s: Slot, session: number, index: number) => {
    if (s.available === true) {
      setChosen([session, index]);
      setSlotText(s.time ?? '');
      main.appointmentAppStore.setSelectedTime(s.time ?? '');
    } else if (s.available === false) {
      // a new toast replaces the one on screen
      toast(l.lblTimeSlotIsBooked);
    }
  };

  const chipWidth = slotChipWidth(width, height);
  let body;
  if (state.kind === 'waiting') {
    body = (
      <View testID="slots-waiting" style={styles.center}>
        <LoaderWidget size={20} />
      </View>
    );
  } else if (state.kind === 'offline') {
    body = (
      <View testID="slots-offline">
        <ErrorStateWidget onRetry={() => void init()} retryText={l.reload} />
      </View>
    );
  } else if (state.kind === 'failed') {
    body = (
      <Text testID="slots-error" style={[boldTextStyle(), styles.centerText]}>
        {state.text}
      </Text>
    );
  } else if (state.sessions.length === 0) {
    body = (
      <View testID="slots-empty">
        <EmptyStateWidget emptyWidgetTitle={l.lblNoSlotAvailable} />
        <Text style={styles.centerText}>{l.lblPleaseChooseAnotherDay}</Text>
      </View>
    );
  } else {
    body = state.sessions.map((session, si) => (
      <View
        key={si}
        testID={`slot-session-${si + 1}`}
        style={[styles.card, { backgroundColor: theme.cardColor }]}
      >
        <View style={styles.sessionHeader}>
          <MaterialIcons name="wb-sunny" size={20} color={si % 2 === 1 ? SECOND_SUN : '#F5B400'} />
          <Text style={boldTextStyle()}>{`${l.lblSession} ${si + 1}`}</Text>
        </View>
        <View style={styles.chips}>
          {session.map((slot, i) => {
            const on = chosen[0] === si && chosen[1] === i;
            const taken = slot.available === false;
            return (
              <Pressable
                key={`${slot.time ?? ''}-${i}`}
                testID={`slot-${slot.time ?? ''}`}
                accessibilityRole="button"
                accessibilityLabel={slot.time}
                {...a11yState({ selected: on })}
                onPress={() => tap(slot, si, i)}
                style={[
                  styles.chip,
                  { width: chipWidth, backgroundColor: theme.scaffoldBackground },
                  on && { backgroundColor: appPrimaryColor },
                  taken && styles.takenChip,
                ]}
              >
                <Text
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  style={[
                    styles.chipText,
                    { color: appPrimaryColor },
                    on && styles.onPrimary,
                    taken && styles.takenText,
                  ]}
                >
                  {slot.time ?? ''}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    ));
  }

  return (
    <View style={styles.column}>
      <AppTextField
        testID="appointment-slot"
        label={l.lblSelectedSlots}
        value={slotText}
        onPress={() => undefined}
        error={props.error}
        suffix={<MaterialIcons name="schedule" size={20} color={theme.iconColor} />}
      />
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: 12 },
  center: { alignItems: 'center', padding: 8 },
  centerText: { textAlign: 'center' },
  card: { borderRadius: 12, padding: 12, gap: 8 },
  sessionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingVertical: 8, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  chipText: { fontSize: 13 },
  onPrimary: { color: '#FFFFFF' },
  takenChip: { backgroundColor: 'rgba(255, 205, 210, 0.4)' },
  takenText: { color: '#E80000', textDecorationLine: 'line-through' },
});
