// The reply-post tour page's model: the form, and the still answer field's focus and text.
import { FFModel } from '../ff/model';
import { FormController } from '../ui/Form';
import { FocusNode, TextEditingController } from '../ui/TextField';

export class ARCHReplyPostTutorialModel extends FFModel {
  readonly formKey = new FormController();
  textFieldFocusNode: FocusNode | null = null;
  textController: TextEditingController | null = null;

  /** Makes the field's controller, then its focus node, when the model has none. */
  ensureField(): { controller: TextEditingController; focusNode: FocusNode } {
    this.textController ??= new TextEditingController();
    this.textFieldFocusNode ??= new FocusNode();
    return { controller: this.textController, focusNode: this.textFieldFocusNode };
  }

  override dispose(): void {
    this.textFieldFocusNode?.dispose();
    this.textController?.dispose();
  }
}
