import { FFModel } from '../ff/model';

export class ChatroomUserProfileModel extends FFModel {
  /** The panels of post slots 1 to 5: each closed at first, and kept for the page's life. */
  expandableExpandableController1 = { expanded: false };
  expandableExpandableController2 = { expanded: false };
  expandableExpandableController3 = { expanded: false };
  expandableExpandableController4 = { expanded: false };
  expandableExpandableController5 = { expanded: false };

  panel(slot: 1 | 2 | 3 | 4 | 5): { expanded: boolean } {
    return this[`expandableExpandableController${slot}`];
  }

  toggle(slot: 1 | 2 | 3 | 4 | 5): void {
    this.updatePage(
      () => (this[`expandableExpandableController${slot}`] = { expanded: !this.panel(slot).expanded }),
    );
  }
}
