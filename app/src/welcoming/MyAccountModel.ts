// My account's model: the profile field, starting with the profile stored when the page opened
// and not refreshed while the page stays open, and its rule.
import { currentUserDocument } from '../auth';
import { getText } from '../ff/internationalization';
import { profileValidationKey } from './accountActions';
import { TextFormModel } from './TextFormModel';

export class MyAccountModel extends TextFormModel {
  constructor() {
    super(currentUserDocument()?.profile ?? '');
  }

  _textControllerValidator = (value: string): string | null => {
    const key = profileValidationKey(value);
    return key ? getText(key) : null;
  };
}
