import { getText, type TextKey } from '../ff/internationalization';
import { FFModel } from '../ff/model';
import { initialReason, reasonValidationKey } from './reportActions';

export class ReportingPostModel extends FFModel {
  /** The reason field's text: the unsent draft, else one space. */
  textControllerText = '';
  /** The message under the field, shown once Confirm has validated (read in the current language). */
  reasonErrorKey: TextKey | null = null;

  get reasonError(): string | null {
    return this.reasonErrorKey ? getText(this.reasonErrorKey) : null;
  }

  override initState(): void {
    this.textControllerText = initialReason();
  }

  _textControllerValidator(value: string): string | null {
    const key = reasonValidationKey(value);
    return key ? getText(key) : null;
  }

  validate(): boolean {
    this.reasonErrorKey = reasonValidationKey(this.textControllerText);
    this.updatePage();
    return this.reasonErrorKey === null;
  }
}
