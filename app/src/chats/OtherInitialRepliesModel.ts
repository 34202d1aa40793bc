import { FFModel } from '../ff/model';

export class OtherInitialRepliesModel extends FFModel {
  /** The post panel: closed at first. */
  expandableExpandableController = { expanded: false };
}
