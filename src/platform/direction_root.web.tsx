import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// The browser's own `dir` flips rows, but react-native-web resolves start and end (paddingStart,
// marginEnd, end, ...) from the direction its views are given: without this they stay left to right.
// react-native-web's View takes `dir`; React Native's types do not list it
const DirView = View as unknown as ComponentType<ViewProps & { dir: 'ltr' | 'rtl' }>;

export function DirectionRoot({ rtl, children }: { rtl: boolean; children: ReactNode }) {
  return (
    <DirView dir={rtl ? 'rtl' : 'ltr'} style={styles.fill}>
      {children}
    </DirView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
