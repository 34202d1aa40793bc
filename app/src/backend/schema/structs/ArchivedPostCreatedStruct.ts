// The archived copy of a deleted post, one map per item of a user's "archivedPostCreated".
import {
  castToType,
  describe,
  mapToFirestore,
  mergeNestedFields,
  withoutNulls,
  type FieldMap,
} from '../util/firestore_util';
import { Timestamp } from '../../store';
import { combineHashes, numberHash, textHash } from '../../../ff/lat_lng';
import { FFFirebaseStruct, FirestoreUtilData } from './FFFirebaseStruct';

export interface ArchivedPostCreatedFields {
  archivedPostWonder?: string;
  archivedPostThinking?: string;
  archivedPostTime?: Date;
}

/** A time still in stored form (a list whose first item was no map is not converted) reads as a Date. */
function asDate(value: unknown): unknown {
  return value instanceof Timestamp ? value.toDate() : value;
}

export class ArchivedPostCreatedStruct extends FFFirebaseStruct {
  private readonly wonder?: string;
  private readonly thinking?: string;
  private readonly time?: Date;

  constructor(fields: ArchivedPostCreatedFields = {}, firestoreUtilData?: FirestoreUtilData) {
    super(firestoreUtilData);
    this.wonder = fields.archivedPostWonder;
    this.thinking = fields.archivedPostThinking;
    this.time = fields.archivedPostTime;
  }

  get archivedPostWonder(): string {
    return this.wonder ?? '';
  }
  hasArchivedPostWonder(): boolean {
    return this.wonder !== undefined;
  }
  get archivedPostThinking(): string {
    return this.thinking ?? '';
  }
  hasArchivedPostThinking(): boolean {
    return this.thinking !== undefined;
  }
  get archivedPostTime(): Date | undefined {
    return this.time;
  }
  hasArchivedPostTime(): boolean {
    return this.time !== undefined;
  }

  /** The structure of a map in app form; a value of the wrong type throws. */
  static fromMap(this: void, map: FieldMap): ArchivedPostCreatedStruct {
    return new ArchivedPostCreatedStruct({
      archivedPostWonder: castToType(map['archivedPostWonder'], 'text'),
      archivedPostThinking: castToType(map['archivedPostThinking'], 'text'),
      archivedPostTime: castToType(asDate(map['archivedPostTime']), 'time'),
    });
  }

  /** The three keys with their values, absent ones left out. */
  toMap(): FieldMap {
    return withoutNulls({
      archivedPostWonder: this.wonder,
      archivedPostThinking: this.thinking,
      archivedPostTime: this.time,
    });
  }

  override toSerializableMap(): Record<string, unknown> {
    return withoutNulls({
      archivedPostWonder: this.wonder,
      archivedPostThinking: this.thinking,
      archivedPostTime: this.time === undefined ? undefined : String(this.time.getTime()),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ArchivedPostCreatedStruct &&
      other.archivedPostWonder === this.archivedPostWonder &&
      other.archivedPostThinking === this.archivedPostThinking &&
      other.time?.getTime() === this.time?.getTime()
    );
  }

  get hashCode(): number {
    return combineHashes(
      textHash(this.archivedPostWonder),
      textHash(this.archivedPostThinking),
      this.time === undefined ? 0 : numberHash(this.time.getTime()),
    );
  }

  override toString(): string {
    return `ArchivedPostCreatedStruct(${describe(this.toMap())})`;
  }
}

/** The stored form of one structure: the item of a list union on "archivedPostCreated". */
export function getArchivedPostCreatedFirestoreData(struct: ArchivedPostCreatedStruct): FieldMap {
  return mergeNestedFields({ ...mapToFirestore(struct.toMap()), ...struct.firestoreUtilData.fieldValues });
}

/** Marks the structure for a write that keeps fields it does not set; gives it back. */
export function updateArchivedPostCreatedStruct(
  struct: ArchivedPostCreatedStruct,
): ArchivedPostCreatedStruct {
  struct.firestoreUtilData = new FirestoreUtilData({}, false, false, false);
  return struct;
}
