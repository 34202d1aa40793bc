// Reporting a post's creator: the reason, then a mutual block, the report record and the server's
// report call; the page then gives way to the confirmation page.
import { FFAppState } from '../app_state';
import {
  currentUserDisplayName,
  currentUserDocument,
  currentUserEmail,
  currentUserReference,
  currentUserUid,
} from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { usePostsRecords, useUsersRecords } from '../backend/hooks';
import { backendConfig } from '../backend/config/config';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed, pop } from '../ff/nav/nav';
import { SmallSpinner } from '../ff/page/page_pieces';
import { RedCardPicture, ReasonForm, ReportPageFrame, ReportTitle } from '../components/ReportPage';
import { reportPost } from './reportActions';
import { ReportingPostModel } from './ReportingPostModel';
import { LoadFailed } from '../ui/LoadFailed';

/**
 * Any of these may be absent. Of the four, only the user id and the post id can keep a report from
 * being sent; the two texts are handed on as they come, undefined included.
 */
export interface ReportingPostWidgetProps {
  userGotReported?: string;
  postWonderReported?: string;
  postThinkingReported?: string;
  postGotReported?: string;
}

export function ReportingPostWidget(props: ReportingPostWidgetProps) {
  const model = createModel(() => new ReportingPostModel());

  // A missing id matches no document: a report never reaches a user or post it does not name.
  const reportedUid = props.userGotReported ?? '';
  const reportedPostId = props.postGotReported ?? '';
  const usersRead = useUsersRecords((q) => q.where('uid', '==', reportedUid), { singleRecord: true }, [
    reportedUid,
  ]);
  const postsRead = usePostsRecords((q) => q.where('postID', '==', reportedPostId), { singleRecord: true }, [
    reportedPostId,
  ]);
  const posts = postsRead.data;

  // A user who cannot be read is reported by id alone.
  const reported = usersRead.data?.[0] ?? null;

  // Keeps the typed text as the app-wide draft before leaving, because the model holding it
  // belongs to this page. The draft is stored before pop, while the text is certainly still at
  // hand.
  const back = () => {
    logFirebaseEvent('REPORTING_POST_chevron_left_rounded_ICN_');
    logFirebaseEvent('IconButton_update_app_state');
    FFAppState().reportPostDraft = model.textControllerText;
    model.updatePage();
    logFirebaseEvent('IconButton_navigate_back');
    pop();
  };

  // Works in a fixed order: validate the reason, make sure there is a post, a signed-in user and a
  // reported id, send the report, and open the confirmation page only after that succeeded.
  // Failing any of these ends the method with the form still in place.
  const confirm = async () => {
    logFirebaseEvent('REPORTING_POST_PAGE_Button-Login_ON_TAP');
    const log = (s: string) => logFirebaseEvent(`Button-Login_${s}`);
    log('validate_form');
    // The disposed test comes first because validate stores the error key on the model and redraws
    // the page, which makes no sense once the page is gone.
    if (model.isDisposed || !model.validate()) return;
    // The post is taken from the page's own read and not from the props, so nothing is sent for a
    // post that was not found.
    const post = posts?.[0];
    const userRef = currentUserReference();
    // Without the reported user's id there is no one to report or block.
    if (!post || !userRef || !reportedUid) return;
    // The reporter's details are gathered at the tap, so they are those of the session as it
    // stands then; doc is null when the user's document is not there.
    const done = await reportPost(
      {
        userGotReported: reportedUid,
        postWonderReported: props.postWonderReported,
        postThinkingReported: props.postThinkingReported,
        postGotReported: props.postGotReported ?? '',
        reason: model.textControllerText,
        reporter: {
          uid: currentUserUid(),
          ref: userRef,
          email: currentUserEmail(),
          displayName: currentUserDisplayName(),
          doc: currentUserDocument()?.snapshotData ?? null,
        },
        reported: reported ? { ref: reported.reference, data: reported.snapshotData } : null,
        post,
        supportEmail: backendConfig.supportEmail(),
      },
      log,
    );
    if (!done) return;
    goNamed('UserReported', { userGotReported: props.userGotReported });
  };

  // The frame's loading state follows the user read alone. The post read is handled inside it: an
  // error, undefined while no list has come, an empty list that draws no form and so offers no
  // Confirm, and a found post with the form.
  return (
    <ReportPageFrame screenName="Reporting-Post" loading={usersRead.loading} onBack={back}>
      <RedCardPicture />
      <ReportTitle title={getText('mww3defs')} request={getText('gum4hw3b')} />
      {postsRead.error ? (
        <LoadFailed />
      ) : posts === undefined ? (
        <SmallSpinner />
      ) : posts.length === 0 ? null : (
        <ReasonForm
          label={getText('mww3defs')}
          hint={getText('s234oe3o')}
          value={model.textControllerText}
          error={model.reasonError}
          onChanged={(value) => model.updatePage(() => (model.textControllerText = value))}
          confirm={getText('t0cfrxu9')}
          note={getText('uhz79257')}
          onConfirm={confirm}
        />
      )}
    </ReportPageFrame>
  );
}
