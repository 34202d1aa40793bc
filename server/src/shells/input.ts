// Reading the data of a shell operation's call, with a clear error for anything malformed.
import { decodeWrite } from '@docstore/codec';
import type { Write } from '@docstore/writes';
import { textField } from '../functions/caller';
import { refusal } from './operation';

/** A document id member: a non-empty text without "/". */
export function idField(data: Record<string, unknown>, name: string): string {
  const id = textField(data, name, 200);
  if (!id || id.includes('/')) throw refusal('invalid-argument', `"${name}" must name a document.`);
  return id;
}

export type SlotNumber = 1 | 2 | 3 | 4 | 5;

/** The "slot" member: a post slot, 1 to 5. */
export function slotField(data: Record<string, unknown>): SlotNumber {
  const slot = data['slot'];
  if (typeof slot !== 'number' || !Number.isInteger(slot) || slot < 1 || slot > 5)
    throw refusal('invalid-argument', '"slot" must be a post slot from 1 to 5.');
  return slot as SlotNumber;
}

const MAX_EVENT_WRITES = 10;

/**
 * The "writes" member: the event's own writes in the store's wire form, each to one of the
 * allowed paths (a test per path).
 */
export function writesField(data: Record<string, unknown>, allowed: (path: string) => boolean): Write[] {
  const given = data['writes'];
  if (!Array.isArray(given) || given.length === 0 || given.length > MAX_EVENT_WRITES)
    throw refusal('invalid-argument', `"writes" must list 1 to ${MAX_EVENT_WRITES} writes.`);
  return given.map((json) => {
    let write: Write;
    try {
      write = decodeWrite(json);
    } catch (e) {
      throw refusal('invalid-argument', `A write cannot be read: ${(e as Error).message}`);
    }
    if (!allowed(write.path))
      throw refusal('invalid-argument', `This operation does not write "${write.path}".`);
    return write;
  });
}
