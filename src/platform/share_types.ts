/** How a text left the app: through the share sheet, or copied to the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

export interface TextSharer {
  /** Offers the text to other apps; rejects only when it could be neither shared nor copied. */
  shareText(text: string): Promise<ShareOutcome>;
}
