// How a collection's stored keys are described: each key with its type and what the app's data
// builder takes of it. The app builds its records from these lists; the server checks written
// fields against them.

export type FieldType =
  'text' | 'integer' | 'bool' | 'time' | 'reference' | 'textList' | 'referenceList' | 'archivedPostList';

/** How the data builder takes a key: always given, optional, or not at all (read only). */
export type BuilderInput = 'required' | 'optional';

export type SchemaEntry = readonly [key: string, type: FieldType, input?: BuilderInput];
export type Schema = readonly SchemaEntry[];
