// The contact form's model: the message field, opening with the unsent message kept in the app
// state, else one space, and its rule.
import { FFAppState } from '../app_state';
import { getText } from '../ff/internationalization';
import { contactValidationKey } from './accountActions';
import { TextFormModel } from './TextFormModel';

export class ContactUsModel extends TextFormModel {
  constructor() {
    super(FFAppState().contactUsDraft || ' ');
  }

  _textControllerValidator = (value: string): string | null => {
    const key = contactValidationKey(value);
    return key ? getText(key) : null;
  };
}
