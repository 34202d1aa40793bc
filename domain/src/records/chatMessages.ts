// The stored keys of the "chatmessages" collection: one document per message, naming its chat.
import type { Schema } from './schema';

/** The stored keys of chatmessages, in order, with their types, and what the data builder takes of them. */
export const CHATMESSAGES_SCHEMA = [
  ['chatRef', 'reference', 'required'],
  ['chatmessage', 'text', 'required'],
  ['chatmessagetimestamp', 'time', 'required'],
  ['chatmessagesenderUID', 'text', 'required'],
  ['senderDisplayName', 'text', 'required'],
  ['messageInReplyTo', 'text', 'optional'],
  ['chatmessage_TL', 'text', 'optional'],
] as const satisfies Schema;
