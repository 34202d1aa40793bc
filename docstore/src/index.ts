export * from './values';
export * from './paths';
export * from './fieldValues';
