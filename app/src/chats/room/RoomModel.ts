// What every chat room's model holds: the composer (text, focus, form), the header panel, the
// message list's scroll area, the last AI answers, the drawer's auto-translation switch and the
// cached message stream. A room page's model (`ChatroomModel`, `ChatroomFullChatModel`, and the
// older and group rooms') derives from it.
import type { Observable } from '../../ff/streams';
import type { ChatmessagesRecord } from '../../backend/schema/ChatmessagesRecord';
import { FFModel } from '../../ff/model';
import { StreamRequestManager } from '../../ff/stream_cache';
import { FocusNode, TextEditingController } from '../../ui/TextField';

export abstract class RoomModel extends FFModel {
  /** The composer's text and focus. */
  sendmessageTextController = new TextEditingController();
  sendmessageFocusNode = new FocusNode();
  /** The message under the composer after a failed validation, or null. */
  composerError: string | null = null;
  /** The collapsible post header: collapsed at first. */
  expandableExpandableController = { expanded: false };
  /** The message list's scroll area (newest end at scroll offset 0). */
  messageListController: HTMLElement | null = null;
  /** The last answers of the suggestion and the translation calls. */
  suggestionResult: string | undefined;
  translationResult: string | undefined;
  /** What the drawer's switch shows: on whenever the room opens; only the switch changes it. */
  autoTranslationSwitchValue = true;
  /** Rebuilds so far: the room counts its messages and reads the partner again at each. */
  buildNumber = 0;
  /** The composer's validator: the message under the field for a text that cannot be sent, or null. */
  abstract composerMessage(text: string): string | null;

  private readonly chatroomManager = new StreamRequestManager<ChatmessagesRecord[]>();

  /** The cached stream of the room's messages; the first call starts `requestFn`. */
  chatroom(requestFn: () => Observable<ChatmessagesRecord[]>): Observable<ChatmessagesRecord[]> {
    return this.chatroomManager.performRequest(requestFn);
  }

  clearChatroomCache(): void {
    this.chatroomManager.clear();
  }

  override updatePage(change?: () => void): void {
    this.buildNumber += 1;
    super.updatePage(change);
  }

  /** Scrolls the message list to its newest message over 100 ms. */
  async scrollToNewest(): Promise<void> {
    const list = this.messageListController;
    if (!list) return;
    list.scrollTo({ top: 0, behavior: 'smooth' });
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  override dispose(): void {
    this.sendmessageTextController.dispose();
    this.sendmessageFocusNode.dispose();
    this.messageListController = null;
    this.clearChatroomCache();
  }
}
