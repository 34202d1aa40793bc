/*
 * Checks the text in the chat room's composer: composerMessage passes it to the validator, where
 * empty or missing text and overlong text each get their own error.
 */
import { getText } from '../ff/internationalization';
import { RoomModel } from './room/RoomModel';

export class ChatroomModel extends RoomModel {
  /** The composer's rule: required, and at most 2000 characters. */
  _sendmessageTextControllerValidator(text: string | null | undefined): string | null {
    if (!text) return getText('gphtbn5m');
    // 2000 UTF-16 units pass, 2001 fail; null means no error.
    if (text.length > 2000) return getText('1qeb1i89');
    return null;
  }

  composerMessage(text: string): string | null {
    return this._sendmessageTextControllerValidator(text);
  }
}
