/**
 * Keeps a left-to-right run such as "05:34 AM" in its own order inside an Arabic sentence;
 * without the isolate the bidi algorithm shows it as "AM 05:34".
 */
export function isolateLtr(text: string): string {
  return '\u2066' + text + '\u2069';
}
