// What the after-reply pages share: the frame (also of the page after a chat start from a topic
// answer) and the reward step of their on-load action.
import type { ReactNode } from 'react';
import { logFirebaseEvent } from '../backend/analytics';
import { BottomSheetReplyPostWidget } from '../components/BottomSheetReplyPostWidget';
import { getText, type TextKey } from '../ff/internationalization';
import { useFFTheme } from '../ff/theme';
import { showBottomSheet } from '../ui/BottomSheet';
import { payYoungPostReward } from './afterReplyActions';
import { PageFrame } from '../ff/page/PageFrame';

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
  const { screenName, titleKey, children } = props;
  const theme = useFFTheme();
  return (
    <PageFrame
      screenName={screenName}
      style={{
        height: '100%',
        background: theme.primary,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
      }}
    >
      <img src="/assets/images/Share-Cropped-Focused.png" alt="" width={175} height={175} />
      <h1 style={{ ...theme.displaySmall, fontSize: 18, fontWeight: 900, textAlign: 'center', margin: 0 }}>
        {getText(titleKey)}
      </h1>
      {children}
    </PageFrame>
  );
}
