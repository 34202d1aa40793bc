import { getText, type TextKey } from '../ff/internationalization';
import { FFModel } from '../ff/model';
import { replyValidationKey } from './replyActions';

export class ReplyPostModel extends FFModel {
  /** The post panel: closed at first. */
  expandableExpandableController = { expanded: false };
  /** The reply field's text. */
  textFieldReplyMyThinkingText = '';
  /** The message under the field, shown once Send has validated (read in the current language). */
  replyErrorKey: TextKey | null = null;

  get replyError(): string | null {
    return this.replyErrorKey ? getText(this.replyErrorKey) : null;
  }

  _textFieldReplyMyThinkingTextControllerValidator(value: string): string | null {
    const key = replyValidationKey(value);
    return key ? getText(key) : null;
  }

  /** Validates the form as Send asks; answers whether it may go on. */
  validate(): boolean {
    this.replyErrorKey = replyValidationKey(this.textFieldReplyMyThinkingText);
    this.updatePage();
    return this.replyErrorKey === null;
  }

  override dispose(): void {
    this.expandableExpandableController = { expanded: false };
  }
}
