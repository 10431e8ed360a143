/*
 * Shows a titled entry of an encounter as a card that grows slightly into place when it first
 * appears. The animation is the card's only inner state; the entry, the right to delete and the
 * deletion itself come from the caller.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { main } from '../../../main';
import type { EncounterType } from '../../../model/encounter_type_model';
import { statusRed } from '../../../utils/colors';
import { primaryTextStyle } from '../../../utils/widgets/text_styles';

export interface EncounterTypeComponentProps {
  data: EncounterType;
  /**
   * Runs at once on the icon's press, without a question from this card.
   */
  onDelete: () => void;
  showDelete: boolean;
  testID?: string;
}

/** One problem, observation or note of an encounter, with its delete icon where deleting is allowed. */
export const EncounterTypeComponent = observer(function EncounterTypeComponent(
  p: EncounterTypeComponentProps,
) {
  // Entry 4 gives encounter-type-4, with -title and -delete for its parts.
  const id = p.testID ?? `encounter-type-${p.data.id ?? ''}`;
  // The ref keeps one animated value across renders. A new value each time would put the card back
  // to 0.85 and start the effect again.
  const scale = useRef(new Animated.Value(0.85)).current;
  useEffect(() => {
    // Grows from 85% to full size in 250 ms, once per mount, since the value in the dependency
    // list never changes. A reload that keeps the card mounted does not replay it.
    Animated.timing(scale, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [scale]);
  // The title is tested for truth, so an empty one shows the no-title text as well.
  return (
    <Animated.View
      testID={id}
      style={[styles.card, { backgroundColor: currentTheme().scaffoldBackground, transform: [{ scale }] }]}
    >
      <Text testID={`${id}-title`} style={[primaryTextStyle({ size: 14 }), styles.title]}>
        {p.data.title ? p.data.title : main.locale.lblNoTitle}
      </Text>
      {p.showDelete && (
        <Pressable
          testID={`${id}-delete`}
          accessibilityRole="button"
          accessibilityLabel={main.locale.lblDelete}
          hitSlop={8}
          onPress={p.onDelete}
        >
          <MaterialIcons name="delete" size={20} color={statusRed} />
        </Pressable>
      )}
    </Animated.View>
  );
});

/**
 * The title fills the row, which pushes the delete icon to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    width: '100%',
  },
  title: { flex: 1 },
});
