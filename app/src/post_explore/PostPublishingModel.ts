// The model of the page after publishing: nothing beyond the base.
import { FFModel } from '../ff/model';

export class PostPublishingModel extends FFModel {}
