// A place (position and postal address), with its JSON text form.
import { LatLng, latLngFromString } from './lat_lng';

/**
 * This list drives comparison, printing and both directions of the JSON form, and its order is the
 * order of the printed lines and JSON keys. The constructor and the field declarations name the
 * texts by hand, so a new text has to be added there too.
 */
const TEXT_FIELDS = ['name', 'address', 'city', 'state', 'country', 'zipCode'] as const;
type TextField = (typeof TEXT_FIELDS)[number];

export class FFPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(fields: Partial<Record<TextField, string>> & { latLng?: LatLng } = {}) {
    this.latLng = fields.latLng ?? new LatLng(0, 0);
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FFPlace &&
      other.latLng.equals(this.latLng) &&
      TEXT_FIELDS.every((field) => other[field] === this[field])
    );
  }

  /**
   * Hashes the position alone, so two places that differ only in their texts share a hash and it
   * takes equals to tell them apart.
   */
  get hashCode(): number {
    return this.latLng.hashCode;
  }

  toString(): string {
    const lines = [`latLng: ${this.latLng}`, ...TEXT_FIELDS.map((field) => `${field}: ${this[field]}`)];
    return `FFPlace(\n${lines.map((line) => `        ${line},\n`).join('')}      )`;
  }
}

export function placeToString(place: FFPlace): string {
  const map: Record<string, string> = { latLng: place.latLng.serialize() };
  for (const field of TEXT_FIELDS) map[field] = place[field];
  return JSON.stringify(map);
}

/** Reads the JSON text form; missing texts are empty, a missing position is 0.0, 0.0. Throws on bad input. */
export function placeFromString(text: string): FFPlace {
  const data: unknown = JSON.parse(text);
  // typeof gives 'object' for null and for arrays as well, hence the separate tests: the inputs
  // null, [] and 3 all throw here, while malformed JSON has already thrown in JSON.parse.
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    throw new TypeError('A place must be a JSON object');
  const map = data as Record<string, unknown>;
  let latLng = new LatLng(0, 0);
  // Only an absent key takes the default position; an explicit null fails the type check below.
  if (map.latLng !== undefined) {
    if (typeof map.latLng !== 'string') throw new TypeError('"latLng" must be a text');
    const read = latLngFromString(map.latLng);
    if (!read) throw new TypeError(`"latLng" is not a position: "${map.latLng}"`);
    latLng = read;
  }
  const fields: Partial<Record<TextField, string>> = {};
  for (const field of TEXT_FIELDS) {
    const value = map[field];
    // Unlike the position, a text may also be null: the field stays unset and the constructor
    // turns it into an empty text.
    if (value == null) continue;
    if (typeof value !== 'string') throw new TypeError(`"${field}" must be a text`);
    fields[field] = value;
  }
  return new FFPlace({ latLng, ...fields });
}
