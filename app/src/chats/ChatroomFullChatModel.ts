/*
 * Checks the text in the full-history room's composer: composerMessage passes it to the validator,
 * which returns an error text, or null when the text may go.
 */
import { getText } from '../ff/internationalization';
import { RoomModel } from './room/RoomModel';

export class ChatroomFullChatModel extends RoomModel {
  /** The composer's rule: required, and at most 2000 characters. */
  _sendmessageTextControllerValidator(text: string | null | undefined): string | null {
    if (!text) return getText('3ccidoq9');
    // Exactly 2000 UTF-16 units still pass; 2001 do not.
    if (text.length > 2000) return getText('hkzg363s');
    return null;
  }

  composerMessage(text: string): string | null {
    return this._sendmessageTextControllerValidator(text);
  }
}
