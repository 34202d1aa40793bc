// The KivroOath3 page's model: nothing beyond the page-model base.
import { FFModel } from '../ff/model';

export class KivroOath3Model extends FFModel {}
