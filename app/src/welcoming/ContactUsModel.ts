// The contact form's model: the message field's form, controller, focus and rule. The field opens
// with the unsent message kept in the app state, else one space.
import { FFAppState } from '../app_state';
import { getText } from '../ff/internationalization';
import { FFModel } from '../ff/model';
import { FormController } from '../ui/Form';
import { FocusNode, TextEditingController } from '../ui/TextField';
import { contactValidationKey } from './accountActions';

export class ContactUsModel extends FFModel {
  readonly formKey = new FormController();
  readonly textFieldFocusNode = new FocusNode();
  readonly textController = new TextEditingController(FFAppState().contactUsDraft || ' ');

  _textControllerValidator = (value: string): string | null => {
    const key = contactValidationKey(value);
    return key ? getText(key) : null;
  };

  override dispose(): void {
    this.textFieldFocusNode.dispose();
    this.textController.dispose();
  }
}
