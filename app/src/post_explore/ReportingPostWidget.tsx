// Reporting a post's creator: the reason, then a mutual block, the report record and the server's
// report call; the page then gives way to the confirmation page.
import { PageFrame } from '../ff/page/PageFrame';
import { useEffect, useRef } from 'react';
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
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { getText, inlinePair } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed, pop } from '../ff/nav/nav';
import { useFFTheme } from '../ff/theme';
import { darkButtonOptions, RoundIconButton, SmallSpinner } from '../ff/page/page_pieces';
import { reportPost } from './reportActions';
import { ReportingPostModel } from './ReportingPostModel';
import { LoadFailed } from '../ui/LoadFailed';
import { colors, radii } from '../ff/style_tokens';

export interface ReportingPostWidgetProps {
  userGotReported?: string;
  postWonderReported?: string;
  postThinkingReported?: string;
  postGotReported?: string;
}

export function ReportingPostWidget(props: ReportingPostWidgetProps) {
  const model = createModel(() => new ReportingPostModel());
  const theme = useFFTheme();
  const field = useRef<HTMLTextAreaElement>(null);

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
  const formShown = !usersRead.loading && posts !== undefined && posts.length > 0;
  useEffect(() => {
    if (formShown) field.current?.focus();
  }, [formShown]);

  if (usersRead.loading) {
    return (
      <PageFrame
        screenName="Reporting-Post"
        style={{
          height: '100%',
          background: theme.primaryBackground,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SmallSpinner />
      </PageFrame>
    );
  }
  // A user who cannot be read is reported by id alone.
  const reported = usersRead.data?.[0] ?? null;

  const back = () => {
    logFirebaseEvent('REPORTING_POST_chevron_left_rounded_ICN_');
    logFirebaseEvent('IconButton_update_app_state');
    FFAppState().reportPostDraft = model.textControllerText;
    model.updatePage();
    logFirebaseEvent('IconButton_navigate_back');
    pop();
  };

  const confirm = async () => {
    logFirebaseEvent('REPORTING_POST_PAGE_Button-Login_ON_TAP');
    const log = (s: string) => logFirebaseEvent(`Button-Login_${s}`);
    log('validate_form');
    if (model.isDisposed || !model.validate()) return;
    const post = posts?.[0];
    const userRef = currentUserReference();
    // Without the reported user's id there is no one to report or block.
    if (!post || !userRef || !reportedUid) return;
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

  return (
    <PageFrame
      screenName="Reporting-Post"
      style={{
        minHeight: '100%',
        background: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
        <RoundIconButton
          icon="chevron_left"
          color={theme.primaryText}
          label={inlinePair('Back', '返回')}
          onPressed={back}
        />
      </header>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          paddingBottom: 24,
        }}
      >
        <img src="/assets/images/RedCard-Cropped.png" alt="" width={175} height={175} />
        <h1 style={{ ...theme.displaySmall, margin: 0, textAlign: 'center' }}>{getText('mww3defs')}</h1>
        <p
          style={{
            ...theme.bodyMedium,
            fontSize: 14,
            whiteSpace: 'pre-line',
            textAlign: 'center',
            margin: 0,
          }}
        >
          {getText('gum4hw3b')}
        </p>
        {postsRead.error ? (
          <LoadFailed />
        ) : posts === undefined ? (
          <SmallSpinner />
        ) : posts.length === 0 ? null : (
          <form
            noValidate
            onSubmit={(e) => e.preventDefault()}
            style={{ width: '85%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
          >
            <textarea
              ref={field}
              aria-label={getText('mww3defs')}
              placeholder={getText('s234oe3o')}
              value={model.textControllerText}
              rows={Math.max(5, model.textControllerText.split('\n').length)}
              aria-invalid={model.reasonError !== null}
              onChange={(e) => model.updatePage(() => (model.textControllerText = e.target.value))}
              style={{
                ...theme.bodyMedium,
                fontSize: 16,
                width: '100%',
                boxSizing: 'border-box',
                borderRadius: radii.md,
                border: `1px solid ${theme.secondaryText}`,
                padding: 12,
                resize: 'none',
              }}
            />
            <span role="alert" style={{ color: colors.error, fontSize: 12, alignSelf: 'flex-start' }}>
              {model.reasonError ?? ''}
            </span>
            <FFButtonWidget
              text={getText('t0cfrxu9')}
              onPressed={confirm}
              options={darkButtonOptions(theme)}
            />
            <p style={{ ...theme.bodySmall, color: theme.secondaryText, margin: 0 }}>{getText('uhz79257')}</p>
          </form>
        )}
      </div>
    </PageFrame>
  );
}
