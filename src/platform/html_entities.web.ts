// The browser decodes character references itself, so the web build does not carry a table of its own.
// A textarea's content is parsed as text: markup in it stays text and nothing runs.
let area: HTMLTextAreaElement | null = null;

export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  area ??= document.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}
