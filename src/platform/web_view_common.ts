// Rules every form of the web view shares.

/** Only web pages are loaded; any other scheme (javascript:, intent:, file: …) never reaches a frame. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const NOT_A_WEB_ADDRESS = 'Not a web address';
