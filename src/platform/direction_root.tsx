import type { ReactNode } from 'react';

// On Android the layout direction comes from I18nManager (see layout_direction.ts); nothing to wrap.
export function DirectionRoot({ children }: { rtl: boolean; children: ReactNode }) {
  return children;
}
