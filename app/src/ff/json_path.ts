// Reading a value out of a JSON answer by a JSON path (its own module: the path library is
// loaded only with the pages that read one).
import { JSONPath } from 'jsonpath-plus';

/** The value at a JSON path: none, the one match, or the list of all matches in order. */
export function getJsonField(json: unknown, path: string): unknown {
  if (json === undefined || json === null || typeof json !== 'object') return undefined;
  const matches = JSONPath({ path, json: json as object, wrap: true }) as unknown[];
  if (matches.length === 0) return undefined;
  return matches.length === 1 ? matches[0] : matches;
}
