// After a chat started from a topic answer: one second of this page, then the chat list.
import { useEffect } from 'react';
import { logFirebaseEvent } from '../backend/analytics';
import { createModel } from '../ff/model';
import { goNamed } from '../ff/nav/nav';
import { AfterReplyFrame } from '../post_explore/afterReplyPage';
import { TopicRepliedModel } from './TopicRepliedModel';

export function TopicRepliedWidget() {
  const model = createModel(() => new TopicRepliedModel());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The second is counted from the first animation frame after mounting, so `timer` is still
    // undefined if the page goes before that frame; clearTimeout accepts undefined and does
    // nothing.
    const frame = requestAnimationFrame(() => {
      logFirebaseEvent('TOPIC_REPLIED_TopicReplied_ON_INIT_STATE');
      logFirebaseEvent('TopicReplied_wait__delay');
      timer = setTimeout(() => {
        if (model.isDisposed) return;
        logFirebaseEvent('TopicReplied_navigate_to');
        goNamed('Chats-Tabs');
      }, 1000);
    });
    // Both stages need cancelling. Otherwise a user who left within the second could still be
    // taken to Chats-Tabs.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [model]);
  return <AfterReplyFrame screenName="TopicReplied" titleKey="zkcryml2" />;
}
