/*
 * An empty state holder that adds nothing to the FFModel base.
 */
import { FFModel } from '../ff/model';

export class PostTabLoadingModel extends FFModel {}
