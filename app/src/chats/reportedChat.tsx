// What the block and report pages read: the partner and the chat the page names (each matches no
// document when its parameter is absent), and the page's body shown only once the chat is found;
// the report pages of a chat partner and of a group member on one frame.
import type { ReactNode } from 'react';
import { FFAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics';
import type { DataResult } from '../backend/hooks';
import { useChatsRecords, useUsersRecords } from '../backend/hooks';
import type { ChatsRecord } from '../backend/schema/ChatsRecord';
import { RedCardPicture, ReasonForm, ReportPageFrame, ReportTitle } from '../components/ReportPage';
import { getText, type TextKey } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed, pop } from '../ff/nav/nav';
import { SmallSpinner } from '../ff/page/page_pieces';
import { showTryAgainLater } from '../ff/page/snack_bars';
import type { ReportingChatModel } from './ReportingChatModel';

/** The partner and the chat a block or report page names: each matches no document when absent. */
export function useReportedChat(userGotReported: string | undefined, chatGotReported: string | undefined) {
  const partnerUid = userGotReported ?? '';
  const chatId = chatGotReported ?? '';
  const partner = useUsersRecords((q) => q.where('uid', '==', partnerUid), { singleRecord: true }, [
    partnerUid,
  ]);
  const chat = useChatsRecords((q) => q.where('chatID', '==', chatId), { singleRecord: true }, [chatId]);
  return { partnerUid, chatId, partner, chat };
}

/** A busy indicator until the chat query answers, nothing when it finds no chat, else the body. */
export function WhenChatFound({ chat, children }: { chat: DataResult<ChatsRecord[]>; children: ReactNode }) {
  if (chat.loading) return <SmallSpinner />;
  return (chat.data ?? []).length === 0 ? null : <>{children}</>;
}

export interface ChatReportPageProps {
  screenName: string;
  model: ReportingChatModel;
  userGotReported: string | undefined;
  chatGotReported: string | undefined;
  texts: { title: TextKey; request: TextKey; hint: TextKey; confirm: TextKey; note: TextKey };
  events: { back: string; confirm: string };
  /**
   * Files the report once the reason is valid (the step events before the call are its own);
   * answers whether it was stored, which forgets the shared draft.
   */
  report: (chatId: string, partnerUid: string, reason: string) => Promise<boolean>;
}

/**
 * A report page on a chat: the reason field (the shared draft, kept when the page is left by
 * Back), and on Confirm the report, then "UserReported" in the page's place. A report not stored
 * leaves the page and the reason as they are.
 */
export function ChatReportPage(props: ChatReportPageProps) {
  const { model, texts, events } = props;
  const { partnerUid, chatId, partner, chat } = useReportedChat(props.userGotReported, props.chatGotReported);
  const log = (s: string) => logFirebaseEvent(`Button-Login_${s}`);

  const confirm = async () => {
    logFirebaseEvent(events.confirm);
    log('validate_form');
    if (model.isDisposed || !model.validate()) return;
    if (!(await props.report(chatId, partnerUid, model.textControllerText))) {
      // Not stored: the page and the reason stay, and the user is told.
      if (!model.isDisposed) showTryAgainLater();
      return;
    }
    FFAppState().reportChatDraft = '';
    log('update_app_state');
    model.updatePage();
    log('navigate_to');
    goNamed('UserReported', { userGotReported: props.userGotReported });
  };

  return (
    <ReportPageFrame
      screenName={props.screenName}
      loading={partner.loading}
      onBack={() => {
        logFirebaseEvent(events.back);
        logFirebaseEvent('IconButton_update_app_state');
        FFAppState().reportChatDraft = model.textControllerText;
        model.updatePage();
        logFirebaseEvent('IconButton_navigate_back');
        pop();
      }}
    >
      <WhenChatFound chat={chat}>
        <RedCardPicture />
        <ReportTitle title={getText(texts.title)} request={getText(texts.request)} />
        <ReasonForm
          label={getText(texts.title)}
          hint={getText(texts.hint)}
          value={model.textControllerText}
          error={model.reasonError}
          onChanged={(value) => model.updatePage(() => (model.textControllerText = value))}
          confirm={getText(texts.confirm)}
          note={getText(texts.note)}
          onConfirm={confirm}
        />
      </WhenChatFound>
    </ReportPageFrame>
  );
}

/** A routed report page on a chat: what sets it apart, with a new model of its own each time it opens. */
export type ChatReportPageSetup = Omit<
  ChatReportPageProps,
  'model' | 'userGotReported' | 'chatGotReported'
> & {
  newModel: () => ReportingChatModel;
};

/** The page component of a report page on a chat, taking the route's two parameters. */
export function chatReportPage({ newModel, ...setup }: ChatReportPageSetup) {
  return function ChatReportRoute(props: { userGotReported?: string; chatGotReported?: string }) {
    const model = createModel(newModel);
    return (
      <ChatReportPage
        {...setup}
        model={model}
        userGotReported={props.userGotReported}
        chatGotReported={props.chatGotReported}
      />
    );
  };
}
