// The ChatroomTutorial2 page's model: nothing beyond the page-model base.
import { FFModel } from '../ff/model';

export class ChatroomTutorial2Model extends FFModel {}
