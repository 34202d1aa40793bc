// The drifted chats: every chat idle for nine days or more, newest first. A tap reopens one: its
// last-message time moves to now, which brings it back into both members' chat lists, and the
// room opens.
import { useEffect } from 'react';
import { currentUserDocument, currentUserReference, useCurrentUserDocument } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { useLive } from '../backend/hooks';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { loggedBack, SmallSpinner } from '../ff/page/page_pieces';
import { ChatCardList, type CardEvents } from './ChatCardList';
import { chatListQuery, currentReader, driftedChatShown, stampListLoad } from './chatListActions';
import { ChatsTabsFullChatModel } from './ChatsTabsFullChatModel';
import { NoChatroomWidget } from './NoChatroomWidget';
import { BackTitlePage } from '../ff/page/TitleBar';

/**
 * One set of events serves every card on this page, so the list gets a function that ignores its
 * chat argument.
 */
const events: CardEvents = {
  tap: 'CHATS_TABS_FULL_CHAT_Card_miosbr32_ON_TA',
  longPress: 'CHATS_TABS_FULL_CHAT_Card_miosbr32_ON_LO',
  doubleTap: 'CHATS_TABS_FULL_CHAT_Card_miosbr32_ON_DO',
};

/**
 * Draws the title bar for everyone but mounts DriftedChats only for readers who are not banned.
 * Because the query lives in that child, a banned reader never starts it from here.
 */
export function ChatsTabsFullChatWidget() {
  const model = createModel(() => new ChatsTabsFullChatModel());
  useCurrentUserDocument();
  // Only an explicit true hides the list; a document that is missing or has no such field counts
  // as not banned.
  const banned = currentUserDocument()?.banned === true;

  // The empty dependency list ties this to mounting, not to each render. The stamp is not awaited,
  // so the list does not wait for it.
  useEffect(() => {
    logFirebaseEvent('CHATS_TABS_FULL_CHAT_Chats-Tabs-FullChat');
    void stampListLoad(currentUserReference(), (s) => logFirebaseEvent(`Chats-Tabs-FullChat_${s}`));
  }, []);

  return (
    <BackTitlePage
      screenName="Chats-Tabs-FullChat"
      title={getText('0lvrw6ys')}
      onBack={loggedBack('CHATS_TABS_FULL_CHAT_chevron_left_rounde')}
    >
      {!banned && <DriftedChats model={model} />}
    </BackTitlePage>
  );
}

function DriftedChats({ model }: { model: ChatsTabsFullChatModel }) {
  const reader = currentReader();
  // The query is handed over as a function, so a render does not build a new one by itself. Until
  // data arrives, chats is undefined and the spinner shows.
  const chats = useLive(() => model.chats(() => chatListQuery('drifted', reader.uid)), [model]).data;
  // Falls back to an empty list, so the filter below gets an array even before the reader's
  // document is there.
  const friends = currentUserDocument()?.friends ?? [];
  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: 12 }}>
      {!chats ? (
        <SmallSpinner />
      ) : chats.length === 0 ? (
        <NoChatroomWidget />
      ) : (
        <ChatCardList
          label="drifted"
          chats={chats.filter((c) => driftedChatShown(c, reader, friends))}
          reader={reader}
          events={() => events}
          reopen
        />
      )}
    </div>
  );
}
