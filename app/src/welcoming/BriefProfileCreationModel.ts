// The brief profile's state: the typed name, its rule and the typing debounce.
import { FFModel } from '../ff/model';
import { getText, type TextKey } from '../ff/internationalization';

/** The longest name, counted in 16-bit text units as the name field counts them. */
export const kMaxNameLength = 8;

/** The name rule: required, at most eight characters; spaces count. Gives the message's key or null. */
export function yourNameRule(value: string | null | undefined): TextKey | null {
  if (value === null || value === undefined || value === '') return 'lxcz1yuw';
  if (value.length > kMaxNameLength) return 'uq4ugv4l';
  return null;
}

/** The name rule's message in the current language, or null. */
export function yourNameValidator(value: string | null | undefined): string | null {
  const key = yourNameRule(value);
  return key ? getText(key) : null;
}

export class BriefProfileCreationModel extends FFModel {
  yourNameText = '';
  /** The rule's message under the field, shown after Start Tutorial validated the form. */
  yourNameErrorKey: TextKey | null = null;
  private debounce: ReturnType<typeof setTimeout> | undefined;

  /** Validates the form; true when the name passes the rule. */
  validate(): boolean {
    this.yourNameErrorKey = yourNameRule(this.yourNameText);
    return this.yourNameErrorKey === null;
  }

  /** The message in the language shown now, so that a language switch changes it too. */
  get yourNameError(): string | null {
    return this.yourNameErrorKey ? getText(this.yourNameErrorKey) : null;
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
