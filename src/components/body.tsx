/*
 * Stacks two full-size layers, the page's children and a centred loader, and passes `visibility`
 * straight on to the loader.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLoader } from './app_loader';

/** A full-screen box: the child below, the loader centred above it. */
export function Body({ children, visibility }: { children?: ReactNode; visibility?: boolean }) {
  // The later layer paints on top. Its `box-none` lets touches beside the loader reach the
  // children underneath.
  return (
    <View testID="body" style={styles.body}>
      <View style={StyleSheet.absoluteFill}>{children}</View>
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.center]}>
        <AppLoader visible={visibility} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
