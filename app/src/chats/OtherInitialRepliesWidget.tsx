// The other first replies to a post: the post, then the first reply of every chat on it, the
// reader's own included, live. The server gives them to a member of a chat on the post, as texts only.
import { otherInitialReplies } from '../backend/chats/chat_operations';
import { postRepliesStream } from '../backend/chats/postReplies';
import { useLive, useOnce } from '../backend/hooks';
import { LinkifyText400 } from '../custom_code/widgets/LinkifyText400';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { type PageProps } from '../ff/nav/nav';
import { loggedBack, SmallSpinner } from '../ff/page/page_pieces';
import { colors, radii } from '../ff/style_tokens';
import { useFFTheme } from '../ff/theme';
import { OtherInitialRepliesModel } from './OtherInitialRepliesModel';
import { ChatPostPanel } from './ChatPostPanel';
import { BackTitlePage } from '../ff/page/TitleBar';

export function OtherInitialRepliesWidget(props: PageProps<'OtherInitialReplies'>) {
  const model = createModel(() => new OtherInitialRepliesModel());
  const theme = useFFTheme();
  const postId = props.paraPostID ?? '';
  // Without a post id there is nothing to ask for.
  const asked = useOnce(
    () => (postId ? otherInitialReplies(postId).then((r) => (r.ok ? r.replies : [])) : Promise.resolve([])),
    [postId],
  );
  // Once the server has answered, its document for the post keeps the list live; the first
  // answer stands where it keeps none (or this reader may not read it).
  const live = useLive(
    () => (postId && asked.data ? postRepliesStream(postId) : null),
    [postId, !!asked.data],
  );
  const replies = { loading: asked.loading, data: live.data ?? asked.data };
  return (
    <BackTitlePage
      screenName="OtherInitialReplies"
      title={getText('7an6g58n')}
      onBack={loggedBack('OTHER_INITIAL_REPLIES_chevron_left_round')}
    >
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12, flex: 1, minHeight: 0 }}>
        <ChatPostPanel
          header={`${props.paraPostCreatorDisplayName ?? ''}${getText('pj1mnwao')}`}
          wonder={props.paraPostWonder ?? ''}
          thinking={props.paraPostThinking ?? ''}
          closedLines={1}
          expanded={model.expandableExpandableController.expanded}
          onToggle={() =>
            model.updatePage(
              () =>
                (model.expandableExpandableController = {
                  expanded: !model.expandableExpandableController.expanded,
                }),
            )
          }
        />
        <p style={{ ...theme.titleSmall, margin: 0, fontWeight: 700 }}>{getText('8aj4cps8')}</p>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {replies.loading ? (
            <SmallSpinner />
          ) : (
            <ul
              aria-label={getText('8aj4cps8')}
              style={{
                listStyle: 'none',
                margin: 0,
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: 8,
              }}
            >
              {(replies.data ?? []).map((reply, i) => (
                <li
                  key={i}
                  style={{ background: colors.white, borderRadius: radii.md, padding: 12, minHeight: 20 }}
                >
                  <LinkifyText400 text={reply} />
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </BackTitlePage>
  );
}
