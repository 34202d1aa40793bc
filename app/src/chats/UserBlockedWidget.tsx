// After a block: the partner is blocked; the one way on is back to Explore.
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { ClosingPage } from './ClosingPage';
import { UserBlockedModel } from './UserBlockedModel';

export function UserBlockedWidget() {
  createModel(() => new UserBlockedModel());
  return (
    <ClosingPage
      screenName="UserBlocked"
      title={getText('ffencqqb')}
      button={getText('h7zt2ypt')}
      buttonEvent="USER_BLOCKED_CONTINUE_EXPLORING_BTN_ON_T"
    />
  );
}
