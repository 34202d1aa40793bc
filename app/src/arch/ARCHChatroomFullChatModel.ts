// The older full-history room's model: the room's own, with the composer's rule (required, at
// most 300 characters).
import { RoomModel } from '../chats/room/RoomModel';
import { getText } from '../ff/internationalization';

/** The longest message the older room sends. */
export const OLDER_ROOM_MESSAGE_LIMIT = 300;

export class ARCHChatroomFullChatModel extends RoomModel {
  _sendmessageTextControllerValidator(text: string | null | undefined): string | null {
    if (!text) return getText('gvrsqik4');
    if (text.length > OLDER_ROOM_MESSAGE_LIMIT) return getText('o4itdfoz');
    return null;
  }

  composerMessage(text: string): string | null {
    return this._sendmessageTextControllerValidator(text);
  }
}
