import { decodeHTML } from 'entities/decode';

/**
 * Character references (named, decimal, hexadecimal) of a piece of HTML text decoded as HTML5 does in body
 * text. The decoder is the one the HTML parser already carries, so Android ships one entity table, not two.
 */
export function decodeEntities(text: string): string {
  return decodeHTML(text);
}
