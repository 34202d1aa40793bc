// The translation prompts of posts and first replies: kept in the domain package, which the server reads too.
export * from '@domain/postTranslation';
