// The KivroOath2 page's model: nothing beyond the page-model base.
import { FFModel } from '../ff/model';

export class KivroOath2Model extends FFModel {}
