// The model of the older page after publishing: nothing beyond the base.
import { FFModel } from '../ff/model';

export class ARCHPostPublishingModel extends FFModel {}
