// The tour's last page: a still Account tab with the user's balance and name, "Spread the Love"
// marked, and Start exploring, which marks the tour done and opens Explore.
import {
  AuthUserStreamWidget,
  currentUserDisplayName,
  currentUserDocument,
  currentUserEmail,
  currentUserReference,
} from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed } from '../ff/nav/nav';
import { colors } from '../ff/style_tokens';
import { Icon } from '../ui/Icon';
import { AccountTutorialModel } from './AccountTutorialModel';
import { Highlight, MockTabBar, TourCaption, TourPage } from './tour_frame';
import { finishTour } from './tourEnd';
import { catchUpReplyCount } from '../welcoming/replyCount';
import { shellCountText } from './tour_values';

export function AccountTutorialWidget() {
  // The returned model is not kept, as the page reads nothing from it.
  createModel(() => new AccountTutorialModel());

  // The tap handler works strictly in order: finish the tour, catch up the reply count, then open
  // Explore. Navigation comes last, so it happens only once both awaited steps have completed.
  const startExploring = async () => {
    logFirebaseEvent('ACCOUNT_TUTORIAL_START_EXPLORING_BTN_ON_');
    logFirebaseEvent('Button_update_app_state');
    // The user's reference, name and email are read at the moment of the tap rather than when the
    // page was rendered. The callback lets finishTour report its own steps to the same analytics
    // log.
    const done = await finishTour(
      { ref: currentUserReference(), displayName: currentUserDisplayName(), email: currentUserEmail() },
      (step) => logFirebaseEvent(step),
    );
    // A falsy result stops here: no reply count is caught up and the user stays on this page,
    // where Start exploring can be tapped again.
    if (!done) return;
    // Awaited so that the catch-up has ended before Explore opens; without the await, navigation
    // would start while it was still running.
    await catchUpReplyCount();
    logFirebaseEvent('Button_navigate_to');
    goNamed('Posts-Tabs');
  };

  // The balance and the name are read inside the builder, so each run of the builder takes the
  // current values instead of ones captured when the page first rendered. The marked row is a
  // still picture of the Account entry with no tap handler; the page's own action is the caption's
  // button, wired to startExploring.
  return (
    <TourPage routeName="AccountTutorial-">
      <div
        style={{
          position: 'absolute',
          top: '8%',
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 9,
        }}
      >
        <img src="/assets/images/heart-Cropped-Focused.png" alt="" width={175} height={175} />
        <AuthUserStreamWidget
          builder={() => (
            <>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <Icon icon={{ set: 'material', name: 'palette', size: 25, color: colors.blue3 }} />
                <span aria-label="shell count" style={{ fontSize: 16, fontWeight: 600 }}>
                  {shellCountText(currentUserDocument())}
                </span>
              </div>
              <h1 style={{ margin: 0, fontSize: 28, fontWeight: 900, color: colors.primaryText }}>
                {currentUserDisplayName()}
              </h1>
            </>
          )}
        />
        <Highlight
          style={{
            width: 275,
            height: 40,
            background: colors.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 9px',
          }}
        >
          <Icon icon={{ set: 'material', name: 'favorite', size: 24, color: colors.blue3 }} />
          <span style={{ flex: 1, marginLeft: 9, fontSize: 16, fontWeight: 600, color: colors.blue3 }}>
            {getText('1ke11gnx')}
          </span>
          <Icon icon={{ set: 'material', name: 'arrow_forward_ios', size: 18, color: colors.blue3 }} />
        </Highlight>
      </div>
      <TourCaption
        heightShare={0.25}
        alignY={0.7}
        caption={getText('dqe0pt0e')}
        next={getText('4ce38uxt')}
        onNext={startExploring}
      />
      <MockTabBar marked="Account" />
    </TourPage>
  );
}
