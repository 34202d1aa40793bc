// Rules of "chatmessages": a message is sent only as oneself into one's own chat; its sender
// may add its translation and delete it. Only the chat's members read it.
import { DocumentReference } from '@docstore/paths';
import type { DocumentData } from '@docstore/compare';
import { ALLOW, onlyFields, textOf, type CollectionRules } from './helpers';
import { isInChat } from './chats';
import { CHAT_MESSAGE_FIELDS } from './fieldTypes';

function chatPath(message: DocumentData | null): string | null {
  const ref = message?.chatRef;
  return ref instanceof DocumentReference && ref.segments.length === 2 && ref.segments[0] === 'chats'
    ? ref.path
    : null;
}

export const chatmessagesRules: CollectionRules = {
  fields: CHAT_MESSAGE_FIELDS,
  checkWrite(w) {
    if (w.segments.length !== 2) return 'messages have no sub-collections';
    const message = w.kind === 'delete' ? w.before : w.after;
    const chat = chatPath(message);
    if (!chat) return '"chatRef" must name a chat';
    if (!isInChat(w.caller, w.read(chat))) return "messages go only into one's own chats";
    switch (w.kind) {
      case 'create':
        return textOf(w.after, 'chatmessagesenderUID') === w.caller.uid
          ? ALLOW
          : 'a message is sent only as oneself';
      case 'update':
        // Another member's message shows its translation in place of its text: only the sender
        // writes it.
        if (chatPath(w.before) !== chat) return 'a message stays in its chat';
        return textOf(w.before, 'chatmessagesenderUID') === w.caller.uid
          ? onlyFields(w, ['chatmessage_TL'], 'its sender')
          : "only its sender changes a message's translation";
      case 'delete':
        return textOf(w.before, 'chatmessagesenderUID') === w.caller.uid
          ? ALLOW
          : 'only its sender deletes a message';
    }
  },
  canRead(caller, _path, data, read) {
    const chat = chatPath(data);
    return caller.operator || (chat !== null && isInChat(caller, read(chat)));
  },
};
