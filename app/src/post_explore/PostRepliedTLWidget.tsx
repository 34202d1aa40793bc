// After a reply across languages: the young-post reward, then the server is asked to translate
// the reply into the creator's language; "Keep exploring" fades in for those who will not wait.
import { useEffect, useState } from 'react';
import { logFirebaseEvent } from '../backend/analytics';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed } from '../ff/nav/nav';
import { useOnPageLoad } from '../ff/page/onPageLoad';
import { useFFTheme } from '../ff/theme';
import { requestReplyTranslation } from './afterReplyActions';
import { AfterReplyFrame, rewardYoungPost } from './afterReplyPage';
import { darkButtonOptions } from '../ff/page/page_pieces';
import { PostRepliedTLModel } from './PostRepliedTLModel';

export interface PostRepliedTLWidgetProps {
  paraChatID?: string;
  paraUserALanguage?: string;
  paraChatInitialReply?: string;
  postCreatedTime?: Date;
}

/**
 * Leaves for Explore in one of two ways: by itself once the reward and the translation request are
 * both done, or earlier when the user taps the button.
 */
export function PostRepliedTLWidget(props: PostRepliedTLWidgetProps) {
  const model = createModel(() => new PostRepliedTLModel());
  const theme = useFFTheme();
  const [buttonShown, setButtonShown] = useState(false);
  useOnPageLoad(async () => {
    logFirebaseEvent('POST_REPLIED_T_L_PostReplied-TL_ON_INIT_');
    // A function, so each check sees the model's state at that moment, after any wait, and not as
    // it was at page load.
    const shown = () => !model.isDisposed;
    await rewardYoungPost(props.postCreatedTime, 'PostReplied-TL', shown);
    logFirebaseEvent('PostReplied-TL_backend_call');
    // Starts after the reward step has finished. Missing parameters are sent as empty strings, and
    // the page waits for the answer before it moves on.
    model.apiResult = await requestReplyTranslation(
      props.paraChatID ?? '',
      props.paraUserALanguage ?? '',
      props.paraChatInitialReply ?? '',
    );
    // The user may have left through the button during the request. Without this check the late
    // answer would pull them back to Explore from wherever they had gone.
    if (!shown()) return;
    logFirebaseEvent('PostReplied-TL_navigate_to');
    goNamed('Posts-Tabs');
  });
  useEffect(() => {
    // Counted from mounting, not from the start of the request. The cleanup cancels the timer if
    // the page goes away within the 7.5 seconds.
    const fade = setTimeout(() => setButtonShown(true), 7500);
    return () => clearTimeout(fade);
  }, []);
  return (
    <AfterReplyFrame screenName="PostReplied-TL" titleKey="d8vt6zck">
      <p style={{ ...theme.titleMedium, fontSize: 12, fontWeight: 500, textAlign: 'center', margin: 0 }}>
        {getText('bdl2tok9')}
      </p>
      <div style={{ opacity: buttonShown ? 1 : 0, transition: 'opacity 0.5s ease-in' }}>
        <FFButtonWidget
          text={getText('ucd7h4c2')}
          onPressed={() => {
            logFirebaseEvent('POST_REPLIED_T_L_KEEP_EXPLORING_BTN_ON_T');
            logFirebaseEvent('Button_navigate_to');
            goNamed('Posts-Tabs');
          }}
          options={darkButtonOptions(theme)}
        />
      </div>
    </AfterReplyFrame>
  );
}
