/*
 * Draws an appointment card placeholder whose height depends on one flag. The header row and the
 * text line are unconditional, and the action row is added below them when `hideActions` is false.
 */
import { StyleSheet, View } from 'react-native';

import { P } from '../../../components/shimmer_component';
import { bar, Bone, line, rest, StaticCard, useScreenSize } from '../shimmer_kit';

/** One appointment card: avatar, title and status, a text line and, unless hidden, the three action buttons. */
export function AppointmentShimmerComponent({ hideActions }: { hideActions: boolean }) {
  const { width } = useScreenSize();
  // Hiding the actions drops the whole row together with its top margin of 16, so no empty band
  // stays behind. The three action bars touch and read as one strip: the first is rounded at its
  // start corners, the middle one not at all, the last at its end corners.
  return (
    <StaticCard testID="appointment-shimmer" fill={P(0.05)} radius={12} style={[styles.card, { width }]}>
      <View style={styles.row}>
        <Bone circle={56} fill={P(0.3)} />
        <Bone fill={P(0.3)} style={rest(32, { marginHorizontal: 16 })} />
        <Bone fill={P(0.3)} style={bar(60, 32)} />
      </View>
      <Bone fill={P(0.3)} style={line(36, { marginTop: 16 })} />
      {!hideActions && (
        <View testID="appointment-shimmer-actions" style={[styles.row, styles.actions]}>
          <Bone fill={P(0.2)} radius={{ topStart: 12, bottomStart: 12 }} style={bar(60, 32)} />
          <Bone fill={P(0.2)} radius={0} style={bar(60, 32)} />
          <Bone fill={P(0.2)} radius={{ topEnd: 12, bottomEnd: 12 }} style={bar(60, 32)} />
        </View>
      )}
    </StaticCard>
  );
}

/**
 * `row` is shared by the header and the actions, and `actions` adds just the gap above the second.
 */
const styles = StyleSheet.create({
  card: { maxWidth: '100%', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  actions: { marginTop: 16 },
});
