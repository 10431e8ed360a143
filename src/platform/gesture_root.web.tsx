import type { ReactNode } from 'react';
import { View } from 'react-native';

// In the browser the gesture library needs no root view, so the first load does not carry it; the pages
// that use gestures bring it in their own chunks.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
