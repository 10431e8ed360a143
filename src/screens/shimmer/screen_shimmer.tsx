import type { ReactNode } from 'react';

import { copies, ShimmerWrap } from './shimmer_kit';

/** Eight copies of a card placeholder in centred rows, 16 apart. */
export function ScreenShimmer({ item }: { item: ReactNode }) {
  return (
    <ShimmerWrap testID="screen-shimmer" spacing={16} runSpacing={16} centerRows>
      {copies(8, () => item)}
    </ShimmerWrap>
  );
}
