// The saved-posts page: the posts of the shared feed whose ids the user's document lists in
// `postArchived`, as a sideways row of cards with Remove, Share and Reply, the report flag and,
// for the operator, the removal by a long press on the flag.
import { FFAppState } from '../app_state';
import { AuthUserStreamWidget, currentUserDocument, currentUserReference } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import type { PostsRecord, UsersRecord } from '../backend/backend';
import { backendConfig } from '../backend/config/config';
import { useLive, useUsersRecords } from '../backend/hooks';
import { ChatsRecord } from '../backend/schema/ChatsRecord';
import { EmptyPostArchivedStackWidget } from '../components/EmptyPostArchivedStackWidget';
import { EmptyPostStackWidget } from '../components/EmptyPostStackWidget';
import { whitePanelStyle } from '../components/EmptyPanel';
import { LinkifyText400 } from '../custom_code/widgets/LinkifyText400';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { FFIconButton } from '../ff/FFIconButton';
import { getText, inlinePair, useLocale, type TextKey } from '../ff/internationalization';
import { createModel, safeSetState } from '../ff/model';
import { pushNamed } from '../ff/nav/nav';
import { confirmExtraReply, showNotEnoughShells } from '../ff/page/daily_limit';
import { PageFrame } from '../ff/page/PageFrame';
import { BackButton, pageButtonOptions, SmallSpinner } from '../ff/page/page_pieces';
import { showPageSnackBar } from '../ff/page/snack_bars';
import { colors, fonts, radii } from '../ff/style_tokens';
import { userTextLanguage } from '../ff/text_language';
import { useFFTheme } from '../ff/theme';
import { maybeHandleOverflow } from '../ff/util';
import { currentReplier, passPost, startReply, type StepLogger } from '../post_explore/exploreActions';
import { sharePostText } from '../post_explore/MyPostSlotCard';
import { askToReportPost } from '../post_explore/reportFlag';
import { ReportFlagButton } from '../post_explore/ReportFlagButton';
import { creatorFootLine, freeRepliesLeft, textForReader } from '../post_explore/postTexts';
import { Badge } from '../ui/Badge';
import { LoadFailed } from '../ui/LoadFailed';
import { ARCHPostsSavedModel } from './ARCHPostsSavedModel';
import {
  lastLogInText,
  operatorRemoveSavedPost,
  savedPosts,
  savedPostShareText,
  savedPostsFeed,
} from './savedPostsActions';

/** The light bulb of Reply. */
const REPLY_BULB = '#ddbd27';

/**
 * Logs the tap itself with the page's prefix: head('ShareButton_ON_TAP') gives
 * A_R_C_H_POSTS_SAVED_ShareButton_ON_TAP.
 */
const head = (element: string) => logFirebaseEvent(`A_R_C_H_POSTS_SAVED_${element}`);
/**
 * Takes the element first and returns the logger, so that shared actions can log their own steps
 * without knowing the button: step('Icon')('x') logs Icon_x, without the page's prefix.
 */
const step =
  (element: string): StepLogger =>
  (s) =>
    logFirebaseEvent(`${element}_${s}`);

export function ARCHPostsSavedWidget() {
  const model = createModel(() => new ARCHPostsSavedModel());
  const theme = useFFTheme();
  // The empty dependency list keeps one live read of the feed for the whole life of the page. Its
  // error is looked at first below, then undefined as still loading, so SavedRow is only built
  // with a real array.
  const feed = useLive(savedPostsFeed, []);
  return (
    <PageFrame
      screenName="ARCH-Posts-Saved"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: theme.primary }}
    >
      <header
        style={{ height: 50, flexShrink: 0, position: 'relative', display: 'flex', alignItems: 'center' }}
      >
        <BackButton color={theme.blue2} event="A_R_C_H_POSTS_SAVED_chevron_left_rounded" />
        <h1
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            bottom: 4,
            margin: 0,
            textAlign: 'center',
            fontFamily: fonts.lexendDeca,
            fontSize: 18,
            fontWeight: 900,
            color: theme.blue3,
            pointerEvents: 'none',
          }}
        >
          {getText('913z2l7y')}
        </h1>
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          marginBottom: 36,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {feed.error ? (
          <LoadFailed />
        ) : feed.data === undefined ? (
          <EmptyPostStackWidget />
        ) : (
          <AuthUserStreamWidget builder={() => <SavedRow feed={feed.data!} model={model} />} />
        )}
      </div>
    </PageFrame>
  );
}

/**
 * Picks the saved posts from the feed and lays them out as cards. It runs inside the builder of
 * AuthUserStreamWidget and reads the user's document at each draw, so the row follows changes of
 * that document as well as of the feed.
 */
function SavedRow({ feed, model }: { feed: PostsRecord[]; model: ARCHPostsSavedModel }) {
  const posts = savedPosts(feed, currentUserDocument());
  // This panel means that the feed has been read and holds none of the user's saved posts; while
  // the feed is loading the page shows a different one.
  if (posts.length === 0) return <EmptyPostArchivedStackWidget />;
  return (
    <div
      role="list"
      aria-label={getText('913z2l7y')}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
      }}
    >
      {posts.map((post) => (
        // The list entry adds no box of its own: the card stays the row's item.
        <div
          key={post.reference.path}
          role="listitem"
          aria-label={post.postWonder}
          style={{ display: 'contents' }}
        >
          <SavedCard post={post} model={model} />
        </div>
      ))}
    </div>
  );
}

/**
 * One card: the post's texts, or a panel in their place when the reader has reported the creator.
 * The bar at the bottom stays in both cases, so a post of a reported creator can be removed from
 * the panel's button or from the bar.
 */
function SavedCard({ post, model }: { post: PostsRecord; model: ARCHPostsSavedModel }) {
  const theme = useFFTheme();
  const locale = useLocale();
  const reader = currentUserDocument();
  // A missing document or a missing list counts as nobody reported, so the post is shown.
  const blocked = (reader?.userReported ?? []).includes(post.creatorID);
  /** The post's text as this reader reads it: as written, or its English or Chinese translation. */
  const shown = (field: 'postWonder' | 'postThinking') =>
    textForReader(
      { asWritten: post[field], english: post[`${field}EN`], chinese: post[`${field}TW`] },
      post.language,
      reader?.language,
      locale,
    ) || 'XXXX';

  // Builds the tap handler for one of the two remove buttons. The element's name only changes the
  // events: remove('PassButton') logs the tap as PassButton_ON_TAP behind the page's prefix and
  // its steps as PassButton_ and the step. The action is the same for both.
  const remove = (element: string) => async () => {
    head(`${element}_ON_TAP`);
    // Without a signed-in user the tap is logged and nothing else happens.
    const userRef = currentUserReference();
    // Reads the user's document again at the tap instead of using `reader`, which dates from the
    // last draw and may lack a change made since.
    if (userRef) await passPost(userRef, currentUserDocument(), post.postID, step(element));
  };

  // The card may neither grow nor shrink from 92.5% of the row, so several cards overflow it and
  // scroll sideways, with a strip of the next one in sight. The text area ends 90 pixels above the
  // bottom to leave room for the bar, which is positioned over the card.
  return (
    <article
      aria-label={post.postWonder}
      style={{
        flex: '0 0 92.5%',
        height: '80vh',
        maxHeight: '100%',
        marginLeft: 9,
        position: 'relative',
        background: colors.white,
        borderRadius: radii.sm,
        scrollSnapAlign: 'center',
        overflow: 'hidden',
      }}
    >
      {blocked ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: '75vh',
            maxHeight: 'calc(100% - 90px)',
            ...whitePanelStyle,
            zIndex: 1,
          }}
        >
          <img src="/assets/images/heart-Cropped.png" alt="" width={150} height={150} />
          <p style={{ ...theme.bodyMedium, fontSize: 16, fontWeight: 600, textAlign: 'center', margin: 0 }}>
            {getText('h11eyb73')}
          </p>
          <FFButtonWidget
            text={getText('81z2avwy')}
            onPressed={remove('PublishButton')}
            options={pageButtonOptions(theme.blue3, 100)}
          />
        </div>
      ) : (
        <div style={{ position: 'absolute', top: 12, left: 12, right: 12, bottom: 90, overflowY: 'auto' }}>
          <CardHeader post={post} />
          <PostText shown={shown('postWonder')} />
          <p style={{ ...theme.bodyMedium, fontSize: 16, color: theme.secondaryText, margin: '8px 0' }}>
            {getText('ive8uw5s')}
          </p>
          <PostText shown={shown('postThinking')} />
        </div>
      )}
      <CreatorBar post={post} model={model} onRemove={remove('PassButton')} />
    </article>
  );
}

/** A text of the post, its links live. */
function PostText({ shown }: { shown: string }) {
  const theme = useFFTheme();
  return <LinkifyText400 text={shown} fontSize={18} color={theme.primaryText} />;
}

function CardHeader({ post }: { post: PostsRecord }) {
  const theme = useFFTheme();
  // The same placeholder stands in for an empty name as for an empty post text. The language is
  // judged from the full name, before the display limit of 8 is applied to it.
  const name = post.creatorDisplayName || 'XXXX';
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
      <span style={{ ...theme.titleSmall, fontSize: 16, color: theme.blue3, flex: 1, minWidth: 0 }}>
        <span lang={userTextLanguage(name)}>{maybeHandleOverflow(name, 8)}</span>
        {getText('5ekvrw90')}
      </span>
      <ReportFlagButton
        onTap={async () => {
          // A tap and a long press share the step prefix Icon_, so the ending of this first event
          // is what tells them apart: ON_TAP here, ON_LON for the long press.
          head('Icon_nb5b1g1l_ON_TAP');
          await askToReportPost(post, step('Icon'));
        }}
        onLongPress={() => {
          head('Icon_nb5b1g1l_ON_LON');
          // The promise is dropped on purpose with `void`, since the long-press handler returns
          // nothing that could be waited for.
          void operatorRemoveSavedPost(post, backendConfig.supportEmail(), step('Icon'));
        }}
        color={theme.blue2}
        padding={0}
        iconSize={24}
      />
    </div>
  );
}

/**
 * The foot of the card: two lines about the creator above the buttons. It reads the creator's
 * document itself, so each card has its own query, and hands the record on to Reply.
 */
function CreatorBar({
  post,
  model,
  onRemove,
}: {
  post: PostsRecord;
  model: ARCHPostsSavedModel;
  onRemove: () => Promise<void>;
}) {
  const theme = useFFTheme();
  const locale = useLocale();
  // Asks for a single record by the creator's uid. The id is also the dependency, so a redraw with
  // the same post does not start another query.
  const creators = useUsersRecords((q) => q.where('uid', '==', post.creatorID), { singleRecord: true }, [
    post.creatorID,
  ]);
  const bar = { position: 'absolute', left: 0, right: 0, bottom: 0 } as const;
  // While the creator loads, the spinner replaces the whole bar and none of its buttons can be
  // pressed. That way Reply does not start with a creator who is merely not loaded yet. The return
  // must come after the hooks.
  if (creators.loading)
    return (
      <div style={{ ...bar, bottom: 30 }}>
        <SmallSpinner padding={0} />
      </div>
    );
  // A creator who cannot be read shows as one without a document.
  const creator = creators.data?.[0] ?? null;
  const info = { ...theme.bodySmall, fontSize: 10, fontWeight: 600, color: theme.secondaryText } as const;

  // The step is logged before the sharing starts, so it is recorded whatever comes of the sharing.
  const share = async () => {
    head('ShareButton_ON_TAP');
    step('ShareButton')('share');
    await sharePostText(savedPostShareText(post, locale), getText('0p0kpa66'));
  };
  const reply = async () => {
    // `creator` may be null here, when the query failed or found no document; replyToSaved accepts
    // that and passes it on.
    head('MatchButton_ON_TAP');
    await replyToSaved(post, creator, model);
  };

  // Remove and Share are there for every post, Reply only for one with a postID. Its badge shows
  // the free replies left, worked out from the persisted daily counts at each draw.
  return (
    <div style={{ ...bar, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 9 }}>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 60 }}>
        <span style={info}>{creatorFootLine(creator, locale)}</span>
        <span style={info}>{lastLogInText(creator, locale)}</span>
      </div>
      <div
        style={{
          width: 350,
          maxWidth: '100%',
          height: 60,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <BarAction labelKey="0b1ogo4t" icon="lightbulb" color={theme.secondaryText} onPressed={onRemove} />
        <BarAction labelKey="0p0kpa66" icon="share" color={theme.blue3} onPressed={share} />
        {post.postID !== '' && (
          <BarAction
            labelKey="2svssawp"
            icon="lightbulb"
            color={REPLY_BULB}
            onPressed={reply}
            badge={String(freeRepliesLeft(FFAppState().dailyReplyHitCountsPersisted))}
          />
        )}
      </div>
    </div>
  );
}

/**
 * One button of the bar with its caption below. The badge is tested against undefined, not for
 * being filled, so a count of '0' still shows as a badge.
 */
function BarAction(props: {
  labelKey: TextKey;
  icon: string;
  color: string;
  onPressed: () => Promise<void>;
  badge?: string;
}) {
  const theme = useFFTheme();
  // The one text serves as the button's accessible label and as the visible caption, so the two
  // cannot differ.
  const label = getText(props.labelKey);
  const button = (
    <FFIconButton
      icon={{ set: 'material', name: props.icon, size: 24, color: props.color }}
      label={label}
      cornerRadius={20}
      squareSize={40}
      onPressed={props.onPressed}
    />
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {props.badge === undefined ? (
        button
      ) : (
        <Badge content={props.badge} color={theme.blue3} textColor={colors.white}>
          {button}
        </Badge>
      )}
      <span style={{ ...theme.bodySmall, fontSize: 10, fontWeight: 600 }}>{label}</span>
    </div>
  );
}

/** Reply: free within the day's quota, else bought for 200 shells after the question. */
async function replyToSaved(post: PostsRecord, creator: UsersRecord | null, model: ARCHPostsSavedModel) {
  // Without a replier nothing is started and nothing is shown.
  const replier = currentReplier();
  if (!replier) return;
  // startReply decides the course and answers with an outcome; confirmExtraReply is handed over as
  // its question about buying. The lines below only turn the outcome into messages, model state
  // and navigation.
  const outcome = await startReply(post, creator, replier, {
    log: step('MatchButton'),
    confirmPurchase: confirmExtraReply,
  });
  if (outcome.kind === 'notEnoughShells') {
    showNotEnoughShells();
    return;
  }
  // Any other outcome that opened no chat ends quietly. The check also narrows the type, so the
  // chat's data, its reference and the page parameters can be used below.
  if (outcome.kind !== 'opened') return;
  // The record is built from the data the outcome carries, so the next page need not wait for
  // another read of the chat.
  const chat = ChatsRecord.getDocumentFromData(outcome.chatData, outcome.chatRef);
  // A bought chat and a free one go into separate fields, and only the bought one announces the
  // 200 shells. The unused field keeps its earlier chat.
  if (outcome.bought) {
    model.paidReplyChat = chat;
    showPageSnackBar(inlinePair('200 shells deducted', '扣除 200 個貝殼'), 2000);
  } else {
    model.freeReplyChat = chat;
  }
  // Opened after the model has been filled. The last call has an empty callback, because the
  // fields were already assigned above.
  pushNamed('ReplyPost', outcome.params);
  safeSetState(model, () => {});
}
