// The older page after publishing, opened only from a notification or a link: like PostPublishing,
// with its own translation call.
import { PostCreationAutoTranslationCall } from '../backend/api_requests/api_calls';
import { createModel } from '../ff/model';
import type { PageProps } from '../ff/nav/nav';
import { afterPublishing, closePublishedEditor } from '../post_explore/postTransitions';
import { PostTransitionPage, useTransitionOnLoad } from '../post_explore/PostTransitionPage';
import { ARCHPostPublishingModel } from './ARCHPostPublishingModel';

export function ARCHPostPublishingWidget(props: PageProps<'ARCH_PostPublishing'>) {
  const model = createModel(() => new ARCHPostPublishingModel());
  // The work starts with the page's load, not with a press. The logger `steps` passes through to
  // afterPublishing, together with this page's own translation call and its three parameters under
  // the names that call is given.
  useTransitionOnLoad(model, 'ARCH_PostPublishing', 'A_R_C_H_POST_PUBLISHING_ARCH_PostPublish', (steps) =>
    afterPublishing(
      PostCreationAutoTranslationCall.call,
      { postID: props.paraPostID, wonder: props.paraWonder, thinking: props.paraThinking },
      steps,
    ),
  );
  // The button to keep exploring fades in after 10,000 ms, ten seconds, and closePublishedEditor
  // is handed over as the work to do before leaving.
  return (
    <PostTransitionPage
      screenName="ARCH_PostPublishing"
      picture="/assets/images/Show-Cropped.png"
      title="w0dmts7x"
      line="wbtxn9ru"
      keepExploring={{
        label: 'kttsj8v1',
        fadeInAfterMs: 10_000,
        tapEvent: 'A_R_C_H_POST_PUBLISHING_KEEP_EXPLORING_B',
        beforeLeaving: closePublishedEditor,
      }}
    />
  );
}
