// The language setting page opened from the account hub.
import { createModel } from '../ff/model';
import { LanguageGeneralModel } from './LanguageGeneralModel';
import { LanguagePage } from './LanguagePage';

/**
 * Gives the shared LanguagePage its screen name, event names, text keys and picture; the language
 * switch and the closing of the page happen there.
 */
export function LanguageGeneralWidget() {
  // Created for the page only; LanguagePage receives nothing from it.
  createModel(() => new LanguageGeneralModel());
  return (
    <LanguagePage
      screenName="Language_General"
      eventPage="LANGUAGE_GENERAL"
      backEvent="LANGUAGE_GENERAL_chevron_left_rounded_IC"
      texts={{ title: 'm2y24hcy', prompt: '64f9139s', english: 'kpf7oige', chinese: '7x5y5n3w' }}
      picture="/assets/images/VaveZeraz-Original.png"
    />
  );
}
