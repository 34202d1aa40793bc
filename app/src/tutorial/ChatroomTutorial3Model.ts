// The ChatroomTutorial3 page's model: nothing beyond the page-model base.
import { FFModel } from '../ff/model';

export class ChatroomTutorial3Model extends FFModel {}
