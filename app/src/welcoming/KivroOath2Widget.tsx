// The second introduction slide.
import { logFirebaseEvent } from '../backend/analytics';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed } from '../ff/nav/nav';
import { KivroOath2Model } from './KivroOath2Model';
import { KivroOathSlide } from './KivroOathSlide';

/**
 * Fills the shared slide with the bar at 0.66, its picture and its texts, and logs the tap before
 * going to the last slide, KivroOath-3.
 */
export function KivroOath2Widget() {
  // As on the first slide, the returned model is not needed for rendering.
  createModel(() => new KivroOath2Model());
  return (
    <KivroOathSlide
      routeName="KivroOath-2"
      progress={0.66}
      image="/assets/images/Show-Cropped.png"
      text={getText('rseg899g')}
      buttonText={getText('zf05kjxu')}
      onPressed={() => {
        logFirebaseEvent('KIVRO_OATH_2_PAGE_NEXT_BTN_ON_TAP');
        logFirebaseEvent('Button_navigate_to');
        goNamed('KivroOath-3');
      }}
    />
  );
}
