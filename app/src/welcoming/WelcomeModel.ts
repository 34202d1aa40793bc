// The Welcome page's state: the five sign-in fields and the three password visibility flags.
import { FFModel } from '../ff/model';

export class WelcomeModel extends FFModel {
  emailAddressLoginText = '';
  passwordLoginText = '';
  emailAddressSignupText = '';
  passwordSignupText = '';
  passwordConfirmSignupText = '';

  passwordLoginVisibility = false;
  passwordSignupVisibility = false;
  passwordConfirmSignupVisibility = false;

  override initState(): void {
    this.passwordLoginVisibility = false;
    this.passwordSignupVisibility = false;
    this.passwordConfirmSignupVisibility = false;
  }
}

/** The model's five text fields. */
export type WelcomeTextField =
  | 'emailAddressLoginText'
  | 'passwordLoginText'
  | 'emailAddressSignupText'
  | 'passwordSignupText'
  | 'passwordConfirmSignupText';

/** The three password visibility flags. */
export type WelcomeVisibilityFlag =
  'passwordLoginVisibility' | 'passwordSignupVisibility' | 'passwordConfirmSignupVisibility';
