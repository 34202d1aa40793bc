// The reply page: the post being answered and the reply field; Send completes the chat, Discard
// deletes it (giving back a bought reply's shells).
import { PageFrame } from '../ff/page/PageFrame';
import {
  AuthUserStreamWidget,
  currentUserDisplayName,
  currentUserDocument,
  currentUserReference,
  currentUserUid,
} from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { useChatsRecords, usePostsRecords } from '../backend/hooks';
import type { DocumentReference } from '../backend/store';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { getText, inlinePair, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed, safePop } from '../ff/nav/nav';
import { useFFTheme } from '../ff/theme';
import { pageButtonOptions, SmallSpinner } from '../ff/page/page_pieces';
import { PostPanel } from './PostPanel';
import { textForReader } from './postTexts';
import { discardReply, sendReply } from './replyActions';
import { ReplyPostModel } from './ReplyPostModel';
import { showPageSnackBar } from '../ff/page/snack_bars';
import { LoadFailed } from '../ui/LoadFailed';
import { colors, radii } from '../ff/style_tokens';

/**
 * What the route hands over. The texts and the creator's name are for display, so the post can be
 * drawn without waiting for its record. The two ids are used to read the chat and post that Send
 * works on. Each field is optional, and the page supplies a fallback where it needs one.
 */
export interface ReplyPostWidgetProps {
  paraPostID?: string;
  paraPostWonder?: string;
  paraChatID?: DocumentReference;
  paraPostThinking?: string;
  paraPostCreatorDisplayName?: string;
  paraPostCreatorID?: string;
  paraPostWonderEN?: string;
  paraPostThinkingEN?: string;
  paraPostWonderTW?: string;
  paraPostThinkingTW?: string;
  paraPostLanguage?: string;
}

const step = (prefix: string) => (s: string) => logFirebaseEvent(`${prefix}_${s}`);

/**
 * Two reads run side by side, the chat and the post. The typed reply lives on the model, Send
 * joins it with both records, and Discard needs only the chat.
 */
export function ReplyPostWidget(props: ReplyPostWidgetProps) {
  const model = createModel(() => new ReplyPostModel());
  const theme = useFFTheme();
  const locale = useLocale();

  // A missing chat or post id matches no document, so Send never touches another chat or post.
  const chatId = props.paraChatID?.id ?? '';
  const postId = props.paraPostID ?? '';
  // The last argument lists what the query depends on, so it must name each id used in the filter.
  // With singleRecord set, the record is taken as element 0, which is undefined when nothing
  // matches.
  const chatsRead = useChatsRecords((q) => q.where('chatID', '==', chatId), { singleRecord: true }, [chatId]);
  const postsRead = usePostsRecords((q) => q.where('postID', '==', postId), { singleRecord: true }, [postId]);
  const chats = chatsRead.data;
  const posts = postsRead.data;

  // Checks in order: the form, the signed-in user, then both records. Each failed check returns
  // before sendReply, so nothing is sent, and the typed text stays in the field.
  const send = async () => {
    logFirebaseEvent('REPLY_POST_PAGE_SendButton_ON_TAP');
    const log = step('SendButton');
    log('validate_form');
    // The disposed check comes first because validate redraws the page. When validation fails, the
    // model has already stored the error key, so the message appears under the field.
    if (model.isDisposed || !model.validate()) return;
    // These are the records of the last render; either is undefined if it is still loading, failed
    // to load or no longer exists.
    const chat = chats?.[0];
    const post = posts?.[0];
    const userRef = currentUserReference();
    if (!userRef) return;
    if (!chat || !post) {
      // The post was removed (or the chat discarded elsewhere) while the reply was written.
      showPageSnackBar(inlinePair('This post is no longer available', '這篇話題已不存在'), 2000);
      return;
    }
    // sendReply gets everything it needs as values, including the sender, and answers with the
    // page to open next. The result may be empty, and then the user stays here with the reply
    // still in the field.
    const route = await sendReply(
      {
        reply: model.textFieldReplyMyThinkingText,
        postId,
        postWonder: props.paraPostWonder ?? '',
        chat,
        post,
        sender: {
          uid: currentUserUid(),
          ref: userRef,
          displayName: currentUserDisplayName(),
          language: currentUserDocument()?.language ?? '',
        },
      },
      log,
    );
    // The route's name picks the page, and each name comes with its own parameters. Anything other
    // than 'PostReplied' goes to the 'PostReplied-TL' page.
    if (route?.name === 'PostReplied') goNamed('PostReplied', route.params);
    else if (route) goNamed('PostReplied-TL', route.params);
  };

  // Unlike Send, this neither validates the reply nor needs the post, so a chat can be discarded
  // even after its post has gone.
  const discard = async () => {
    logFirebaseEvent('REPLY_POST_PAGE_DiscardButton_ON_TAP');
    const userRef = currentUserReference();
    // Prefers the reference of the loaded record and falls back to the one from the route, so
    // Discard still has a chat to work on when the read returned nothing.
    const chatRef = chats?.[0]?.reference ?? props.paraChatID;
    if (!userRef || !chatRef) return;
    const result = await discardReply(chatRef, step('DiscardButton'));
    // No result means the page stays open, with no message about shells. Only a completed discard
    // goes on to leave the page.
    if (!result) return;
    if (result.refunded) showPageSnackBar(inlinePair('200 shells added back', '加回 200 個貝殼'), 2000);
    safePop();
  };

  // The two reads hold back different parts. While the chat loads, the whole form is a spinner;
  // while only the post loads, the field can already be used and just the buttons are replaced.
  // The form turns off the browser's own checks and submit, since sending goes through the Send
  // button alone.
  return (
    <PageFrame
      screenName="ReplyPost"
      style={{
        minHeight: '100%',
        background: theme.primary,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflowY: 'auto',
        padding: '24px 0',
        boxSizing: 'border-box',
      }}
    >
      <img src="/assets/images/Think-Cropped.png" alt="" width={125} height={125} />
      <div
        style={{
          width: '95%',
          background: colors.white,
          borderRadius: radii.lg,
          padding: 16,
          boxSizing: 'border-box',
          marginTop: 12,
        }}
      >
        {chatsRead.loading ? (
          <SmallSpinner />
        ) : (
          <>
            <form noValidate onSubmit={(e) => e.preventDefault()}>
              <AuthUserStreamWidget
                builder={() => {
                  // Read inside the builder, so a change of the user's language is picked up when
                  // the builder runs again.
                  const reader = currentUserDocument()?.language ?? '';
                  // Picks the version of a text for this reader. A missing original becomes an
                  // empty string, while missing translations are passed on as undefined so that
                  // textForReader can tell they are absent.
                  const shown = (
                    asWritten: string | undefined,
                    english: string | undefined,
                    chinese: string | undefined,
                  ) =>
                    textForReader(
                      { asWritten: asWritten ?? '', english, chinese },
                      props.paraPostLanguage,
                      reader,
                      locale,
                    );
                  return (
                    <PostPanel
                      header={props.paraPostCreatorDisplayName ?? ''}
                      wonder={shown(props.paraPostWonder, props.paraPostWonderEN, props.paraPostWonderTW)}
                      thinking={shown(
                        props.paraPostThinking,
                        props.paraPostThinkingEN,
                        props.paraPostThinkingTW,
                      )}
                      expanded={model.expandableExpandableController.expanded}
                      onToggle={() =>
                        model.updatePage(() => {
                          // A new object with the flag turned round replaces the old one. This
                          // happens inside updatePage, as a change to the model alone would not
                          // redraw the panel.
                          model.expandableExpandableController = {
                            expanded: !model.expandableExpandableController.expanded,
                          };
                        })
                      }
                    />
                  );
                }}
              />
              <ReplyField model={model} />
            </form>
            {(chatsRead.error || postsRead.error) && <LoadFailed />}
            {postsRead.loading ? (
              <SmallSpinner />
            ) : (
              <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 16 }}>
                <FFButtonWidget
                  text={getText('zrou65qc')}
                  onPressed={discard}
                  options={pageButtonOptions(colors.error, 100, 500)}
                />
                <FFButtonWidget
                  text={getText('2xshbmen')}
                  onPressed={send}
                  options={pageButtonOptions(theme.blue3, 100, 500)}
                />
              </div>
            )}
          </>
        )}
      </div>
    </PageFrame>
  );
}

/**
 * The textarea shows the model's text and writes each change back through updatePage. What is on
 * screen is therefore what Send validates, and the row count, counter and error message are
 * redrawn with it.
 */
function ReplyField({ model }: { model: ReplyPostModel }) {
  const theme = useFFTheme();
  // The field grows with the line breaks typed: two lines still give the minimum of 3 rows, five
  // lines give 5. Long lines that merely wrap don't add rows. The counter uses the string's length
  // in UTF-16 units, so one 😀 counts as 2.
  const text = model.textFieldReplyMyThinkingText;
  const hint = inlinePair('... share your true mind in depth!', '... 深入分享你的真實想法！');
  return (
    <div style={{ marginTop: 12 }}>
      <textarea
        aria-label={hint}
        placeholder={hint}
        rows={Math.max(3, text.split('\n').length)}
        value={text}
        onChange={(e) => model.updatePage(() => (model.textFieldReplyMyThinkingText = e.target.value))}
        aria-invalid={model.replyError !== null}
        style={{
          ...theme.titleSmall,
          fontSize: 18,
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          borderRadius: radii.md,
          background: colors.field,
          padding: 12,
          resize: 'none',
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
        <span role="alert" style={{ color: colors.error }}>
          {model.replyError ?? ''}
        </span>
        <span style={{ color: theme.secondaryText }}>{`${text.length}/600`}</span>
      </div>
    </div>
  );
}
