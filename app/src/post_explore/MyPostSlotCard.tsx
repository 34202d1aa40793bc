// The card of one of the user's active posts: the post as the user wrote it, its live reply count,
// and Delete, Share and Boost. A slot whose post document is gone shows its texts with no replies
// and no Boost; Delete still archives it and frees the slot.
import { currentUserDocument } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { usePostsRecords } from '../backend/hooks';
import type { PostsRecord } from '../backend/schema/PostsRecord';
import { postReplySheetFor } from '../components/BottomSheetPostReplyWidgets';
import { LinkifyText400 } from '../custom_code/widgets/LinkifyText400';
import { LinkifyText600 } from '../custom_code/widgets/LinkifyText600';
import { getText, inlinePair, type TextKey } from '../ff/internationalization';
import type { IconSpec } from '../ui/Icon';
import { Icon } from '../ui/Icon';
import { goNamed } from '../ff/nav/nav';
import { SmallSpinner } from '../ff/page/page_pieces';
import { showPageSnackBar } from '../ff/page/snack_bars';
import { useLongPress } from '../ff/page/useLongPress';
import { colors, fonts, radii } from '../ff/style_tokens';
import { useFFTheme } from '../ff/theme';
import { showBottomSheet } from '../ui/BottomSheet';
import { showDialog } from '../ui/Dialog';
import { unfocusOnOutsidePress } from '../ui/focus';
import { boostSlotPost, canBoost, deleteSlotPost, shareText } from './myPostsActions';
import type { MyPostsTabsModel } from './MyPostsTabsModel';
import { slotTexts, type SlotNumber } from './postSlots';

/**
 * Prefix for the steps inside an action: `step('share')` logs "Icon_share". Delete and Boost
 * receive this function as their `log`.
 */
const step = (s: string) => logFirebaseEvent(`Icon_${s}`);
/**
 * Takes the element name from `kSlotCards`: for Delete on slot 1 it logs
 * "MY_POSTS_TABS_PAGE_Icon_e6hb9qyt_ON_TAP".
 */
const tap = (element: string) => logFirebaseEvent(`MY_POSTS_TABS_PAGE_${element}_ON_TAP`);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What differs between the five cards: their label keys and analytics elements. */
const kSlotCards: Record<
  SlotNumber,
  {
    /**
     * Keys rather than texts: `getText` looks them up while the card renders. The share key serves
     * a second time, as the title of the copy dialog.
     */
    labels: { delete: TextKey; share: TextKey; boost: TextKey };
    delete: string;
    share: string;
    boost: string;
  }
> = {
  1: {
    labels: { delete: 'd0jzopw5', share: 'djg9iizr', boost: 'dm1vbvkd' },
    delete: 'Icon_e6hb9qyt',
    share: 'Icon_8f9u2agz',
    boost: 'Icon_n55775kf',
  },
  2: {
    labels: { delete: 'tec2uvqh', share: '3jzsg4ku', boost: '1krdnbmw' },
    delete: 'Icon_bw2qucc6',
    share: 'Icon_80p137lp',
    boost: 'Icon_oc6jlfa2',
  },
  3: {
    labels: { delete: '39kgrupf', share: 'lnohjjra', boost: 'itshdiw1' },
    delete: 'Icon_r6hmlac0',
    share: 'Icon_jkjbdyfl',
    boost: 'Icon_153wmc51',
  },
  4: {
    labels: { delete: '878fvwq1', share: 'hg0ett8r', boost: '6opy5bh6' },
    delete: 'Icon_cu8iju8r',
    share: 'Icon_zt1ubx9q',
    boost: 'Icon_4nat2ulu',
  },
  5: {
    labels: { delete: 'p75x5bp9', share: '5uiehi5y', boost: 'o7tqpbwi' },
    delete: 'Icon_lyqatxuv',
    share: 'Icon_pba5jeyx',
    boost: 'Icon_z38u7vyi',
  },
};

/**
 * The texts come from the slot fields of the user's document; the post's own document supplies
 * only the reply count and whether Boost is offered. That is why the card can still be drawn in
 * full when the post is gone.
 */
export function MyPostSlotCard(props: { slot: SlotNumber; postId: string; model: MyPostsTabsModel }) {
  const { slot, postId } = props;
  // Matches on the `postID` field, not on the document's path. `postId` is in the dependency list
  // because the query closes over it: a slot that gets another post must be queried anew.
  const posts = usePostsRecords((q) => q.where('postID', '==', postId), { singleRecord: true }, [postId]);
  // Shared by the loading and the finished card, so the frame stays the same when the post
  // arrives. `position: 'relative'` anchors the absolutely placed `Controls`, and `overflow:
  // 'hidden'` clips the content to the rounded corners.
  const face = {
    flex: 1,
    background: colors.white,
    borderRadius: radii.lg,
    display: 'flex',
    flexDirection: 'column',
    position: 'relative',
    overflow: 'hidden',
  } as const;
  // Read before the loading check, so that the article carries its name while the post is still on
  // its way. This is a plain read, not a subscription: a new version of the user's document shows
  // at the card's next render.
  const { wonder } = slotTexts(currentUserDocument()?.snapshotData, slot);
  // Loading is kept apart from "gone": without this branch a live post would first appear with a
  // count of 0 and no Boost, then change.
  if (posts.loading) {
    return (
      <article aria-label={wonder} aria-busy style={{ ...face, justifyContent: 'center' }}>
        <SmallSpinner padding={0} />
      </article>
    );
  }
  // A post that cannot be read, or is gone, shows as the slot's own texts with nothing counted.
  const post = posts.data?.[0] ?? null;
  return (
    <article aria-label={wonder} style={face}>
      <SlotTexts slot={slot} />
      <Controls slot={slot} post={post} model={props.model} />
    </article>
  );
}

function SlotTexts({ slot }: { slot: SlotNumber }) {
  const { wonder, thinking } = slotTexts(currentUserDocument()?.snapshotData, slot);
  const press = useLongPress(
    () => {},
    () => logFirebaseEvent('MY_POSTS_TABS_PAGE_Display_ON_LONG_PRESS'),
  );
  // The bottom margin of 90 keeps the scrolling text clear of `Controls`, which is 72 high and
  // sits 12 above the card's edge, 84 in all.
  return (
    <div
      {...press}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 12px 0', marginBottom: 90 }}
    >
      <LinkifyText600 text={wonder} fontSize={22} />
      <div style={{ marginTop: 12 }}>
        <LinkifyText400 text={thinking} fontSize={18} />
      </div>
    </div>
  );
}

function Control(props: { icon: IconSpec; label: string; onTap: () => void; plain?: boolean }) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        WebkitTapHighlightColor: props.plain ? 'transparent' : undefined,
        outlineOffset: 2,
      }}
    >
      <Icon icon={props.icon} />
      <span style={{ fontFamily: fonts.lexendDeca, fontSize: 10, fontWeight: 600 }}>{props.label}</span>
    </button>
  );
}

/**
 * `post` is null for a slot whose post is gone; the count then falls back to 0 and Boost is left
 * out, while Delete and Share work from the slot alone.
 */
function Controls({
  slot,
  post,
  model,
}: {
  slot: SlotNumber;
  post: PostsRecord | null;
  model: MyPostsTabsModel;
}) {
  const theme = useFFTheme();
  const card = kSlotCards[slot];
  const icon = (name: string): IconSpec => ({
    set: 'material',
    name,
    size: 30,
    color: theme.secondaryBackground,
  });

  // The key joins action and slot, so a second tap on the same button is ignored while the first
  // run is pending, yet "delete-1" holds up neither "boost-1" nor "delete-2". This relies on the
  // cards sharing one model that outlives their renders.
  const remove = () =>
    void model.runOnce(`delete-${slot}`, async () => {
      tap(card.delete);
      const deleted = await deleteSlotPost(slot, {
        log: step,
        // A reward without a matching sheet gives null, so nothing is shown; otherwise the sheet's
        // own result is handed back to `deleteSlotPost`.
        showRewardSheet: (reward) => {
          const tier = postReplySheetFor(reward);
          if (!tier) return null;
          return showBottomSheet(
            () => (
              <div onPointerDown={(event) => unfocusOnOutsidePress(event.target)}>
                <tier.Sheet />
              </div>
            ),
            { label: getText(tier.main) },
          );
        },
        wait,
      });
      // The page is left only after a delete that reports success; otherwise the user stays on the
      // card.
      if (deleted) goNamed('PostDeleted');
    });

  const share = async () => {
    tap(card.share);
    step('share');
    // Read at the tap, so the shared text is the slot's current one. No wait comes before
    // `sharePostText`, since browsers allow `navigator.share` only shortly after a user's gesture.
    const { wonder, thinking } = slotTexts(currentUserDocument()?.snapshotData, slot);
    await sharePostText(shareText(wonder, thinking), getText(card.labels.share));
  };

  // The confirm dialog opens inside `runOnce`, so the key is held from the tap until the boost has
  // ended: a double tap opens one dialog, not two.
  const boost = () =>
    void model.runOnce(`boost-${slot}`, async () => {
      tap(card.boost);
      const outcome = await boostSlotPost(slot, {
        // Only an explicit Confirm counts; any result other than `true` is a refusal.
        confirm: async () =>
          (await showDialog({
            title: inlinePair('Boost Post', '推送話題'),
            content: inlinePair(
              'Spend 500 shells to increase post exposure?',
              '花 500 個貝殼提高話題曝光度？',
            ),
            actions: [
              { label: inlinePair('Cancel', '取消'), value: false },
              { label: inlinePair('Confirm', '確認'), value: true },
            ],
          })) === true,
        // A function, not a number, so that the count is read when `boostSlotPost` asks for it and
        // not when the card was drawn.
        balance: () => currentUserDocument()?.shellCount ?? 0,
        log: step,
      });
      // Two outcomes have a message; any other ends silently.
      if (outcome === 'not-enough-shells')
        showPageSnackBar(inlinePair('Not enough shells', '貝殼不足'), 2000);
      if (outcome === 'boosted') showPageSnackBar(inlinePair('Post boosted', '成功推送'), 2000);
    });

  // `canBoost` is judged with the time of this render, so Boost appears or goes when the card is
  // next drawn, not by a timer.
  return (
    <div
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 12,
        transform: 'translateX(-50%)',
        width: 350,
        maxWidth: '100%',
        height: 72,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span style={{ ...theme.bodyMedium, fontFamily: fonts.lexendDeca }}>
        {`${inlinePair('Reply Count: ', '回覆數：')}${post?.replyCount ?? 0}`}
      </span>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        <Control icon={icon('delete')} label={getText(card.labels.delete)} onTap={remove} />
        <Control icon={icon('share')} label={getText(card.labels.share)} onTap={() => void share()} plain />
        {canBoost(post, new Date()) && (
          <Control icon={icon('local_fire_department')} label={getText(card.labels.boost)} onTap={boost} />
        )}
      </div>
    </div>
  );
}

/**
 * Hands the text to the device's share sheet where the browser has one; elsewhere a dialog shows
 * it with a button that copies it.
 */
export async function sharePostText(text: string, title: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    // `navigator.share` rejects when the user closes the sheet. Catching it here matters because
    // the Share button discards the promise, which would otherwise end as an unhandled rejection.
    try {
      await navigator.share({ text });
    } catch {
      // Closed without sharing.
    }
    // Outside the `try`, so the copy dialog never follows the share sheet, whether the text was
    // shared or not.
    return;
  }
  const copy = await showDialog({
    title,
    content: <p style={{ margin: 0, whiteSpace: 'pre-wrap' }}>{text}</p>,
    actions: [
      { label: inlinePair('Cancel', '取消'), value: false },
      { label: getText('mpshcopy'), value: true },
    ],
  });
  if (copy !== true) return;
  // `navigator.clipboard` is undefined on a page without a secure context, and `writeText` can be
  // refused; both land in the `catch` and show the failure message.
  try {
    await navigator.clipboard.writeText(text);
    showPageSnackBar(getText('mpshdone'), 1000);
  } catch {
    showPageSnackBar(getText('mpshfail'), 2000);
  }
}
