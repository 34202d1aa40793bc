// How texts are escaped for request bodies written by hand and for stored translated copies, and
// read back: the app and the server apply the same rules.

/** The control characters with their backslash escapes, in the order both directions apply them. */
const kControlEscapes: readonly (readonly [character: string, escape: string])[] = [
  ['\n', '\\n'],
  ['\t', '\\t'],
  ['\r', '\\r'],
  ['\f', '\\f'],
  ['\b', '\\b'],
];

/**
 * Escapes a text for a JSON request body written by hand: control characters become their
 * backslash escapes, then every backslash (including those just written) is doubled.
 */
export function escapeCharacter(text: string): string {
  const escaped = kControlEscapes.reduce((t, [character, escape]) => t.replaceAll(character, escape), text);
  return escaped.replaceAll('\\', '\\\\');
}

/** The letter of each control character's backslash escape, and the backslash's own. */
const kEscapeLetters: Readonly<Record<string, string>> = {
  '\n': 'n',
  '\t': 't',
  '\r': 'r',
  '\f': 'f',
  '\b': 'b',
  '\\': '\\',
};
const kUnescaped: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(kEscapeLetters).map(([character, letter]) => [letter, character]),
);

/**
 * Turns a stored text back into what is shown, reading it once from left to right: a backslash
 * and "n", "t", "r", "f" or "b" become that control character, two backslashes become one, and
 * any other backslash stays. The exact inverse of `escapeStoredCopy`; of `escapeCharacter`'s
 * result it gives the text with its control characters still written as escapes.
 */
export function unEscapeCharacter(text: string): string {
  return text.replace(/\\([ntrfb\\])/g, (_escape, letter: string) => kUnescaped[letter]);
}

/**
 * The stored form of a translated copy, which readers pass through `unEscapeCharacter`: every
 * backslash doubled and every control character written as its escape, in one pass, so that the
 * reader gets the text back exactly (a "C:\new" stays "C:\new").
 */
export function escapeStoredCopy(text: string): string {
  return text.replace(/[\\\n\t\r\f\b]/g, (character) => `\\${kEscapeLetters[character]}`);
}

/** Every newline, tab, carriage return, form feed, backspace and backslash becomes one space. */
export function escapeCharacterWithSpace(text: string): string {
  return text.replace(/[\n\t\r\f\b\\]/g, ' ');
}
