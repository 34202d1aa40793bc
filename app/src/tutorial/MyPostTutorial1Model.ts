// The MyPostTutorial1 page's model: nothing beyond the page-model base.
import { FFModel } from '../ff/model';

export class MyPostTutorial1Model extends FFModel {}
