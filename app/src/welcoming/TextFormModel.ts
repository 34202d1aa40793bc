// The model of a page with one validated text field: its form, controller and focus, disposed
// with the page (focus first, then the controller).
import { FFModel } from '../ff/model';
import { FormController } from '../ui/Form';
import { FocusNode, TextEditingController } from '../ui/TextField';

export abstract class TextFormModel extends FFModel {
  readonly formKey = new FormController();
  readonly textFieldFocusNode = new FocusNode();
  readonly textController: TextEditingController;

  constructor(initialText: string) {
    super();
    this.textController = new TextEditingController(initialText);
  }

  override dispose(): void {
    this.textFieldFocusNode.dispose();
    this.textController.dispose();
  }
}
