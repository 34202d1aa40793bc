// My account's model: the profile field's form, controller, focus and rule. The field starts with
// the profile stored when the page opened and is not refreshed while the page stays open.
import { currentUserDocument } from '../auth';
import { getText } from '../ff/internationalization';
import { FFModel } from '../ff/model';
import { FormController } from '../ui/Form';
import { FocusNode, TextEditingController } from '../ui/TextField';
import { profileValidationKey } from './accountActions';

export class MyAccountModel extends FFModel {
  readonly formKey = new FormController();
  readonly textFieldFocusNode = new FocusNode();
  readonly textController = new TextEditingController(currentUserDocument()?.profile ?? '');

  _textControllerValidator = (value: string): string | null => {
    const key = profileValidationKey(value);
    return key ? getText(key) : null;
  };

  override dispose(): void {
    this.textFieldFocusNode.dispose();
    this.textController.dispose();
  }
}
