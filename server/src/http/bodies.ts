// Request bodies declared once per route: each route names its body's schema, Fastify checks the
// body against it before the handler runs and attaches what it found wrong, and the handler takes
// the body's type from the same schema. The handler refuses a wrong body where its checks stand
// (after the caller's sign-in, say), answering 400 "invalid-argument" as the app reads it.
import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox';
import type { FastifyRequest, FastifySchema } from 'fastify';
import { RequestError } from '../functions/caller';

/** A text member: absent and null read as the empty text; longer than `maxLength` is refused. */
export const text = (maxLength = 20_000) =>
  Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength }));

/** A map member holding anything (its members are read where their bounds are known). */
export const map = () => Type.Record(Type.String(), Type.Unknown());

/** A body: a map with these members, or nothing at all (read as the empty map). */
export function body<P extends TProperties>(properties: P) {
  return Type.Unsafe<Static<ReturnType<typeof Type.Object<P>>> | null>({
    ...Type.Object(properties),
    type: ['object', 'null'],
  });
}

/**
 * A body whose members, when it is a map, have these schemas; any other body (a list, a text,
 * nothing) passes and reads as the empty map (see `membersOf`).
 */
export function anyBody<P extends TProperties>(properties: P) {
  const { type: _type, ...schema } = Type.Object(properties);
  return Type.Unsafe<Partial<Static<ReturnType<typeof Type.Object<P>>>>>(schema);
}

/** The members of a body checked by `anyBody`: its own when it is a map, else none. */
export function membersOf<T extends object>(value: T): T {
  return value && typeof value === 'object' && !Array.isArray(value) ? value : ({} as T);
}

/**
 * A route's options for a body of this schema: Fastify checks it and leaves its findings for
 * `requireValidBody`, so that the handler's own order of refusals stays.
 */
export function withBody(schema: TSchema): { schema: FastifySchema; attachValidation: true } {
  return { schema: { body: schema }, attachValidation: true };
}

/** The Fastify instance options the body checks rely on: values are checked, never converted. */
export const kBodyCheckOptions = {
  ajv: { customOptions: { coerceTypes: false, unicode: false } },
} as const;

interface Finding {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

/** The depth of a finding in the body: 0 for the body itself, 1 for its members, and so on. */
function depthOf(finding: Finding): number {
  return finding.instancePath === '' ? 0 : finding.instancePath.split('/').length - 1;
}

/** What a wrong text member answers; anything else answers the route's own refusal. */
function messageOf(finding: Finding, refusal: string): string {
  const name = finding.instancePath.split('/').pop() ?? '';
  if (finding.keyword === 'type' && String(finding.params.type) === 'string,null')
    return `"${name}" must be a text.`;
  if (finding.keyword === 'maxLength') return `"${name}" is longer than ${finding.params.limit} characters.`;
  return refusal;
}

/**
 * Refuses the request when Fastify found its body wrong: with the text member's own message, else
 * with `refusal`. With `depth`, only what lies at most that deep is refused now (the rest by a
 * later call), for a handler that checks the body's outer shape before something else.
 */
export function requireValidBody(req: FastifyRequest, refusal: string, depth = Infinity): void {
  const finding = (req.validationError as { validation?: Finding[] } | undefined)?.validation?.[0];
  if (req.validationError && !finding) throw new RequestError(400, 'invalid-argument', refusal);
  if (finding && depthOf(finding) <= depth)
    throw new RequestError(400, 'invalid-argument', messageOf(finding, refusal));
}
