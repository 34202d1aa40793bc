/*
 * Pins down the slot helpers re-exported from the domain package: the field names of a slot, the
 * search for the slot that holds a post id, and the id list with "0" for a free slot. Slot 1
 * spells its id field with a hyphen and slot 4 with an underscore, so the cases use both
 * spellings.
 */
import { describe, expect, it } from 'vitest';
import { slotFields, slotHolding, slotIdsForPassedList } from './postSlots';

describe('post slots', () => {
  it('names the eight fields of a hyphen slot and of an underscore slot', () => {
    expect(slotFields(1)).toEqual([
      'post1-ID',
      'post1-wonder',
      'post1-thinking',
      'post1-createdtime',
      'post1_wonder_TW',
      'post1_thinking_TW',
      'post1_wonder_EN',
      'post1_thinking_EN',
    ]);
    expect(slotFields(4)).toEqual([
      'post4_ID',
      'post4_wonder',
      'post4_thinking',
      'post4_createdtime',
      'post4_wonder_TW',
      'post4_thinking_TW',
      'post4_wonder_EN',
      'post4_thinking_EN',
    ]);
  });
  // In the second row slots 2 and 5 both hold p and 2 is expected, so the lowest slot wins. A null
  // user gives null instead of throwing.
  it.each([
    [{ 'post1-ID': 'a', post4_ID: 'p' }, 'p', 4],
    [{ 'post2-ID': 'p', post5_ID: 'p' }, 'p', 2],
    [{ 'post1-ID': 'a' }, 'p', null],
    [null, 'p', null],
  ])('%j holds %s in slot %s', (user, id, slot) => {
    expect(slotHolding(user, id)).toBe(slot);
  });
  it('writes empty and missing slots as "0"', () => {
    expect(slotIdsForPassedList({ 'post1-ID': 'a', 'post2-ID': '', post5_ID: 'e' })).toEqual([
      'a',
      '0',
      '0',
      '0',
      'e',
    ]);
    expect(slotIdsForPassedList(null)).toEqual(['0', '0', '0', '0', '0']);
  });
});
