// After a post's texts changed: a second, then their translation is awaited, then Explore opens.
import { PostUpdateAutoTranslationCall } from '../backend/api_requests/api_calls';
import { createModel } from '../ff/model';
import type { PageProps } from '../ff/nav/nav';
import { afterUpdating } from './postTransitions';
import { PostUpdatingModel } from './PostUpdatingModel';
import { PostTransitionPage, useTransitionOnLoad } from './PostTransitionPage';

/**
 * The page's work is the async callback handed to useTransitionOnLoad, which passes the edited
 * post's id and its two texts from the route to the translation call by way of afterUpdating. The
 * JSX below only draws what is seen meanwhile.
 */
export function PostUpdatingWidget(props: PageProps<'PostUpdating'>) {
  const model = createModel(() => new PostUpdatingModel());
  useTransitionOnLoad(model, 'PostUpdating', 'POST_UPDATING_PostUpdating_ON_INIT_STATE', async (steps) => {
    // Assigned once afterUpdating has resolved; until then, or if it rejects, translationResponse
    // keeps its initial null.
    model.translationResponse = await afterUpdating(
      PostUpdateAutoTranslationCall.call,
      {
        postID: props.paraEditPostID,
        wonder: props.paraEditPostIWonder,
        thinking: props.paraEditPostMyThinking,
      },
      steps,
    );
  });
  return (
    <PostTransitionPage
      screenName="PostUpdating"
      picture="/assets/images/high5-cropped.png"
      title="ristcx96"
      line="v6229n8a"
      keepExploring={{
        label: '16gkr4a0',
        fadeInAfterMs: 7_500,
        tapEvent: 'POST_UPDATING_KEEP_EXPLORING_BTN_ON_TAP',
      }}
    />
  );
}
