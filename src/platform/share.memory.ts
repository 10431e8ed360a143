// Share sheet for Jest: records every text; `shareBy` picks what the next shares do.
import type { ShareOutcome, TextSharer } from './share_types';

export const sharedTexts: string[] = [];
let outcome: ShareOutcome | Error = 'shared';

/** `'copied'` acts as a device without a share sheet; an Error makes shares fail. */
export function shareBy(next: ShareOutcome | Error): void {
  outcome = next;
}

export function resetSharer(): void {
  sharedTexts.length = 0;
  outcome = 'shared';
}

export const sharer: TextSharer = {
  async shareText(text) {
    if (outcome instanceof Error) throw outcome;
    sharedTexts.push(text);
    return outcome;
  },
};
