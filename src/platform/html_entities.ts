import { decode } from 'html-entities';

/** Character references (named, decimal, hexadecimal) of a piece of HTML text decoded as HTML5 does. */
export function decodeEntities(text: string): string {
  return decode(text, { level: 'html5' });
}
