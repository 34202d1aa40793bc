// The page after a report: the report is sent and the user blocked; the one way on is back to
// Explore, in place of the pages that led here.
import { PageFrame } from '../ff/page/PageFrame';
import { logFirebaseEvent } from '../backend/analytics';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed } from '../ff/nav/nav';
import { useFFTheme } from '../ff/theme';
import { darkButtonOptions } from '../ff/page/page_pieces';
import { UserReportedModel } from './UserReportedModel';

export function UserReportedWidget() {
  createModel(() => new UserReportedModel());
  const theme = useFFTheme();

  const continueExploring = () => {
    logFirebaseEvent('USER_REPORTED_CONTINUE_EXPLORING_BTN_ON_');
    logFirebaseEvent('Button_navigate_to');
    goNamed('Posts-Tabs');
  };

  return (
    <PageFrame
      screenName="UserReported"
      style={{
        minHeight: '100%',
        background: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: '24px 16px',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <img src="/assets/images/Hugothers-Cropped.png" alt="" width={175} height={175} />
      <h1 style={{ ...theme.displaySmall, margin: 0, whiteSpace: 'pre-line' }}>{getText('jrzshp73')}</h1>
      <p style={{ ...theme.bodyMedium, fontSize: 14, margin: 0, whiteSpace: 'pre-line' }}>
        {getText('lhp0dzf2')}
      </p>
      <p style={{ ...theme.bodyMedium, fontSize: 14, margin: 0 }}>{getText('u1piqhi2')}</p>
      <FFButtonWidget
        text={getText('wnkue7ci')}
        onPressed={continueExploring}
        options={darkButtonOptions(theme)}
      />
    </PageFrame>
  );
}
