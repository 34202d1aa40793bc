// The AccountTutorial page's model: nothing beyond the page-model base.
import { FFModel } from '../ff/model';

export class AccountTutorialModel extends FFModel {}
