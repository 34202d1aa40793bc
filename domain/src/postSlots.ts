// The five post slots of a user document and the stored fields of each. Slots 1 to 3 use
// hyphens, slots 4 and 5 underscores; the translated copies use underscores in every slot.

export const SLOT_ID_FIELDS = ['post1-ID', 'post2-ID', 'post3-ID', 'post4_ID', 'post5_ID'] as const;

/** Every field of slot n (1 to 5), the id field first. */
export function slotFields(n: 1 | 2 | 3 | 4 | 5): string[] {
  const sep = n <= 3 ? '-' : '_';
  const p = `post${n}`;
  return [
    SLOT_ID_FIELDS[n - 1],
    `${p}${sep}wonder`,
    `${p}${sep}thinking`,
    `${p}${sep}createdtime`,
    `${p}_wonder_TW`,
    `${p}_thinking_TW`,
    `${p}_wonder_EN`,
    `${p}_thinking_EN`,
  ];
}

/** The first slot (1 to 5) of a user document holding the post id, or null. */
export function slotHolding(
  user: Record<string, unknown> | null | undefined,
  postId: string,
): 1 | 2 | 3 | 4 | 5 | null {
  if (!user) return null;
  for (let n = 1; n <= 5; n++) {
    const id = user[SLOT_ID_FIELDS[n - 1]];
    if ((typeof id === 'string' ? id : '') === postId) return n as 1 | 2 | 3 | 4 | 5;
  }
  return null;
}

/** A user's five slot ids as they join another user's passed list: an empty slot as "0". */
export function slotIdsForPassedList(user: Record<string, unknown> | null | undefined): string[] {
  return SLOT_ID_FIELDS.map((f) => {
    const id = user?.[f];
    return typeof id === 'string' && id !== '' ? id : '0';
  });
}

export type SlotNumber = 1 | 2 | 3 | 4 | 5;
export const SLOT_NUMBERS: readonly SlotNumber[] = [1, 2, 3, 4, 5];

type UserFields = Record<string, unknown> | null | undefined;

function textAt(user: UserFields, field: string): string {
  const value = user?.[field];
  return typeof value === 'string' ? value : '';
}

/** The post id slot n names; the empty text for a free slot (also when no user is loaded). */
export function slotId(user: UserFields, n: SlotNumber): string {
  return textAt(user, SLOT_ID_FIELDS[n - 1]);
}

/** The two texts of slot n as the user wrote them (empty when missing). */
export function slotTexts(user: UserFields, n: SlotNumber): { wonder: string; thinking: string } {
  const [, wonder, thinking] = slotFields(n);
  return { wonder: textAt(user, wonder), thinking: textAt(user, thinking) };
}
