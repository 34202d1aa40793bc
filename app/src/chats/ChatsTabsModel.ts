import type { Observable } from '../ff/streams';
import type { ChatsRecord } from '../backend/schema/ChatsRecord';
import { FFModel } from '../ff/model';
import { StreamRequestManager } from '../ff/stream_cache';

/** The chat list's model: the one cached stream both lists share. */
export class ChatsTabsModel extends FFModel {
  private readonly allChatsManager = new StreamRequestManager<ChatsRecord[]>();

  /** The cached stream of the list's query; the first call starts `requestFn`. */
  allChats(requestFn: () => Observable<ChatsRecord[]>): Observable<ChatsRecord[]> {
    return this.allChatsManager.performRequest(requestFn);
  }

  clearAllChatsCache(): void {
    this.allChatsManager.clear();
  }

  override dispose(): void {
    this.clearAllChatsCache();
  }
}
