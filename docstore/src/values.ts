// Typed values that keep their type on the wire and on disk.

/** The first and last moments a time stamp can hold: 0001-01-01 and 9999-12-31 (UTC). */
export const MIN_TIMESTAMP_MS = -62_135_596_800_000;
export const MAX_TIMESTAMP_MS = 253_402_300_799_999;

/** Whether a number of milliseconds since the epoch lies in the range of a time stamp. */
export function isTimestampMillis(millis: number): boolean {
  return Number.isFinite(millis) && millis >= MIN_TIMESTAMP_MS && millis <= MAX_TIMESTAMP_MS;
}

/** A point in time with millisecond precision, from 0001-01-01 to 9999-12-31. */
export class Timestamp {
  constructor(readonly millis: number) {
    if (!Number.isFinite(millis)) throw new TypeError('Timestamp needs a finite number of milliseconds');
    if (!isTimestampMillis(millis))
      throw new RangeError('A time stamp must lie between 0001-01-01 and 9999-12-31');
  }
  static now(): Timestamp {
    return new Timestamp(Date.now());
  }
  static fromDate(date: Date): Timestamp {
    return new Timestamp(date.getTime());
  }
  toDate(): Date {
    return new Date(this.millis);
  }
  toMillis(): number {
    return this.millis;
  }
  isEqual(other: unknown): boolean {
    return other instanceof Timestamp && other.millis === this.millis;
  }
  toString(): string {
    return `Timestamp(${new Date(this.millis).toISOString()})`;
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!(latitude >= -90 && latitude <= 90)) throw new RangeError('latitude must be within [-90, 90]');
    if (!(longitude >= -180 && longitude <= 180))
      throw new RangeError('longitude must be within [-180, 180]');
  }
  isEqual(other: unknown): boolean {
    return (
      other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }
  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}
