/*
 * Lists qualifications and lets them be added or changed in a bottom sheet. A single state value,
 * `editing`, tells both whether the sheet is open and which row it works on: the add button and
 * the rows set it, and dismissing or closing clears it. A submit writes into the owner's array,
 * reports that same array, then forces a redraw.
 */
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useReducer, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../app_theme';
import { main } from '../main';
import type { Qualification } from '../model/qualification_model';
import type { AddQualificationScreenProps } from '../screens/doctor/screens/add_qualification_screen';
import type { QualificationItemWidgetProps } from '../screens/receptionist/components/qualification_item_widget';
import { boldTextStyle, secondaryTextStyle } from '../utils/widgets/text_styles';
import { BottomSheetModal } from './bottom_sheet_modal';

export interface QualificationWidgetProps {
  /** The owner's list; changed in place. */
  qualificationList: Qualification[];
  /** Gets the whole list after every change. */
  onChange?: (list: Qualification[]) => void;
  /** Without it the rows show no edit action and nothing can be added. */
  editable?: boolean;
  /** The row and the editor sheet come from the doctor's screens, which a shared widget cannot import. */
  ItemView: ComponentType<QualificationItemWidgetProps>;
  /**
   * Gets no `qualification` when a new one is being added.
   */
  EditorView: ComponentType<AddQualificationScreenProps>;
}

// null: no sheet; -1: a new qualification; otherwise the row being changed
type Editing = number | null;

/**
 * Fades its child in while it moves 40 points into place over 300 ms; at a progress of 0.5 it is
 * half opaque and 20 points off. It runs once for each mount.
 */
function SlideIn({ children }: { children: ReactNode }) {
  // The lazy initial value keeps one animated value for the component's life, so a redraw does not
  // restart the motion.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [40, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateX }] }}>{children}</Animated.View>;
}

/** A doctor's qualifications with an add button; rows are changed in a bottom sheet, never removed. */
export const QualificationWidget = observer(function QualificationWidget({
  qualificationList,
  onChange,
  editable = true,
  ItemView,
  EditorView,
}: QualificationWidgetProps) {
  const l = main.locale;
  const theme = currentTheme();
  const [editing, setEditing] = useState<Editing>(null);
  // The array keeps its identity when it changes, so a counter is what makes React draw the rows
  // again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Ignored when no sheet is open. It does not close the sheet: that is left to the editor's
  // `onClose`.
  const submit = (q: Qualification) => {
    if (editing === null) return;
    // With two rows, -1 appends at index 2, while 0 overwrites the first and leaves the second in
    // place.
    if (editing < 0) qualificationList.push(q);
    else qualificationList[editing] = q;
    onChange?.(qualificationList);
    rebuild();
  };

  // Index keys work because rows are only appended or replaced: a replaced row keeps its place
  // without sliding in again, and a new one mounts and slides in. The editor is keyed by
  // `editing`, so a form never carries its fields over to another row.
  return (
    <View testID="qualification-widget">
      <View style={styles.header}>
        <Text style={[boldTextStyle({ size: 18, color: theme.primary }), styles.title]}>
          {l.lblQualification}
        </Text>
        {editable && (
          <Pressable
            testID="qualification-add"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => setEditing(-1)}
          >
            <Text style={secondaryTextStyle()}>{l.lblAddNewQualification}</Text>
          </Pressable>
        )}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <View style={styles.gap} />
      {qualificationList.length > 0 && (
        <View style={styles.list}>
          {qualificationList.map((q, i) => (
            <SlideIn key={i}>
              <ItemView
                testID={`qualification-item-${i}`}
                data={q}
                showAdd={editable}
                onEdit={() => setEditing(i)}
              />
            </SlideIn>
          ))}
        </View>
      )}
      <BottomSheetModal
        visible={editing !== null}
        onDismiss={() => setEditing(null)}
        maxHeightRatio={editing !== null && editing >= 0 ? 0.5 : 1}
        testID="qualification-sheet"
      >
        {editing !== null && (
          <EditorView
            key={editing}
            qualification={editing >= 0 ? qualificationList[editing] : undefined}
            onSubmit={submit}
            onClose={() => setEditing(null)}
          />
        )}
      </BottomSheetModal>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  gap: { height: 8 },
  list: { gap: 16 },
});
