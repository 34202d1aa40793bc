// The group rooms' models: the room's own (composer, cached messages, scroll areas) with the
// composer's rule under each room's keys.
import { RoomModel } from '../chats/room/RoomModel';
import type { TextKey } from '../ff/internationalization';
import { groupComposerMessage } from './ARCHGroupChatroomActions';

export class GroupRoomModel extends RoomModel {
  constructor(private readonly composerKeys: { required: TextKey; tooLong: TextKey }) {
    super();
  }

  /** The composer's rule: required, and at most 2000 characters. */
  _sendmessageTextControllerValidator(text: string | null | undefined): string | null {
    return groupComposerMessage(text, this.composerKeys);
  }

  composerMessage(text: string): string | null {
    return this._sendmessageTextControllerValidator(text);
  }
}

export class ARCHGroupChatroomModel extends GroupRoomModel {
  constructor() {
    super({ required: 'w2vjji00', tooLong: '4pycermg' });
  }
}

export class ARCHGroupChatroomFullChatModel extends GroupRoomModel {
  constructor() {
    super({ required: 'pomx07ta', tooLong: 'hxvizfnt' });
  }
}
