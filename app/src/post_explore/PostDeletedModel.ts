// The model of the page after deleting a post: nothing beyond the base.
import { FFModel } from '../ff/model';

export class PostDeletedModel extends FFModel {}
