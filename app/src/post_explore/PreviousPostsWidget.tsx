// The signed-in user's archive of own deleted posts, newest first; a long press copies one.
import { useState } from 'react';
import { AuthUserStreamWidget, currentUserDocument } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import type { ArchivedPostCreatedStruct } from '../backend/schema/structs/ArchivedPostCreatedStruct';
import { LinkifyText300 } from '../custom_code/widgets/LinkifyText300';
import { getText, inlinePair, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { PageFrame } from '../ff/page/PageFrame';
import { useFFTheme } from '../ff/theme';
import { dateTimeFormat } from '../ff/date_time_format';
import { copyToClipboard } from '../ff/util';
import { BackButton } from '../ff/page/page_pieces';
import { showPageSnackBar } from '../ff/page/snack_bars';
import { PreviousPostsModel } from './PreviousPostsModel';
import { useLongPress } from '../ff/page/useLongPress';
import { colors, radii } from '../ff/style_tokens';

/** The copied text of an archived post, in the interface language. */
export function archivedPostClipboardText(
  wonder: string,
  thinking: string,
  locale: 'en' | 'zh_Hant',
): string {
  return locale === 'en'
    ? `An kivro wonders ${wonder} because ${thinking}`
    : `有位Kivro友好奇${wonder}  因為${thinking}`;
}

/**
 * The frame and header are fixed, and the list is built inside AuthUserStreamWidget's builder. The
 * user document is read there, on each run of the builder, so the list shows the archive as it
 * stands at that time.
 */
export function PreviousPostsWidget(_props: { otherUserID?: string }) {
  createModel(() => new PreviousPostsModel());
  const theme = useFFTheme();
  return (
    <PageFrame
      screenName="PreviousPosts"
      style={{ background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}
    >
      <header
        style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 8px', position: 'relative' }}
      >
        <BackButton color={theme.primaryText} event="PREVIOUS_POSTS_chevron_left_rounded_ICN_" />
        <h1
          style={{
            ...theme.displaySmall,
            fontSize: 20,
            margin: 0,
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          {getText('uc8kd5mv')}
        </h1>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: 12 }}>
        <AuthUserStreamWidget
          builder={() => {
            // A missing user document and a missing archive field are both treated as an empty
            // archive, so either one shows the picture and notice below.
            const archive = currentUserDocument()?.archivedPostCreated ?? [];
            if (archive.length === 0) {
              return (
                <div
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: 12,
                    marginTop: 48,
                  }}
                >
                  <img src="/assets/images/Oops-Cropped.png" alt="" width={150} height={150} />
                  <p style={{ ...theme.bodyMedium, fontSize: 16, textAlign: 'center' }}>
                    {getText('by6znnkn')}
                  </p>
                </div>
              );
            }
            // The stored list is oldest first. It is copied before reversing because reverse works
            // in place and would reorder the user document's own array. Each key is the entry's
            // index in the stored list: three entries are drawn with keys 2, 1, 0. An entry
            // appended later gets key 3, so the cards already there keep their keys and stay open
            // or closed as they were.
            return (
              <ul
                style={{
                  listStyle: 'none',
                  margin: 0,
                  padding: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 12,
                }}
              >
                {[...archive].reverse().map((entry, i) => (
                  <ArchivedPostCard key={archive.length - 1 - i} entry={entry} />
                ))}
              </ul>
            );
          }}
        />
      </div>
    </PageFrame>
  );
}

/**
 * One archived post. The first text is shown at all times, the second text and the date only while
 * the card is open. Each card holds its own open state, so several can be open at once.
 */
function ArchivedPostCard({ entry }: { entry: ArchivedPostCreatedStruct }) {
  const theme = useFFTheme();
  const locale = useLocale();
  const [open, setOpen] = useState(false);
  // Missing texts become empty strings, so neither the card nor the copied sentence can contain
  // the word "undefined".
  const wonder = entry.archivedPostWonder ?? '';
  const thinking = entry.archivedPostThinking ?? '';
  // The first function toggles the card, the second copies the post. The handlers that come back
  // are spread on the whole list item, so a press anywhere on the card counts. The button inside
  // has no handler of its own; it gives the keyboard a place to land and carries aria-expanded.
  const press = useLongPress(
    () => setOpen((o) => !o),
    async () => {
      logFirebaseEvent('PREVIOUS_POSTS_Container_7mhknq53_ON_LON');
      logFirebaseEvent('Container_copy_to_clipboard');
      // Awaited before the snack bar, so that "Copied!" doesn't appear if the copying rejects.
      await copyToClipboard(archivedPostClipboardText(wonder, thinking, locale));
      logFirebaseEvent('Container_show_snack_bar');
      showPageSnackBar(inlinePair('Copied!', '成功複製'), 1000);
    },
  );
  // May be missing, in which case the date line stays empty. Otherwise 5 March 2024 reads
  // 05-Mar-2024 in English and 05-03-2024 in Chinese.
  const time = entry.archivedPostTime;
  return (
    <li style={{ background: colors.white, borderRadius: radii.sm, padding: 12 }} {...press}>
      <button
        type="button"
        aria-expanded={open}
        style={{
          ...theme.titleSmall,
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <span>{getText('erauolhp')}</span>
        <span className="material-icons" aria-hidden="true">
          {open ? 'expand_less' : 'expand_more'}
        </span>
      </button>
      <LinkifyText300 text={wonder} fontSize={18} />
      {open && (
        <>
          <p style={{ ...theme.titleSmall, margin: '8px 0 4px' }}>{getText('etb3qcmw')}</p>
          <LinkifyText300 text={thinking} fontSize={16} />
          <p style={{ ...theme.bodySmall, color: theme.secondaryText, margin: '8px 0 0' }}>
            {time ? dateTimeFormat(locale === 'en' ? 'dd-MMM-yyyy' : 'dd-MM-yyyy', time, locale) : ''}
          </p>
        </>
      )}
    </li>
  );
}
