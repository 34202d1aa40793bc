/*
 * Holds the page's chat query behind a request manager. chats takes a function that makes the
 * stream, leaving it to the manager when to call it, and dispose clears the manager along with the
 * model.
 */
import type { Observable } from '../ff/streams';
import type { ChatsRecord } from '../backend/schema/ChatsRecord';
import { FFModel } from '../ff/model';
import { StreamRequestManager } from '../ff/stream_cache';

/** The drifted chats' model: the page's one cached query stream. */
export class ChatsTabsFullChatModel extends FFModel {
  private readonly chatsManager = new StreamRequestManager<ChatsRecord[]>();

  chats(requestFn: () => Observable<ChatsRecord[]>): Observable<ChatsRecord[]> {
    return this.chatsManager.performRequest(requestFn);
  }

  clearChatsCache(): void {
    this.chatsManager.clear();
  }

  override dispose(): void {
    this.clearChatsCache();
  }
}
