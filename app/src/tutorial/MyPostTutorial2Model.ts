// The first-post page's model: the form with its two fields and their rules, the post written by
// Publish, and the draw of the writing prompt (a new one each time the page is rebuilt).
import type { PostsRecord } from '../backend/schema/PostsRecord';
import { PostFormModel } from '../post_explore/PostFormModel';
import { becauseValidator, iWonderValidator } from './firstPost';

export class MyPostTutorial2Model extends PostFormModel {
  createdPost: PostsRecord | null = null;
  /** Grows at every rebuild of the page; each value draws a new writing prompt. */
  promptDraw = 0;

  override initState(): void {
    this.addPostIWonderTextControllerValidator = (text) => iWonderValidator(text);
    this.addPostMyThinkingTextControllerValidator = (text) => becauseValidator(text);
  }

  /** Rebuilds the page, which draws a new prompt. */
  redraw(): void {
    this.updatePage(() => (this.promptDraw += 1));
  }
}
