/*
 * Keeps the remark field's text and focus outside the rendered markup, so that the send handler
 * can read the text, and disposes of both together.
 */
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { FFModel } from '../ff/model';
import { FocusNode, TextEditingController } from '../ui/TextField';

export class FactCheckModel extends FFModel {
  textFieldFocusNode = new FocusNode();
  textController = new TextEditingController();
  /** The answer of the last search. */
  apiResultFactCheck: ApiCallResponse | undefined;

  override dispose(): void {
    this.textFieldFocusNode.dispose();
    this.textController.dispose();
  }
}
