// The older language page's model: the auto-translation switch, on at every opening and kept
// nowhere else.
import { FFModel } from '../ff/model';

export class LanguageTranslationModel extends FFModel {
  switchValue = true;
}
