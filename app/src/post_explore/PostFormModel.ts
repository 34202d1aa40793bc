// What the models of the two post editors (My posts and the tour's first post) hold alike: the
// form with its "I wonder" and "because" fields, their focus nodes and their rules.
import { FFModel } from '../ff/model';
import { FormController, type Validator } from '../ui/Form';
import { FocusNode, TextEditingController } from '../ui/TextField';

export abstract class PostFormModel extends FFModel {
  readonly formKey = new FormController();
  addPostIWonderFocusNode: FocusNode | null = null;
  addPostIWonderTextController: TextEditingController | null = null;
  addPostIWonderTextControllerValidator: Validator | null = null;
  addPostMyThinkingFocusNode: FocusNode | null = null;
  addPostMyThinkingTextController: TextEditingController | null = null;
  addPostMyThinkingTextControllerValidator: Validator | null = null;

  /** Makes the missing fields, starting with the given texts. */
  ensureFields(start: { wonder: string; thinking: string } = { wonder: '', thinking: '' }): void {
    this.addPostIWonderTextController ??= new TextEditingController(start.wonder);
    this.addPostIWonderFocusNode ??= new FocusNode();
    this.addPostMyThinkingTextController ??= new TextEditingController(start.thinking);
    this.addPostMyThinkingFocusNode ??= new FocusNode();
  }

  override dispose(): void {
    this.addPostIWonderFocusNode?.dispose();
    this.addPostIWonderTextController?.dispose();
    this.addPostMyThinkingFocusNode?.dispose();
    this.addPostMyThinkingTextController?.dispose();
  }
}
