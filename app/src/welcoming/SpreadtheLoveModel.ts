// The sharing page's model: the page keeps no state of its own.
import { FFModel } from '../ff/model';

export class SpreadtheLoveModel extends FFModel {}
