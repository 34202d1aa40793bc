// The title of a one-to-one room: the partner's name (cut at 8 characters) with their country and
// language below. A tap opens the partner's profile (not in a topic chat); the operator's long
// press gives the partner 2000 shells (the server checks who may).
import {
  currentUserDisplayName,
  currentUserIsOperator,
  currentUserUid,
  useCurrentUserDocument,
} from '../../auth';
import { logFirebaseEvent } from '../../backend/analytics';
import { useUsersRecordsOnce } from '../../backend/hooks';
import type { ChatsRecord } from '../../backend/schema/ChatsRecord';
import type { UsersRecord } from '../../backend/schema/UsersRecord';
import { giftShells } from '../../backend/shells/shell_operations';
import { useLocale } from '../../ff/internationalization';
import { pushNamed } from '../../ff/nav/nav';
import { SmallSpinner } from '../../ff/page/page_pieces';
import { showPageSnackBar } from '../../ff/page/snack_bars';
import { useLongPress } from '../../ff/page/useLongPress';
import { useFFTheme } from '../../ff/theme';
import { copyToClipboard } from '../../ff/util';
import { hideCurrentSnackBar } from '../../ui/SnackBar';
import { cutText, partnerName } from '../chatTexts';
import { partnerLine } from './roomTexts';

export const GIFT_CLIPBOARD_TEXT =
  '貝殼已被加進您的帳號囉！感謝您的分享！Shells have been added to your account! Thank you for sharing!';

/**
 * The partner's user document, read once per rebuild (`buildNumber`): undefined while the first
 * read runs, null when there is no such user. A later read keeps showing the earlier answer.
 */
export function usePartner(otherUserID: string, buildNumber: number): UsersRecord | null | undefined {
  // A blank id (the route's fallback) names nobody: no query runs.
  const named = otherUserID.trim() !== '';
  const read = useUsersRecordsOnce((q) => q.where('uid', '==', otherUserID), [otherUserID], {
    enabled: named,
    refresh: buildNumber,
  });
  if (!named || read.error) return null;
  return read.data && (read.data[0] ?? null);
}

/** The older room's bar: the name in weight 900, both lines dark teal, nothing underlined. */
export type PartnerLook = 'plain' | 'older';

export interface TitleEvents {
  nameTap: string;
  nameLongPress: string;
}

export function PartnerTitle({
  chat,
  partner,
  otherUserID,
  events,
  look = 'plain',
}: {
  chat: ChatsRecord | undefined;
  partner: UsersRecord | null | undefined;
  otherUserID: string;
  events: TitleEvents;
  look?: PartnerLook;
}) {
  const older = look === 'older';
  const theme = useFFTheme();
  const locale = useLocale();
  useCurrentUserDocument();
  const press = useLongPress(
    () => {
      logFirebaseEvent(events.nameTap);
      if (chat?.fromTopic) return;
      logFirebaseEvent('Text_navigate_to');
      pushNamed('Chatroom-UserProfile', { otherUserID });
    },
    async () => {
      logFirebaseEvent(events.nameLongPress);
      // The operator account only (the server checks it again).
      if (!currentUserIsOperator()) return;
      logFirebaseEvent('Text_backend_call');
      const gift = await giftShells(otherUserID);
      if (!gift.ok) return;
      logFirebaseEvent('Text_copy_to_clipboard');
      await copyToClipboard(GIFT_CLIPBOARD_TEXT);
      logFirebaseEvent('Text_show_snack_bar');
      hideCurrentSnackBar();
      showPageSnackBar('Added', 2000);
    },
  );
  if (partner === undefined || !chat) return <SmallSpinner padding={0} />;
  if (partner === null) return null;
  const name = partnerName(chat, { uid: currentUserUid(), displayName: currentUserDisplayName(), ref: null });
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: older ? theme.blue3 : theme.primaryBtnText,
      }}
    >
      <button
        type="button"
        {...press}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
          color: 'inherit',
          fontSize: 18,
          fontWeight: older ? 900 : 700,
          textDecoration: older ? 'none' : 'underline',
          userSelect: 'none',
        }}
      >
        {cutText(name, 8)}
      </button>
      <span style={{ fontSize: older ? 10 : 11, fontWeight: older ? 600 : undefined }}>
        {partnerLine(partner, locale)}
      </span>
    </div>
  );
}
