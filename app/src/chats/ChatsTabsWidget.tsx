// The chat list (the Chats tab): every chat of the last nine days, those with an unseen last
// message first, then the seen ones, each newest first, from one live query. The envelope leads
// to the drifted chats.
import { useEffect } from 'react';
import { currentUserDocument, currentUserReference, useCurrentUserDocument } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { useLive } from '../backend/hooks';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { pushNamed } from '../ff/nav/nav';
import { PageFrame } from '../ff/page/PageFrame';
import { RoundIconButton, SmallSpinner } from '../ff/page/page_pieces';
import { useFFTheme } from '../ff/theme';
import { ChatCardList, type CardEvents } from './ChatCardList';
import { chatListQuery, currentReader, stampListLoad } from './chatListActions';
import { isSeenBy } from './chatTexts';
import { ChatsTabsModel } from './ChatsTabsModel';
import { EmptyBoxWidget } from './EmptyBoxWidget';
import { TitleBar } from '../ff/page/TitleBar';

/**
 * The two event sets differ only in the card id inside the names, so the same gesture is logged
 * apart for an unseen and a seen card.
 */
const unseenEvents: CardEvents = {
  tap: 'CHATS_TABS_PAGE_Card_quzdpqql_ON_TAP',
  longPress: 'CHATS_TABS_Card_quzdpqql_ON_LONG_PRESS',
  doubleTap: 'CHATS_TABS_Card_quzdpqql_ON_DOUBLE_TAP',
};
const seenEvents: CardEvents = {
  tap: 'CHATS_TABS_PAGE_Card_wwqojcut_ON_TAP',
  longPress: 'CHATS_TABS_Card_wwqojcut_ON_LONG_PRESS',
  doubleTap: 'CHATS_TABS_Card_wwqojcut_ON_DOUBLE_TAP',
};

export function ChatsTabsWidget() {
  const model = createModel(() => new ChatsTabsModel());
  const theme = useFFTheme();
  // The result is dropped here: the line below reads the document itself through the plain getter.
  useCurrentUserDocument();
  // Strictly true is needed: with no user document yet, or no such field, the lists are shown. A
  // banned reader keeps the title bar and the envelope, but ChatLists is not mounted.
  const banned = currentUserDocument()?.banned === true;

  // The empty dependency list ties this to mounting, not to each render, and it runs for a banned
  // reader too. The promise can be dropped because stampListLoad catches a failed stamp itself.
  useEffect(() => {
    logFirebaseEvent('CHATS_TABS_PAGE_Chats-Tabs_ON_INIT_STATE');
    // The step name is put behind the page's prefix, so "backend_call" is logged as
    // "Chats-Tabs_backend_call".
    void stampListLoad(currentUserReference(), (s) => logFirebaseEvent(`Chats-Tabs_${s}`));
  }, []);

  return (
    <PageFrame
      screenName="Chats-Tabs"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.primaryBackground,
      }}
    >
      <TitleBar
        title={getText('cvtbukeh')}
        trailing={
          <RoundIconButton
            icon="drafts"
            color={theme.primaryBtnText}
            label={getText('0lvrw6ys')}
            onPressed={() => {
              logFirebaseEvent('CHATS_TABS_drafts_rounded_ICN_ON_TAP');
              logFirebaseEvent('IconButton_navigate_to');
              pushNamed('Chats-Tabs-FullChat');
            }}
          />
        }
      />
      {!banned && <ChatLists model={model} />}
    </PageFrame>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: leaving it unmounted is
 * what keeps the live query from being started for a banned reader.
 */
function ChatLists({ model }: { model: ChatsTabsModel }) {
  const theme = useFFTheme();
  const reader = currentReader();
  // No time is passed to chatListQuery, so the nine-day bound is taken when the builder runs and
  // does not move while that query stays live.
  const chats = useLive(() => model.allChats(() => chatListQuery('recent', reader.uid)), [model]).data;
  // Both lists are filtered from the same result by opposite tests, so a chat stands in exactly
  // one of them and keeps the query's order. An empty array is truthy: a reader without chats gets
  // two empty lists, and the spinner stands only while there is no data.
  return (
    <div
      style={{ flex: 1, overflowY: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      {chats ? (
        <>
          <ChatCardList
            label="unseen"
            chats={chats.filter((c) => !isSeenBy(c, reader))}
            reader={reader}
            events={() => unseenEvents}
          />
          <ChatCardList
            label="seen"
            chats={chats.filter((c) => isSeenBy(c, reader))}
            reader={reader}
            events={() => seenEvents}
          />
        </>
      ) : (
        <>
          <EmptyBoxWidget />
          <SmallSpinner />
        </>
      )}
      <p
        style={{
          ...theme.bodyMedium,
          fontSize: 13,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          color: theme.secondaryText,
          margin: '16px 0',
        }}
      >
        {getText('h86qwg3l')}
      </p>
    </div>
  );
}
