/*
 * Draws a small outlined button that calls `onReload` when pressed. While `busy`, it ignores
 * presses and reports itself as disabled to assistive technology. As an observer, it redraws when
 * observable values read for its theme or label change.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { currentTheme } from '../app_theme';
import { main } from '../main';
import { uiKit } from '../utils/ui_kit';

/** A browser has no pull to refresh: a list offers this button instead. */
export const ListReloadControl = observer(function ListReloadControl({
  onReload,
  busy,
}: {
  onReload: () => void;
  /**
   * When left out, it counts as not busy: `!!busy` turns undefined into false.
   */
  busy?: boolean;
}) {
  return (
    <Pressable
      testID="list-reload"
      accessibilityRole="button"
      accessibilityState={{ disabled: !!busy }}
      disabled={busy}
      onPress={onReload}
      style={[
        styles.button,
        { borderColor: currentTheme().primary, borderRadius: uiKit.defaultButtonRadius },
      ]}
    >
      <Text style={[styles.text, { color: currentTheme().primary }]}>{main.locale.reload}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    marginHorizontal: 16,
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderWidth: 1,
  },
  text: { fontFamily: 'Roboto', fontSize: 12, fontWeight: 'bold' },
});
