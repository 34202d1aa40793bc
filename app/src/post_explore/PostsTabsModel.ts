import { FFModel } from '../ff/model';
import type { ChatsRecord } from '../backend/schema/ChatsRecord';

/** The four tap areas of a card's Reply button; each logs its own events. */
export type ReplyTapArea = 'Container' | 'Row' | 'MatchButton' | 'Text';

export const REPLY_HEAD_EVENTS: Record<ReplyTapArea, string> = {
  Container: 'POSTS_TABS_Container_wjeqos55_ON_TAP',
  Row: 'POSTS_TABS_PAGE_Row_q8x5435d_ON_TAP',
  MatchButton: 'POSTS_TABS_PAGE_MatchButton_ON_TAP',
  Text: 'POSTS_TABS_PAGE_Text_l9o1ltqy_ON_TAP',
};

export class PostsTabsModel extends FFModel {
  /** The chat each tap area's Reply created last, free and bought: eight slots. */
  readonly createdChats = new Map<`${ReplyTapArea}-${'free' | 'bought'}`, ChatsRecord>();

  /** True while a Reply action runs: the Reply button takes one action at a time. */
  replyRunning = false;

  /** Runs `action` unless one is already running; answers whether it ran. */
  async runReplyOnce(action: () => Promise<void>): Promise<boolean> {
    if (this.replyRunning) return false;
    this.replyRunning = true;
    try {
      await action();
    } finally {
      this.replyRunning = false;
    }
    return true;
  }
}
