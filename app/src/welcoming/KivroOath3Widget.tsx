// The last introduction slide: Join leads a new user to the brief profile and a user who has
// finished the guided tour before to the tour's last page.
import { useCurrentUserDocument } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed, pushNamed } from '../ff/nav/nav';
import { KivroOath3Model } from './KivroOath3Model';
import { KivroOathSlide } from './KivroOathSlide';

export function KivroOath3Widget() {
  createModel(() => new KivroOath3Model());
  // Follows the live user document, so a tour finished on another device counts.
  const user = useCurrentUserDocument();
  return (
    <KivroOathSlide
      routeName="KivroOath-3"
      progress={1}
      image="/assets/images/Hold_hands_asleep-Cropped.png"
      text={getText('umw1v2gx')}
      smallLine={getText('1q2e1u2k')}
      buttonText={getText('tbvsnz5p')}
      onPressed={() => {
        logFirebaseEvent('KIVRO_OATH_3_PAGE_JOIN_BTN_ON_TAP');
        logFirebaseEvent('Button_navigate_to');
        if (user?.tutorialExplored === true) pushNamed('AccountTutorial-');
        else goNamed('BriefProfileCreation');
      }}
    />
  );
}
