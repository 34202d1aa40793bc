// The TopicTutorial page's model: nothing beyond the page-model base.
import { FFModel } from '../ff/model';

export class TopicTutorialModel extends FFModel {}
