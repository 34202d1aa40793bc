// The models of the three group sheets: each a form with one field and its rule.
import type { ChatsRecord } from '../backend/schema/ChatsRecord';
import { TextFormModel } from '../welcoming/TextFormModel';
import { groupNameMessage, userIdMessage } from './groupActions';

/** The create sheet; keeps the group it wrote. */
export class ARCHGroupModel extends TextFormModel {
  createdGroupChat: ChatsRecord | undefined;
  constructor() {
    super('');
  }
  _textControllerValidator = (text: string) => groupNameMessage(text, 'lsxdmaf3');
}

/** The rename sheet; the field starts empty, not with the current name. */
export class ARCHGroupNameModel extends TextFormModel {
  constructor() {
    super('');
  }
  _textControllerValidator = (text: string) => groupNameMessage(text, 'fqg54wnl');
}

/** The add-member sheet: one user id. */
export class ARCHGroupAddUserModel extends TextFormModel {
  constructor() {
    super('');
  }
  _textControllerValidator = (text: string) => userIdMessage(text);
}
