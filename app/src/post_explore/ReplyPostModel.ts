import { getText } from '../ff/internationalization';
import { FFModel } from '../ff/model';
import { replyValidationKey } from './replyActions';

export class ReplyPostModel extends FFModel {
  /** The post panel: closed at first. */
  expandableExpandableController = { expanded: false };
  /** The reply field's text. */
  textFieldReplyMyThinkingText = '';
  /** The message under the field, shown once Send has validated. */
  replyError: string | null = null;

  _textFieldReplyMyThinkingTextControllerValidator(value: string): string | null {
    const key = replyValidationKey(value);
    return key ? getText(key) : null;
  }

  /** Validates the form as Send asks; answers whether it may go on. */
  validate(): boolean {
    this.replyError = this._textFieldReplyMyThinkingTextControllerValidator(
      this.textFieldReplyMyThinkingText,
    );
    this.updatePage();
    return this.replyError === null;
  }

  override dispose(): void {
    this.expandableExpandableController = { expanded: false };
  }
}
