// The drifted chats: every chat idle for nine days or more, newest first. A tap reopens one: its
// last-message time moves to now, which brings it back into both members' chat lists, and the
// room opens.
import { useEffect } from 'react';
import { currentUserDocument, currentUserReference, useCurrentUserDocument } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { useLive } from '../backend/hooks';
import { getText, inlinePair } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { safePop } from '../ff/nav/nav';
import { PageFrame } from '../ff/page/PageFrame';
import { RoundIconButton, SmallSpinner } from '../ff/page/page_pieces';
import { useFFTheme } from '../ff/theme';
import { ChatCardList, type CardEvents } from './ChatCardList';
import { chatListQuery, currentReader, driftedChatShown, stampListLoad } from './chatListActions';
import { ChatsTabsFullChatModel } from './ChatsTabsFullChatModel';
import { NoChatroomWidget } from './NoChatroomWidget';
import { TitleBar } from './TitleBar';

const events: CardEvents = {
  tap: 'CHATS_TABS_FULL_CHAT_Card_miosbr32_ON_TA',
  longPress: 'CHATS_TABS_FULL_CHAT_Card_miosbr32_ON_LO',
  doubleTap: 'CHATS_TABS_FULL_CHAT_Card_miosbr32_ON_DO',
};

export function ChatsTabsFullChatWidget() {
  const model = createModel(() => new ChatsTabsFullChatModel());
  const theme = useFFTheme();
  useCurrentUserDocument();
  const banned = currentUserDocument()?.banned === true;

  useEffect(() => {
    logFirebaseEvent('CHATS_TABS_FULL_CHAT_Chats-Tabs-FullChat');
    void stampListLoad(currentUserReference(), (s) => logFirebaseEvent(`Chats-Tabs-FullChat_${s}`));
  }, []);

  return (
    <PageFrame
      screenName="Chats-Tabs-FullChat"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.primaryBackground,
      }}
    >
      <TitleBar
        title={getText('0lvrw6ys')}
        leading={
          <RoundIconButton
            icon="chevron_left"
            color={theme.primaryBtnText}
            label={inlinePair('Back', '返回')}
            onPressed={() => {
              logFirebaseEvent('CHATS_TABS_FULL_CHAT_chevron_left_rounde');
              logFirebaseEvent('IconButton_navigate_back');
              safePop();
            }}
          />
        }
      />
      {!banned && <DriftedChats model={model} />}
    </PageFrame>
  );
}

function DriftedChats({ model }: { model: ChatsTabsFullChatModel }) {
  const reader = currentReader();
  const chats = useLive(() => model.chats(() => chatListQuery('drifted', reader.uid)), [model]).data;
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
