// The first chat-room step of the tour: the still room, nothing framed.
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { ChatroomTutorial1Model } from './ChatroomTutorial1Model';
import { MockChatroom } from './MockChatroom';
import { TourPage, goNext } from './tour_frame';

export function ChatroomTutorial1Widget() {
  createModel(() => new ChatroomTutorial1Model());
  // The room's texts are handed over as translation keys, whereas the caption is already looked up
  // with getText. A plain sentence put in the texts object would therefore be taken for a key. The
  // route name appears twice, for TourPage and goNext, and must match.
  return (
    <TourPage routeName="ChatroomTutorial-1">
      <MockChatroom
        step={1}
        texts={{
          name: 'ekw9hrii',
          iWonder: 'w1yxn8it',
          wonder: 'f0p48425',
          thinking: 'apd9oqhf',
          iThink: '7mf56cq0',
          reply: 'q46b469d',
          next: '77c7fxaf',
        }}
        caption={getText('9qqxmq7x')}
        onNext={goNext('ChatroomTutorial-1', 'CHATROOM_TUTORIAL_1_PAGE_NEXT_BTN_ON_TAP')}
      />
    </TourPage>
  );
}
