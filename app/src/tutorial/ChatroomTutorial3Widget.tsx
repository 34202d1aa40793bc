// The third chat-room step of the tour: the report flag framed, with a plea to report misbehaviour.
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { colors } from '../ff/style_tokens';
import { Icon } from '../ui/Icon';
import { ChatroomTutorial3Model } from './ChatroomTutorial3Model';
import { MockChatroom } from './MockChatroom';
import { Caption, TourPage, goNext } from './tour_frame';

/**
 * With step 3 MockChatroom wraps the report button in a Highlight and returns the other controls
 * without badges or highlight colour.
 */
export function ChatroomTutorial3Widget() {
  createModel(() => new ChatroomTutorial3Model());
  // The second line ends in the same flag icon and colour as the room's header, at 16 pixels
  // instead of 25, so the reader can match the two.
  const caption = (
    <>
      <Caption text={getText('um6nracc')} />
      <p style={{ margin: 0, display: 'flex', alignItems: 'center', gap: 6, fontSize: 16, fontWeight: 700 }}>
        {getText('1wd0syu7')}
        <Icon icon={{ set: 'material', name: 'flag', size: 16, color: colors.blue2 }} />
      </p>
    </>
  );
  // No captionStyle is passed, so the caption box gets no overrides and the next button has no
  // bottom margin.
  return (
    <TourPage routeName="ChatroomTutorial-3">
      <MockChatroom
        step={3}
        texts={{
          name: 'l8cxrvhh',
          iWonder: 'p78lisuv',
          wonder: 'ryxab45u',
          thinking: 'qx9kb2ao',
          iThink: 'fa26gycw',
          reply: 'd0eica9q',
          next: 'w7xs0yua',
        }}
        caption={caption}
        onNext={goNext('ChatroomTutorial-3', 'CHATROOM_TUTORIAL_3_PAGE_NEXT_BTN_ON_TAP')}
      />
    </TourPage>
  );
}
