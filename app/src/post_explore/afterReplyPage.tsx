// What the after-reply pages share: the frame (also of the page after a chat start from a topic
// answer) and the reward step of their on-load action.
import type { ReactNode } from 'react';
import { logFirebaseEvent } from '../backend/analytics';
import { BottomSheetReplyPostWidget } from '../components/BottomSheetReplyPostWidget';
import { getText, type TextKey } from '../ff/internationalization';
import { showBottomSheet } from '../ui/BottomSheet';
import { payYoungPostReward } from './afterReplyActions';
import { PicturePage } from '../ff/page/PicturePage';

/** The young-post reward with its sheet; never throws, so the page always goes on. */
export function rewardYoungPost(postCreatedTime: Date | undefined, prefix: string, isShown: () => boolean) {
  return payYoungPostReward(
    postCreatedTime,
    () => {
      const sheet = showBottomSheet(() => <BottomSheetReplyPostWidget />, {
        height: 200,
        label: getText('uktc6d0t'),
      });
      return { close: () => isShown() && sheet.close() };
    },
    (s) => logFirebaseEvent(`${prefix}_${s}`),
  );
}

export function AfterReplyFrame(props: {
  screenName: 'PostReplied' | 'PostReplied-TL' | 'TopicReplied';
  titleKey: TextKey;
  children?: ReactNode;
}) {
  return (
    <PicturePage
      screenName={props.screenName}
      look="primary"
      picture="/assets/images/Share-Cropped-Focused.png"
      title={getText(props.titleKey)}
    >
      {props.children}
    </PicturePage>
  );
}
