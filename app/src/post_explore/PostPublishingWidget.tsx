// After a post is published: its translation starts, and two seconds later Explore opens.
import { PostCreationAutoTranslationSubCall } from '../backend/api_requests/api_calls';
import { createModel } from '../ff/model';
import type { PageProps } from '../ff/nav/nav';
import { afterPublishing, closePublishedEditor } from './postTransitions';
import { PostPublishingModel } from './PostPublishingModel';
import { PostTransitionPage, useTransitionOnLoad } from './PostTransitionPage';

export function PostPublishingWidget(props: PageProps<'PostPublishing'>) {
  const model = createModel(() => new PostPublishingModel());
  // The hook supplies the steps (logging, waiting, the check that the page is still shown, the
  // move to Explore), and afterPublishing gets the translation call and the post's texts as
  // arguments. The Keep exploring button below is a second way out, fading in after 10 seconds; it
  // runs closePublishedEditor before it navigates.
  useTransitionOnLoad(model, 'PostPublishing', 'POST_PUBLISHING_PostPublishing_ON_INIT_S', (steps) =>
    afterPublishing(
      PostCreationAutoTranslationSubCall.call,
      { postID: props.paraPostIDSub, wonder: props.paraWonder, thinking: props.paraThinking },
      steps,
    ),
  );
  return (
    <PostTransitionPage
      screenName="PostPublishing"
      picture="/assets/images/Show-Cropped.png"
      title="aqjt0qra"
      line="0zozkvxg"
      keepExploring={{
        label: 'mvag0lkb',
        fadeInAfterMs: 10_000,
        tapEvent: 'POST_PUBLISHING_KEEP_EXPLORING_BTN_ON_TA',
        beforeLeaving: closePublishedEditor,
      }}
    />
  );
}
