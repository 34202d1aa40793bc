// The password reset page's state: the typed e-mail address.
import { FFModel } from '../ff/model';

export class ForgotPasswordModel extends FFModel {
  emailAddressText = '';
}
