import { parseHtmlString } from './common';

/**
 * A server `message` as people read it: WordPress marks its messages up ("<strong>Error:</strong> …"),
 * so the HTML is reduced to plain text. Anything but text gives the empty text.
 */
export function serverMessage(message: unknown): string {
  return typeof message === 'string' ? parseHtmlString(message) : '';
}
