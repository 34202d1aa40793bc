// After a post is deleted: "Post Deleted" for a second, then Explore.
import { createModel } from '../ff/model';
import { afterDeleting } from './postTransitions';
import { PostDeletedModel } from './PostDeletedModel';
import { PostTransitionPage, useTransitionOnLoad } from './PostTransitionPage';

export function PostDeletedWidget() {
  const model = createModel(() => new PostDeletedModel());
  useTransitionOnLoad(model, 'PostDeleted', 'POST_DELETED_PostDeleted_ON_INIT_STATE', afterDeleting);
  return (
    <PostTransitionPage
      screenName="PostDeleted"
      picture="/assets/images/Hugshell-Cropped.png"
      title="pnl7pyay"
    />
  );
}
