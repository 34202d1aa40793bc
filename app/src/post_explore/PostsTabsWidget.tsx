// The Explore page: other users' posts of the last 28 days as a stack of cards, the newest post
// not yet passed on top, with Pass, Back, Reply, the report flag and the daily check on opening.
import { useEffect } from 'react';
import { FFAppState } from '../app_state';
import { currentUserDocument, currentUserReference, currentUserUid } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import type { PostsRecord, UsersRecord } from '../backend/backend';
import { FeedPage } from './FeedPage';
import { useLive } from '../backend/hooks';
import { ChatsRecord } from '../backend/schema/ChatsRecord';
import { backendConfig } from '../backend/config/config';
import { EmptyPostStackWidget } from '../components/EmptyPostStackWidget';
import { getText, inlinePair, useLocale } from '../ff/internationalization';
import { createModel, safeSetState } from '../ff/model';
import { pushNamed } from '../ff/nav/nav';
import { useFFTheme } from '../ff/theme';
import { userTextLanguage } from '../ff/text_language';
import { maybeHandleOverflow } from '../ff/util';
import { prepareLinkDetection } from '../custom_code/widgets/LinkifiedText';
import { LinkifyText400 } from '../custom_code/widgets/LinkifyText400';
import { LinkifyText600 } from '../custom_code/widgets/LinkifyText600';
import { CentredColumn } from '../ui/CentredColumn';
import { showDialog } from '../ui/Dialog';
import {
  bringBackLastPassed,
  currentReplier,
  isNewestPost,
  passPost,
  startReply,
  visiblePosts,
} from './exploreActions';
import { cardCreator, cardCreatorUid } from './cardCreators';
import { creatorFootLine, replyLabel, textForReader } from './postTexts';
import { PostsTabsModel, REPLY_HEAD_EVENTS, type ReplyTapArea } from './PostsTabsModel';
import { moderatorRemovePost } from './reportActions';
import { askToReportPost } from './reportFlag';
import { ReportFlagButton } from './ReportFlagButton';
import { RoundIconButton, SmallSpinner } from '../ff/page/page_pieces';
import { colors, radii } from '../ff/style_tokens';
import { confirmExtraReply, showNotEnoughShells } from '../ff/page/daily_limit';

/**
 * Takes the widget's prefix first and the step later, so step('PassButton')('alert_dialog') logs
 * 'PassButton_alert_dialog'. The actions receive the half-filled function and add their own step
 * names.
 */
const step = (prefix: string) => (s: string) => logFirebaseEvent(`${prefix}_${s}`);

/**
 * The model is created here, above the cards, because PostCard is mounted anew for each top post.
 * The Reply lock and the created chats therefore outlast the card they began on.
 */
export function PostsTabsWidget() {
  const model = createModel(() => new PostsTabsModel());
  return (
    <FeedPage screenName="Posts-Tabs" initEvent="POSTS_TABS_PAGE_Posts-Tabs_ON_INIT_STATE" model={model}>
      {(feed) => <FeedContent feed={feed} model={model} />}
    </FeedPage>
  );
}

/**
 * Narrows the feed to the posts this reader should still see and draws the last of them, which is
 * the top of the stack. The whole feed is passed on beside the card because Back has to compare
 * with it, not with the narrowed list.
 */
function FeedContent({ feed, model }: { feed: PostsRecord[]; model: PostsTabsModel }) {
  const reader = currentUserDocument();
  const cards = visiblePosts(feed, reader);
  // Must come before the top card is picked: with no cards the index would be -1 and `top`
  // undefined.
  if (cards.length === 0) return <EmptyPostStackWidget />;
  // Only the top card can be seen or touched; the ones under it stay unbuilt until they come up.
  const top = cards[cards.length - 1];
  // The key is the post's path, so a new top post gets a fresh PostCard. Without it React would
  // reuse the old card's elements, and the next post could open scrolled down to where the last
  // one was left.
  return <PostCard key={top.reference.path} post={top} feed={feed} reader={reader} model={model} />;
}

interface PostCardProps {
  post: PostsRecord;
  feed: PostsRecord[];
  reader: UsersRecord | null | undefined;
  model: PostsTabsModel;
}

/**
 * Draws one post and wires its buttons. It waits for the creator's record, then chooses between
 * the post's texts and the blocked notice. All hooks stand above the early return for loading,
 * since React needs the same hooks in the same order on each render.
 */
function PostCard({ post, feed, reader, model }: PostCardProps) {
  const theme = useFFTheme();
  const locale = useLocale();
  // A post without its creator's reference has no creator document (not just any user's).
  const creatorUid = cardCreatorUid(post);
  // The creator's uid is the dependency, so the lookup follows the creator and not each new post
  // object.
  const creators = useLive(() => cardCreator(creatorUid), [creatorUid]);
  // While the card waits for its creator, the link scanner its texts need is built.
  useEffect(() => {
    // Nothing to prepare once the creator is there. While loading, the timer moves the scanner's
    // work to a later task so that it doesn't hold up this one, and the cleanup cancels it if
    // loading ends or the card goes away first.
    if (!creators.loading) return;
    const timer = setTimeout(prepareLinkDetection);
    return () => clearTimeout(timer);
  }, [creators.loading]);
  if (creators.loading) {
    return <SmallSpinner padding={0} />;
  }
  // A creator who cannot be read shows as one without a document.
  const creator = creators.data?.[0] ?? null;
  // With no reader document or no list, nobody counts as blocked. A blocked creator's card keeps
  // its place in the stack: a picture and a notice replace the texts and Reply is left out, but
  // Pass and Back still work.
  const blocked = (reader?.userReported ?? []).includes(post.creatorID);
  // A user's own post can come back into the feed (Back); nobody replies to themselves.
  const ownPost = post.creatorID !== '' && post.creatorID === currentUserUid();
  // Missing when nobody is signed in; Pass and Back then log the tap and change nothing in the
  // store.
  const userRef = currentUserReference();

  // Reads the user document at the moment of the tap instead of using `reader`, which dates from
  // the last render and may lack a pass made since.
  const pass = async () => {
    logFirebaseEvent('POSTS_TABS_PAGE_PassButton_ON_TAP');
    if (userRef) await passPost(userRef, currentUserDocument(), post.postID, step('PassButton'));
  };
  const back = async () => {
    logFirebaseEvent('POSTS_TABS_PAGE_PassButton_ON_TAP');
    // Compared against the full feed, because the visible cards leave out passed posts. On the
    // newest post there is nothing to bring back, so the dialog is shown and the return keeps
    // bringBackLastPassed from running.
    if (isNewestPost(feed, post.postID)) {
      step('PassButton')('alert_dialog');
      await showDialog({
        title: inlinePair('Latest post', '最新的話題'),
        content: inlinePair('This is the latest post', '這是最新的話題'),
        actions: [{ label: 'Ok', value: true }],
      });
      return;
    }
    if (userRef) await bringBackLastPassed(userRef, currentUserDocument(), step('PassButton'));
  };
  // Given an area, returns the tap handler for it. The head event is logged inside the lock, so a
  // dropped tap leaves no event. The lock is held until replyFromCard ends, including any time
  // startReply spends waiting for the purchase question.
  const reply = (area: ReplyTapArea) => () =>
    void model.runReplyOnce(async () => {
      logFirebaseEvent(REPLY_HEAD_EVENTS[area]);
      await replyFromCard(post, creator, model, area);
    });

  // Header, body and button row share the height 1 : 8 : 1. The body's minHeight of 0 lets it
  // shrink below its content, so a long post scrolls inside the card instead of pushing the
  // buttons off it.
  return (
    <article
      aria-label={post.postWonder}
      style={{
        width: '95%',
        height: '95%',
        background: theme.primary,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CardHeader shellCount={reader?.shellCount ?? 0} />
      <div
        style={{
          flex: 8,
          minHeight: 0,
          background: colors.white,
          borderRadius: radii.lg,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {blocked ? (
          <CentredColumn gap={12}>
            <img src="/assets/images/Aha!-Cropped.png" alt="" width={150} height={150} />
            <p style={{ ...theme.bodyMedium, textAlign: 'center', fontSize: 16 }}>{getText('byga0xgk')}</p>
          </CentredColumn>
        ) : (
          <>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 16px' }}>
              <CreatorRow post={post} creator={creator} />
              <div style={{ marginTop: 12 }}>
                <LinkifyText600
                  text={textForReader(
                    { asWritten: post.postWonder, english: post.postWonderEN, chinese: post.postWonderTW },
                    post.language,
                    reader?.language,
                    locale,
                  )}
                  fontSize={22}
                />
              </div>
              <div style={{ marginTop: 12 }}>
                <LinkifyText400
                  text={textForReader(
                    {
                      asWritten: post.postThinking,
                      english: post.postThinkingEN,
                      chinese: post.postThinkingTW,
                    },
                    post.language,
                    reader?.language,
                    locale,
                  )}
                  fontSize={18}
                />
              </div>
            </div>
            <p
              style={{ ...theme.bodySmall, fontSize: 10, color: theme.secondaryText, margin: '4px 16px 8px' }}
            >
              {creatorFootLine(creator, locale)}
            </p>
          </>
        )}
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <RoundIconButton
          icon="replay_circle_filled"
          color={theme.secondaryBackground}
          label={inlinePair('Back', '返回')}
          onPressed={back}
        />
        <RoundIconButton
          icon="close"
          color={theme.secondaryBackground}
          label={inlinePair('Pass', '略過')}
          onPressed={pass}
        />
        {!blocked && !ownPost && (
          <ReplyButton
            label={replyLabel(FFAppState().dailyReplyHitCountsPersisted, reader?.language)}
            onTap={reply}
          />
        )}
      </div>
    </article>
  );
}

/**
 * Shows the reader's shell count and the way to the account page. The caller turns a missing count
 * into 0, which reads "0 + " here.
 */
function CardHeader({ shellCount }: { shellCount: number }) {
  const theme = useFFTheme();
  const openAccount = () => {
    logFirebaseEvent('POSTS_TABS_CircleImage_j3cvj0i6_ON_TAP');
    step('Image')('navigate_to');
    pushNamed('Account');
  };
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 8px',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          background: theme.primaryBackground,
          borderRadius: radii.lg,
          padding: '4px 10px',
        }}
      >
        <span className="material-icons" aria-hidden="true" style={{ color: theme.secondaryBackground }}>
          palette
        </span>
        <span
          style={{ ...theme.bodyMedium, fontSize: 16, fontWeight: 600 }}
          aria-label={inlinePair('Shells', '貝殼')}
        >
          {`${shellCount} + `}
        </span>
      </div>
      <button
        type="button"
        onClick={openAccount}
        aria-label={inlinePair('Account', '帳號')}
        style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
      >
        <img
          src="/assets/images/heart-Cropped-Focused.png"
          alt=""
          width={45}
          height={45}
          style={{ borderRadius: '50%', objectFit: 'cover' }}
        />
      </button>
    </div>
  );
}

/**
 * The name comes from the post itself, while the profile link takes its id from the creator's
 * document. The row can therefore show a name even when that document could not be read.
 */
function CreatorRow({ post, creator }: { post: PostsRecord; creator: UsersRecord | null }) {
  const theme = useFFTheme();
  const openProfile = () => {
    logFirebaseEvent('POSTS_TABS_PAGE_Text_bn8kk0k7_ON_TAP');
    step('Text')('navigate_to');
    // `creator` is null when there is no document, and the profile page is then opened with
    // otherUserID undefined.
    pushNamed('Chatroom-UserProfile', { otherUserID: creator?.uid });
  };
  // Shortened by maybeHandleOverflow for display only; the `lang` attribute is worked out from the
  // full name, so that the browser treats Chinese and English names as what they are.
  const name = post.creatorDisplayName;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <button
        type="button"
        onClick={openProfile}
        lang={userTextLanguage(name)}
        style={{
          ...theme.titleSmall,
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
          textDecoration: 'underline',
          color: theme.blue3,
          fontSize: 16,
        }}
      >
        {maybeHandleOverflow(name, 8)}
      </button>
      <ReportFlagButton
        onTap={async () => {
          // A tap asks to report the post, a long press goes to the moderator's removal. They are
          // separate handlers with their own head events, though both log their steps under
          // 'Icon'.
          logFirebaseEvent('POSTS_TABS_PAGE_Icon_vgqqy6wg_ON_TAP');
          await askToReportPost(post, step('Icon'));
        }}
        onLongPress={async () => {
          logFirebaseEvent('POSTS_TABS_Icon_vgqqy6wg_ON_LONG_PRESS');
          // The support address is read from the configuration at the press, not when the row is
          // drawn.
          await moderatorRemovePost(post, backendConfig.supportEmail(), step('Icon'));
        }}
        color={theme.secondaryBackground}
        padding={4}
      />
    </div>
  );
}

/** The Reply button: four nested tap areas, each running the Reply action with its own events. */
function ReplyButton({ label, onTap }: { label: string; onTap: (area: ReplyTapArea) => () => void }) {
  const theme = useFFTheme();
  // The innermost area wins. A click on the label would otherwise bubble from Text to Row to
  // Container, and each would ask for a Reply of its own. With the bubbling stopped, that click
  // runs just the 'Text' action and logs just its events.
  const only = (area: ReplyTapArea) => (e: React.MouseEvent) => {
    e.stopPropagation();
    onTap(area)();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={only('Container')}
      onKeyDown={(e) => {
        // A div doesn't turn Enter or Space into a click as a real button does, so both keys are
        // handled here. They count as a tap on the outermost area, 'Container'.
        if (e.key === 'Enter' || e.key === ' ') onTap('Container')();
      }}
      style={{
        width: 200,
        height: 45,
        background: theme.secondaryBackground,
        borderRadius: 15,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <div
        onClick={only('Row')}
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px' }}
      >
        <span
          onClick={only('MatchButton')}
          className="material-icons"
          aria-hidden="true"
          style={{ color: colors.white }}
        >
          send
        </span>
        <span onClick={only('Text')} style={{ ...theme.titleSmall, color: colors.white, fontSize: 16 }}>
          {label}
        </span>
      </div>
    </div>
  );
}

/** Runs the Reply action for a card and opens the reply page. */
async function replyFromCard(
  post: PostsRecord,
  creator: UsersRecord | null,
  model: PostsTabsModel,
  area: ReplyTapArea,
) {
  // Looked up at the tap. Without a replier the action ends here, with only the head event logged
  // and no chat begun.
  const replier = currentReplier();
  if (!replier) return;
  // startReply decides whether the reply is free, must be bought or cannot go ahead. The purchase
  // question is handed in as a function, so it is asked from within that decision, and the outcome
  // tells this page what to do next.
  const outcome = await startReply(post, creator, replier, {
    log: step(area),
    confirmPurchase: confirmExtraReply,
  });
  // Told apart from the other endings because the reader needs to learn why no reply page opened.
  if (outcome.kind === 'notEnoughShells') {
    showNotEnoughShells();
    return;
  }
  // Any other ending without an opened chat leaves the reader on the card with no message. Past
  // this line the outcome has its chat data, chat reference and page parameters.
  if (outcome.kind !== 'opened') return;
  // The slot is named by area and kind: a bought reply from the label goes to 'Text-bought', and a
  // later one from there replaces it. The record is put together from the data startReply
  // returned.
  model.createdChats.set(
    `${area}-${outcome.bought ? 'bought' : 'free'}`,
    ChatsRecord.getDocumentFromData(outcome.chatData, outcome.chatRef),
  );
  pushNamed('ReplyPost', outcome.params);
  // The map was changed in place, which React cannot notice, so the empty update is there only to
  // ask for a redraw.
  safeSetState(model, () => {});
}
