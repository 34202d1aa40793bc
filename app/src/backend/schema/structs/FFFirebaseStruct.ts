// Bases of the value types stored inside documents.

/** App-side options of a nested structure: how a write treats it. Never stored. */
export class FirestoreUtilData {
  constructor(
    /** Extra stored entries merged into the structure's stored form. */
    readonly fieldValues: Readonly<Record<string, unknown>> = {},
    readonly clearUnsetFields = true,
    readonly create = false,
    readonly delete_ = false,
  ) {}
}

export abstract class BaseStruct {
  /** The page-parameter form as a plain map. */
  abstract toSerializableMap(): Record<string, unknown>;

  /** The JSON text of the page-parameter form. */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

export abstract class FFFirebaseStruct extends BaseStruct {
  constructor(public firestoreUtilData: FirestoreUtilData = new FirestoreUtilData()) {
    super();
  }
}
