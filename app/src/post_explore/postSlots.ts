// The five post slots of a user document: kept in the domain package, which the server reads too.
export * from '@domain/postSlots';
