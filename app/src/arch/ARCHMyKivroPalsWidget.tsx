// The pals page: the users the signed-in user lists in `friends`, each with its name and user id,
// a button that copies the id and one that starts a new two-member group chat with the pal.
// A long list is read in pages as it scrolls into view; only the pages near the view stay live.
import { useEffect, useState } from 'react';
import { AuthUserStreamWidget, currentUserDocument, currentUserUid } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { useLive } from '../backend/hooks';
import type { UsersRecord } from '../backend/schema/UsersRecord';
import { NoKivroPalsWidget } from '../components/NoKivroPalsWidget';
import { FFIconButton, type FFIconButtonProps } from '../ff/FFIconButton';
import { getText, inlinePair } from '../ff/internationalization';
import { createModel, safeSetState } from '../ff/model';
import { goNamed } from '../ff/nav/nav';
import { PageFrame } from '../ff/page/PageFrame';
import { BackButton, SmallSpinner } from '../ff/page/page_pieces';
import { showPageSnackBar } from '../ff/page/snack_bars';
import { colors, radii } from '../ff/style_tokens';
import { userTextLanguage } from '../ff/text_language';
import { useFFTheme } from '../ff/theme';
import { copyToClipboard } from '../ff/util';
import { LoadFailed } from '../ui/LoadFailed';
import { ARCHMyKivroPalsModel } from './ARCHMyKivroPalsModel';
import { palIds, palsStream, PALS_PER_QUERY, startPalChat } from './palsActions';

/** Ids per page of the list: ten queries. */
const PALS_PER_PAGE = PALS_PER_QUERY * 10;

/**
 * Copy and Chat log their steps under the same prefix: step('show_snack_bar') logs
 * IconButton_show_snack_bar. startPalChat is handed this function too, so the steps it logs carry
 * that prefix as well.
 */
const step = (s: string) => logFirebaseEvent(`IconButton_${s}`);

export function ARCHMyKivroPalsWidget() {
  const model = createModel(() => new ARCHMyKivroPalsModel());
  const theme = useFFTheme();
  // The scrolling element is held in state rather than in a ref, because its arrival has to cause
  // a redraw: the list's observers take it as their root, and it is null during the first draw.
  const [scroller, setScroller] = useState<Element | null>(null);
  return (
    <PageFrame
      screenName="ARCH_MyKivroPals"
      refuseBack={false}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: theme.primary }}
    >
      <header style={{ height: 50, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
        <BackButton color={theme.blue2} event="A_R_C_H_MY_KIVRO_PALS_chevron_left_round" />
      </header>
      <div ref={setScroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AuthUserStreamWidget
          builder={() => (
            <PalsList friends={currentUserDocument()?.friends ?? []} model={model} scroller={scroller} />
          )}
        />
      </div>
    </PageFrame>
  );
}

/**
 * Mounts the pages one after another as the end of the list comes near, and shows the empty panel
 * once it is known that no page has a row. Each page reports its row count back through onRows.
 */
function PalsList({
  friends,
  model,
  scroller,
}: {
  friends: readonly string[];
  model: ARCHMyKivroPalsModel;
  scroller: Element | null;
}) {
  const ids = palIds(friends, currentUserUid());
  // Rounds up, so a last page that is only partly filled still counts: two and a half pages of ids
  // give 3, and no ids give 0.
  const pageCount = Math.ceil(ids.length / PALS_PER_PAGE);
  // Only grows: a page once mounted is not taken away by scrolling, it merely stops reading live.
  const [mounted, setMounted] = useState(1);
  // Rows each page shows, once it has read its pals.
  const [rows, setRows] = useState<Record<number, number>>({});
  const [sentinel, setSentinel] = useState<Element | null>(null);
  const more = mounted < pageCount;
  // Starts as false, so the second page waits until the observer has really seen the sentinel near
  // the view.
  const atEnd = useNearView(sentinel, scroller, false);
  // `mounted` is a dependency because atEnd may stay true after a page is added, for instance
  // while that page is still a low spinner. Without it the effect would not run again and the list
  // would stop growing. It ends when the sentinel leaves the margin or no page is left.
  useEffect(() => {
    if (more && atEnd) setMounted((n) => n + 1);
  }, [more, atEnd, mounted]);

  // The early returns have to stay below all the hooks above, since React needs the same hooks in
  // the same order on every draw.
  if (ids.length === 0) return <NoKivroPalsWidget />;
  // The cap matters when the friends list shrinks: with 3 pages mounted and a pageCount of 1, only
  // page 0 is drawn.
  const pages = Array.from({ length: Math.min(mounted, pageCount) }, (_, i) => i);
  // A page that has not reported yet has undefined here, not 0, so the empty panel does not appear
  // while a page is still reading.
  const allEmpty = !more && pages.every((i) => rows[i] === 0);
  if (allEmpty) return <NoKivroPalsWidget />;
  return (
    <div role="list" aria-label={inlinePair('Pals', 'Kivro友')}>
      {pages.map((i) => (
        <PalsPage
          key={i}
          ids={ids.slice(i * PALS_PER_PAGE, (i + 1) * PALS_PER_PAGE)}
          friends={friends}
          model={model}
          scroller={scroller}
          onRows={(n) => setRows((r) => (r[i] === n ? r : { ...r, [i]: n }))}
        />
      ))}
      {more && <div ref={setSentinel} style={{ height: 1 }} />}
    </div>
  );
}

/** One page of the list: its pals read live while the page is near the view. */
function PalsPage(props: {
  ids: string[];
  friends: readonly string[];
  model: ARCHMyKivroPalsModel;
  scroller: Element | null;
  onRows: (n: number) => void;
}) {
  const { ids, friends, model, scroller, onRows } = props;
  const [box, setBox] = useState<Element | null>(null);
  const near = useNearView(box, scroller, true);
  // The parent slices a new array on every draw. Joined into a string, the ids compare by content,
  // so the read restarts when they change and not on each redraw.
  const key = ids.join(',');
  // Away from the view the page gives null in place of a stream. `near` is among the dependencies
  // so that the stream is asked for again when the page comes back.
  const read = useLive(() => (near ? palsStream(ids) : null), [key, near]);
  // A page scrolled far away keeps what it read last.
  const [kept, setKept] = useState<UsersRecord[]>();
  useEffect(() => {
    if (read.data) setKept(read.data);
  }, [read.data]);
  // Live data wins over the kept copy. Undefined means nothing was ever read and shows the
  // spinner, while an empty array is a finished read without rows.
  const pals = read.data ?? kept;
  const own = currentUserUid();
  // Filtered again at drawing time, because the kept records can be older than `friends`: a pal
  // taken off the list vanishes even from a page that no longer reads.
  const shown = (pals ?? []).filter((p) => p.uid !== own && friends.includes(p.uid));
  // Reports only after a read, so an unread page never counts as empty. The parent passes a new
  // onRows on each draw, which runs this effect again; its setter returns the same object for an
  // equal count, and that ends the cycle.
  useEffect(() => {
    if (pals) onRows(shown.length);
  }, [pals, shown.length, onRows]);

  return (
    <div ref={setBox} style={{ minHeight: pals ? undefined : 60 }}>
      {read.error && !pals ? (
        <LoadFailed />
      ) : !pals ? (
        <SmallSpinner />
      ) : (
        shown.map((pal) => <PalRow key={pal.reference.path} pal={pal} model={model} />)
      )}
    </div>
  );
}

function PalRow({ pal, model }: { pal: UsersRecord; model: ARCHMyKivroPalsModel }) {
  const theme = useFFTheme();
  const line = { ...theme.bodyMedium, fontWeight: 500, color: theme.primaryText, margin: 0 } as const;
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

  const copy = async () => {
    logFirebaseEvent('A_R_C_H_MY_KIVRO_PALS_content_copy_ICN_O');
    step('copy_to_clipboard');
    // A copy that did not succeed ends here, without the snack bar or its event.
    if (!(await copyToClipboard(pal.uid))) return;
    step('show_snack_bar');
    showPageSnackBar(inlinePair('User ID copied', '用戶ID成功複製'), 1000);
  };
  const chat = async () => {
    logFirebaseEvent('A_R_C_H_MY_KIVRO_PALS_chat_outlined_ICN_');
    const started = await startPalChat(
      { uid: pal.uid, displayName: pal.displayName, reference: pal.reference },
      step,
    );
    // Without a chat the user gets a message for two seconds and stays on the page; the model
    // keeps the chat of an earlier success.
    if (!started) {
      showPageSnackBar(getText('palchtfl'), 2000);
      return;
    }
    model.palChat = started;
    step('navigate_to');
    goNamed('Chats-Tabs');
    // The callback is empty because palChat is already assigned above; the call only announces the
    // change.
    safeSetState(model, () => {});
  };

  return (
    <div
      role="listitem"
      aria-label={pal.displayName}
      style={{
        height: 60,
        margin: '6px 6px 0',
        background: colors.white,
        borderRadius: radii.sm,
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        gap: 20,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <p lang={userTextLanguage(pal.displayName)} style={{ ...line, ...oneLine, fontSize: 16 }}>
          {pal.displayName}
        </p>
        <p style={{ ...line, ...oneLine, fontSize: 9 }}>{pal.uid}</p>
      </div>
      <PalButton
        icon={{ set: 'material', name: 'content_copy', size: 16, color: theme.primaryText }}
        label={inlinePair('Copy user ID', '複製用戶ID')}
        fillColor={theme.secondaryText}
        onPressed={copy}
      />
      <PalButton
        icon={{ set: 'material-outlined', name: 'chat', size: 16, color: colors.white }}
        label={inlinePair('Chat', '聊天')}
        fillColor={theme.blue3}
        onPressed={chat}
      />
    </div>
  );
}

/** A round button of a pal's row, busy while its action runs. */
function PalButton(props: Pick<FFIconButtonProps, 'icon' | 'label' | 'fillColor' | 'onPressed'>) {
  return <FFIconButton {...props} cornerRadius={20} squareSize={32} showLoadingIndicator />;
}

/** Whether the element is within a view's height of what the scroller shows; `initial` until known. */
function useNearView(element: Element | null, scroller: Element | null, initial: boolean): boolean {
  // The caller picks the value that holds until the first measurement: true lets a page read at
  // once, false keeps the sentinel from adding pages too early.
  const [near, setNear] = useState(initial);
  useEffect(() => {
    if (!element) return;
    // Where the platform has no IntersectionObserver everything counts as near, so the whole list
    // loads instead of stopping after the first page.
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    // The margin adds one full height above and below and nothing sideways: in a scroller 800
    // pixels high, an element up to 800 pixels beyond either edge is near. A null root means the
    // browser's viewport.
    const observer = new IntersectionObserver(([entry]) => setNear(entry.isIntersecting), {
      root: scroller,
      rootMargin: '100% 0px',
    });
    observer.observe(element);
    // Runs when the element or the scroller changes and on unmount, so an observer with the old
    // root does not go on setting the state.
    return () => observer.disconnect();
  }, [element, scroller]);
  return near;
}
