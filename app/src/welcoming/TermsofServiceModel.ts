// The terms page's model: the page keeps no state of its own.
import { FFModel } from '../ff/model';

export class TermsofServiceModel extends FFModel {}
