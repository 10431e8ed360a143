export interface TextClipboard {
  /** Puts the text on the system clipboard; rejects when the platform refused it. */
  copyText(text: string): Promise<void>;
}
