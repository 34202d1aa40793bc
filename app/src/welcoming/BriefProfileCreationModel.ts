// The brief profile's state: the typed name, its rule and the typing debounce.
import { FFModel } from '../ff/model';
import { getText } from '../ff/internationalization';

/** The longest name, counted in 16-bit text units as the name field counts them. */
export const kMaxNameLength = 8;

/** The name rule: required, at most eight characters; spaces count. Gives the message or null. */
export function yourNameValidator(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return getText('lxcz1yuw');
  if (value.length > kMaxNameLength) return getText('uq4ugv4l');
  return null;
}

export class BriefProfileCreationModel extends FFModel {
  yourNameText = '';
  /** The rule's message under the field, shown after Start Tutorial validated the form. */
  yourNameError: string | null = null;
  private debounce: ReturnType<typeof setTimeout> | undefined;

  /** Validates the form; true when the name passes the rule. */
  validate(): boolean {
    this.yourNameError = yourNameValidator(this.yourNameText);
    return this.yourNameError === null;
  }

  /** Restarts the two-second typing debounce; `onSettled` runs once typing has paused. */
  debounceTyping(onSettled: () => void): void {
    clearTimeout(this.debounce);
    this.debounce = setTimeout(onSettled, 2000);
  }

  override dispose(): void {
    clearTimeout(this.debounce);
  }
}
