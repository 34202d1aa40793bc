// The first-post page's model: the form with its two fields and their rules, the post written by
// Publish, and the draw of the writing prompt (a new one each time the page is rebuilt).
import type { PostsRecord } from '../backend/schema/PostsRecord';
import { FFModel } from '../ff/model';
import { FormController, type Validator } from '../ui/Form';
import { FocusNode, TextEditingController } from '../ui/TextField';
import { becauseValidator, iWonderValidator } from './firstPost';

export class MyPostTutorial2Model extends FFModel {
  readonly formKey = new FormController();
  addPostIWonderFocusNode: FocusNode | null = null;
  addPostIWonderTextController: TextEditingController | null = null;
  addPostIWonderTextControllerValidator: Validator | null = null;
  addPostMyThinkingFocusNode: FocusNode | null = null;
  addPostMyThinkingTextController: TextEditingController | null = null;
  addPostMyThinkingTextControllerValidator: Validator | null = null;
  createdPost: PostsRecord | null = null;
  /** Grows at every rebuild of the page; each value draws a new writing prompt. */
  promptDraw = 0;

  override initState(): void {
    this.addPostIWonderTextControllerValidator = (text) => iWonderValidator(text);
    this.addPostMyThinkingTextControllerValidator = (text) => becauseValidator(text);
  }

  /** Makes the missing controllers and focus nodes. */
  ensureFields(): void {
    this.addPostIWonderTextController ??= new TextEditingController();
    this.addPostIWonderFocusNode ??= new FocusNode();
    this.addPostMyThinkingTextController ??= new TextEditingController();
    this.addPostMyThinkingFocusNode ??= new FocusNode();
  }

  /** Rebuilds the page, which draws a new prompt. */
  redraw(): void {
    this.updatePage(() => (this.promptDraw += 1));
  }

  override dispose(): void {
    this.addPostIWonderFocusNode?.dispose();
    this.addPostIWonderTextController?.dispose();
    this.addPostMyThinkingFocusNode?.dispose();
    this.addPostMyThinkingTextController?.dispose();
  }
}
