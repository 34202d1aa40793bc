// After a reply in the creator's language: the young-post reward, then back to Explore.
import { logFirebaseEvent } from '../backend/analytics';
import { createModel } from '../ff/model';
import { goNamed } from '../ff/nav/nav';
import { useOnPageLoad } from '../ff/page/onPageLoad';
import { AfterReplyFrame, rewardYoungPost } from './afterReplyPage';
import { PostRepliedModel } from './PostRepliedModel';

/**
 * Has no button: the page leaves by itself as soon as rewardYoungPost has finished.
 */
export function PostRepliedWidget({ postCreatedTime }: { postCreatedTime?: Date }) {
  const model = createModel(() => new PostRepliedModel());
  useOnPageLoad(async () => {
    logFirebaseEvent('POST_REPLIED_PostReplied_ON_INIT_STATE');
    const shown = () => !model.isDisposed;
    await rewardYoungPost(postCreatedTime, 'PostReplied', shown);
    // The reward step waits, and the page may be closed meanwhile. Navigating then would move the
    // user away from the page they had since opened.
    if (!shown()) return;
    logFirebaseEvent('PostReplied_navigate_to');
    goNamed('Posts-Tabs');
  });
  return <AfterReplyFrame screenName="PostReplied" titleKey="piw18p23" />;
}
