// The page after a report: the report is sent and the user blocked; the one way on is back to
// Explore, in place of the pages that led here.
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { ClosingPage } from './ClosingPage';
import { UserReportedModel } from './UserReportedModel';

export function UserReportedWidget() {
  createModel(() => new UserReportedModel());
  return (
    <ClosingPage
      screenName="UserReported"
      title={getText('jrzshp73')}
      lines={[getText('lhp0dzf2'), getText('u1piqhi2')]}
      button={getText('wnkue7ci')}
      buttonEvent="USER_REPORTED_CONTINUE_EXPLORING_BTN_ON_"
    />
  );
}
