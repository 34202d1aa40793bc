// A file chosen or uploaded by the user, with its JSON text form.
import { combineHashes, numberHash, textHash } from './lat_lng';
import { doubleText } from './number_text';

/**
 * A field may be left out or null; the constructor stores null for both.
 */
export interface FFUploadedFileFields {
  name?: string | null;
  bytes?: Uint8Array | null;
  height?: number | null;
  width?: number | null;
  blurHash?: string | null;
}

/**
 * The fields cannot be reassigned, but `bytes` is the caller's own array, not a copy, so a later
 * write to that array shows here too.
 */
export class FFUploadedFile {
  readonly name: string | null;
  readonly bytes: Uint8Array | null;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;

  constructor(fields: FFUploadedFileFields = {}) {
    // `??` replaces only null and undefined, so an empty name or a height of 0 is kept as given.
    this.name = fields.name ?? null;
    this.bytes = fields.bytes ?? null;
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.blurHash = fields.blurHash ?? null;
  }

  /** Equal fields and the very same byte buffer. */
  equals(other: unknown): boolean {
    // `===` on `bytes` compares references. Two files read from the same JSON text are therefore
    // unequal, even with no bytes, because each read makes a new buffer.
    return (
      other instanceof FFUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  /**
   * Takes the length of the buffer instead of walking its contents. This agrees with `equals`,
   * since equal files share one buffer and so one length. Null and 0 heights hash alike, which a
   * hash may do.
   */
  get hashCode(): number {
    return combineHashes(
      textHash(this.name),
      this.bytes?.length ?? 0,
      numberHash(this.height ?? 0),
      numberHash(this.width ?? 0),
      textHash(this.blurHash),
    );
  }

  /**
   * Shows the number of bytes, not the bytes themselves; a null buffer shows as 0.
   */
  toString(): string {
    return (
      `FFUploadedFile(name: ${this.name}, bytes: ${this.bytes?.length ?? 0}, height: ${this.height}, ` +
      `width: ${this.width}, blurHash: ${this.blurHash},)`
    );
  }

  /**
   * Joins the text by hand so that height and width are written by `doubleText`. A null name or
   * null bytes is written as `null`, which `deserialize` reads back as an empty name or an empty
   * buffer.
   */
  serialize(): string {
    const number = (n: number | null) => (n === null ? 'null' : doubleText(n));
    // `Array.from` is needed because `JSON.stringify` writes a typed array as an object with index
    // keys; bytes 1 and 255 become `[1,255]`.
    return (
      `{"name":${JSON.stringify(this.name)},"bytes":${this.bytes ? JSON.stringify(Array.from(this.bytes)) : 'null'},` +
      `"height":${number(this.height)},"width":${number(this.width)},"blurHash":${JSON.stringify(this.blurHash)}}`
    );
  }

  /** Reads the JSON text form; a missing name is empty and missing bytes an empty buffer. Throws on bad input. */
  static deserialize(text: string): FFUploadedFile {
    const data: unknown = JSON.parse(text);
    // `typeof` gives "object" for null and for arrays as well, so both are ruled out separately.
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw new TypeError('An uploaded file must be a JSON object');
    }
    const map = data as Record<string, unknown>;
    return new FFUploadedFile({
      name: optional(map, 'name', 'string') ?? '',
      bytes: readBytes(map.bytes),
      height: optional(map, 'height', 'number'),
      width: optional(map, 'width', 'number'),
      blurHash: optional(map, 'blurHash', 'string'),
    });
  }
}

function optional<K extends 'string' | 'number'>(
  map: Record<string, unknown>,
  key: string,
  kind: K,
): (K extends 'string' ? string : number) | null {
  const value = map[key];
  // The loose comparison covers a key that is absent (undefined) and one that holds a JSON null.
  if (value == null) return null;
  if (typeof value !== kind) throw new TypeError(`"${key}" must be a ${kind} or null`);
  // The compiler cannot narrow `value` from a comparison with the variable `kind`, hence the cast.
  return value as K extends 'string' ? string : number;
}

function readBytes(value: unknown): Uint8Array {
  if (value == null) return new Uint8Array();
  if (!Array.isArray(value)) throw new TypeError('"bytes" must be a list of whole numbers');
  // The check runs on each item before it is stored, so 1.5 or "7" throws instead of being
  // converted. Whole numbers outside 0 to 255 keep their low eight bits: 256 becomes 0 and -1
  // becomes 255.
  return Uint8Array.from(value, (item) => {
    if (!Number.isInteger(item)) throw new TypeError('"bytes" must be a list of whole numbers');
    return (item as number) & 0xff;
  });
}
