// What a message costs to read before it is read: the keys and list items it holds, counted on
// its raw bytes. Turning a message of a hundred thousand keys into objects takes the server far
// longer than its size suggests, and every other client waits meanwhile; counted first, such a
// message is refused for a fraction of that.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;

/**
 * Whether the JSON text holds more than `maxKeys` keys of objects (every ":" outside strings), or
 * more than `maxEntries` keys and list items in all (every ":" and ","). Stops counting past them.
 */
export function holdsTooMany(bytes: Uint8Array, maxKeys: number, maxEntries: number): boolean {
  let keys = 0;
  let entries = 0;
  let i = 0;
  const end = bytes.length;
  while (i < end) {
    const c = bytes[i++];
    if (c === COLON) {
      if (++keys > maxKeys || ++entries > maxEntries) return true;
    } else if (c === COMMA) {
      if (++entries > maxEntries) return true;
    } else if (c === QUOTE) {
      // Past the string: to the next quote not escaped by an odd run of backslashes.
      for (;;) {
        const close = bytes.indexOf(QUOTE, i);
        if (close < 0) return false;
        let slashes = 0;
        while (close - slashes - 1 >= i && bytes[close - slashes - 1] === BACKSLASH) slashes++;
        i = close + 1;
        if (slashes % 2 === 0) break;
      }
    }
  }
  return false;
}

/**
 * The whole-number "id" of a message before it is parsed (for its refusal): among the first keys,
 * or the last one.
 */
export function leadingId(bytes: Uint8Array): number | undefined {
  const text = (from: number, to: number) =>
    Buffer.from(bytes.buffer, bytes.byteOffset + from, to - from).toString('latin1');
  const head = /^\s*\{(?:"[a-zA-Z]+":(?:"[^"\\]*"|\d+),)*"id":(\d{1,15})[,}]/.exec(
    text(0, Math.min(bytes.length, 200)),
  );
  const tail = /[,{]"id":(\d{1,15})\}\s*$/.exec(text(Math.max(0, bytes.length - 40), bytes.length));
  const m = head ?? tail;
  return m ? Number(m[1]) : undefined;
}

/** Whether a parsed value holds more than `max` keys of objects, at any depth (counting stops past it). */
export function holdsMoreKeys(value: unknown, max: number): boolean {
  let keys = 0;
  const count = (v: unknown): boolean => {
    if (typeof v !== 'object' || v === null) return false;
    if (Array.isArray(v)) return v.some(count);
    for (const key in v) {
      if (++keys > max) return true;
      if (count((v as Record<string, unknown>)[key])) return true;
    }
    return false;
  };
  return count(value);
}
