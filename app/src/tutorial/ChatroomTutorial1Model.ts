// The ChatroomTutorial1 page's model: nothing beyond the page-model base.
import { FFModel } from '../ff/model';

export class ChatroomTutorial1Model extends FFModel {}
