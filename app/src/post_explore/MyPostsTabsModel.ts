// The My posts page's model: the editor's form with its two fields and rules, what each slot's
// Publish produced last, and the cards' actions that run one at a time.
import type { ApiCallResponse } from '../backend/api_requests/api_calls';
import type { PostsRecord } from '../backend/schema/PostsRecord';
import { myPostsThinkingValidator, myPostsWonderValidator } from './myPostsActions';
import { PostFormModel } from './PostFormModel';
import type { SlotNumber } from './postSlots';

/** What one slot's Publish left: its post on either way to publishing, and its suggestion. */
export interface PublishResults {
  createdPost?: PostsRecord;
  suggestionResponse?: ApiCallResponse;
  createdPostAfterSuggestion?: PostsRecord;
}

export class MyPostsTabsModel extends PostFormModel {
  readonly publishResults = new Map<SlotNumber, PublishResults>();
  /** The card actions running now ("boost-2", "delete-4"): each runs once at a time. */
  private readonly running = new Set<string>();

  override initState(): void {
    this.addPostIWonderTextControllerValidator = (text) => myPostsWonderValidator(text);
    this.addPostMyThinkingTextControllerValidator = (text) => myPostsThinkingValidator(text);
  }

  /** The results of a slot's Publish, made at the first use. */
  resultsOf(slot: SlotNumber): PublishResults {
    let results = this.publishResults.get(slot);
    if (!results) this.publishResults.set(slot, (results = {}));
    return results;
  }

  /** Runs `action` unless the same one is running; answers whether it ran. */
  async runOnce(key: string, action: () => Promise<void>): Promise<boolean> {
    if (this.running.has(key)) return false;
    this.running.add(key);
    try {
      await action();
    } finally {
      this.running.delete(key);
    }
    return true;
  }
}
