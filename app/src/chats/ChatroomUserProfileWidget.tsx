// Another user's profile: their profile text, their active posts and their latest interests, as
// they wrote them. Nothing here writes.
import { currentUserDocument, useCurrentUserDocument } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { useUsersRecords } from '../backend/hooks';
import { getText, type TextKey } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed, type PageProps } from '../ff/nav/nav';
import { PageFrame } from '../ff/page/PageFrame';
import { loggedBack, SmallSpinner } from '../ff/page/page_pieces';
import { colors, radii } from '../ff/style_tokens';
import { useFFTheme } from '../ff/theme';
import { ChatroomUserProfileModel } from './ChatroomUserProfileModel';
import { ChatPostPanel } from './ChatPostPanel';
import { profilePosts, recentInterests } from './profileTexts';
import { BackTitlePage } from '../ff/page/TitleBar';

/**
 * Looked up by post slot minus one: slot 1 takes 'c98khr4d', slot 5 takes 'dnjtugmg'. The order
 * must therefore follow the slots.
 */
const kPanelHeaders: readonly TextKey[] = ['c98khr4d', '06jxyszi', 'gpzl2elx', 'bhlaxhvo', 'dnjtugmg'];
/**
 * Looked up by an interest's position in the shown list, not by a slot: with two interests, the
 * first gets 'yzahnmvi' and the second '6et7g3i6'. There are five keys, so showing more than five
 * interests needs more keys here.
 */
const kBullets: readonly TextKey[] = ['yzahnmvi', '6et7g3i6', 'abazlsns', 'fmo31ouy', 'vwey6sq2'];
/**
 * Logged on a long press of a panel, with the same slot-minus-one lookup as the headers; keep both
 * arrays in the same order and length.
 */
const kPanelEvents = [
  'CHATROOM_USER_PROFILE_Container_srmv2e7n',
  'CHATROOM_USER_PROFILE_Container_nxu6r4qq',
  'CHATROOM_USER_PROFILE_Container_lykv03fc',
  'CHATROOM_USER_PROFILE_Container_ydasgije',
  'CHATROOM_USER_PROFILE_Container_pztdwxoj',
];

/**
 * Turns the route's user ID into one user record and then picks one of three views: a spinner
 * while the answer is pending, a bare frame when there is no user to show, or the full profile.
 * The hooks all run before the first early return, because React needs the same hooks in the same
 * order on every render; put new ones above it too.
 */
export function ChatroomUserProfileWidget(props: PageProps<'Chatroom-UserProfile'>) {
  const model = createModel(() => new ChatroomUserProfileModel());
  const theme = useFFTheme();
  useCurrentUserDocument();
  // An ID of only spaces becomes the empty string, which switches the query off below. Any other
  // ID is used as it came, without trimming, because the query compares it exactly.
  const uid = props.otherUserID.trim() ? props.otherUserID : '';
  // The callback captures uid, so uid is also in the dependency list; without it a change of user
  // could leave the query on the previous one. Even with singleRecord the result is read as an
  // array.
  const users = useUsersRecords(
    (q) => q.where('uid', '==', uid),
    { singleRecord: true, enabled: uid !== '' },
    [uid],
  );
  // Three states are kept apart: undefined means no answer yet, null means no such user, and
  // otherwise it is the record. An empty result array gives null, and so does a blank ID, which
  // would otherwise wait forever for a query that never runs.
  const user = uid === '' ? null : users.data ? (users.data[0] ?? null) : undefined;

  // A failed query without data also leaves user undefined, so the error is checked as well; it
  // then falls through to the bare frame below instead of spinning without end.
  if (user === undefined && !users.error) {
    return (
      <PageFrame
        screenName="Chatroom-UserProfile"
        style={{
          height: '100%',
          background: theme.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SmallSpinner />
      </PageFrame>
    );
  }
  if (!user) return <PageFrame screenName="Chatroom-UserProfile" refuseBack={false} />;

  // Each post carries its slot, which serves as the React key, the header and event lookup, and
  // the key to the model's open or closed state. With posts only in slots 1 and 3, the second
  // panel still uses the third header and the third state.
  const posts = profilePosts(user.snapshotData);
  const interests = recentInterests(user.postInterested);
  // This looks at the signed-in reader's own document, not the profile on show. A missing document
  // or an empty profile text both count as empty and bring up the link to MyAccount.
  const ownProfileEmpty = !currentUserDocument()?.profile;
  return (
    <BackTitlePage
      screenName="Chatroom-UserProfile"
      title={getText('061woetx')}
      onBack={loggedBack('CHATROOM_USER_PROFILE_chevron_left_round')}
    >
      <div
        style={{ flex: 1, overflowY: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {user.profile && (
          <p style={{ ...theme.bodyMedium, margin: 0, whiteSpace: 'pre-wrap', userSelect: 'text' }}>
            {user.profile}
          </p>
        )}
        {ownProfileEmpty && (
          <button
            type="button"
            onClick={() => {
              logFirebaseEvent('CHATROOM_USER_PROFILE_Text_ec0s3u0e_ON_T');
              logFirebaseEvent('Text_navigate_to');
              goNamed('MyAccount');
            }}
            style={{
              ...theme.bodyMedium,
              border: 'none',
              background: 'transparent',
              textDecoration: 'underline',
              color: theme.blue3,
              cursor: 'pointer',
              alignSelf: 'center',
            }}
          >
            {getText('dy5i78w8')}
          </button>
        )}
        {posts.length === 0 && (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            <img src="/assets/images/Oops-Cropped.png" alt="" width={150} height={150} />
            <p style={{ ...theme.bodyMedium, textAlign: 'center', whiteSpace: 'pre-line', margin: 0 }}>
              {getText('rdnwiz08')}
            </p>
          </div>
        )}
        {posts.map((post) => (
          <ChatPostPanel
            key={post.slot}
            header={getText(kPanelHeaders[post.slot - 1])}
            wonder={post.wonder}
            thinking={post.thinking}
            closedLines={3}
            expanded={model.panel(post.slot).expanded}
            onToggle={() => model.toggle(post.slot)}
            onLongPress={() => logFirebaseEvent(kPanelEvents[post.slot - 1])}
          />
        ))}
        {interests.length > 0 && (
          <section
            aria-label={getText('exf91hp5')}
            style={{ background: colors.white, borderRadius: radii.md, padding: 12 }}
          >
            <h2 style={{ ...theme.titleSmall, margin: '0 0 6px', fontWeight: 700 }}>{getText('exf91hp5')}</h2>
            <ul
              style={{
                listStyle: 'none',
                margin: 0,
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: 4,
              }}
            >
              {interests.map((entry, i) => (
                <li key={i} style={{ fontSize: 14, userSelect: 'text' }}>
                  {getText(kBullets[i])}
                  {entry}
                </li>
              ))}
            </ul>
          </section>
        )}
      </div>
    </BackTitlePage>
  );
}
