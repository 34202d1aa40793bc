import { getText } from '../ff/internationalization';
import { FFModel } from '../ff/model';
import { chatReasonKey, initialChatReason } from './reportChatActions';

export class ReportingChatModel extends FFModel {
  /** The reason field's text: the unsent draft, else one space. */
  textControllerText = '';
  /** The message under the field, shown once Confirm has validated. */
  reasonError: string | null = null;

  override initState(): void {
    this.textControllerText = initialChatReason();
  }

  _textControllerValidator(value: string): string | null {
    const key = chatReasonKey(value);
    return key ? getText(key) : null;
  }

  validate(): boolean {
    this.reasonError = this._textControllerValidator(this.textControllerText);
    this.updatePage();
    return this.reasonError === null;
  }
}
