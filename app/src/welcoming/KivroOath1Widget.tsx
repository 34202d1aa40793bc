// The first introduction slide.
import { logFirebaseEvent } from '../backend/analytics';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed } from '../ff/nav/nav';
import { KivroOath1Model } from './KivroOath1Model';
import { KivroOathSlide } from './KivroOathSlide';

/**
 * Fills the shared slide with the first third of the progress bar, its picture and its texts, and
 * logs the tap before going to KivroOath-2.
 */
export function KivroOath1Widget() {
  // The model is created but not kept, as nothing on the slide reads it.
  createModel(() => new KivroOath1Model());
  return (
    <KivroOathSlide
      routeName="KivroOath-1"
      progress={0.33}
      image="/assets/images/alone-updated.png"
      text={getText('03tazg2f')}
      buttonText={getText('0k59wkji')}
      onPressed={() => {
        logFirebaseEvent('KIVRO_OATH_1_PAGE_NEXT_BTN_ON_TAP');
        logFirebaseEvent('Button_navigate_to');
        goNamed('KivroOath-2');
      }}
    />
  );
}
