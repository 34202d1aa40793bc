// The KivroOath1 page's model: nothing beyond the page-model base.
import { FFModel } from '../ff/model';

export class KivroOath1Model extends FFModel {}
