// The first-run language choice: sets the interface language and the profile language.
import { currentUserReference } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { createUsersRecordData } from '../backend/schema/UsersRecord';
import { store } from '../backend/store';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { getText, setLocale, useLocale, type LocaleText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { pushNamed } from '../ff/nav/nav';
import { CentredColumn } from '../ui/CentredColumn';
import { OnboardingPage } from './OnboardingPage';
import { kDarkButton } from './page_frame';
import { WelcomeLanguageModel } from './WelcomeLanguageModel';

/**
 * Sets the interface language, then the profile language. Answers false when nobody is signed in
 * (the interface language still changes); a failed write throws.
 */
export async function chooseLanguage(code: LocaleText, step: (name: string) => void): Promise<boolean> {
  step('set_app_language');
  // Runs before the account is looked up, so the new language shows without waiting for the write,
  // and stays if that write fails.
  setLocale(code);
  const ref = currentUserReference();
  // The caller uses this false to stay on the page.
  if (!ref) return false;
  step('backend_call');
  // The locale code itself is stored, 'en' or 'zh_Hant'. Awaiting it lets the caller move on only
  // once the profile holds the choice.
  await store().update(ref, createUsersRecordData({ language: code }));
  return true;
}

export function WelcomeLanguageWidget() {
  createModel(() => new WelcomeLanguageModel());
  // Called for its subscription, not its value: the page redraws in the new language after
  // setLocale.
  useLocale();

  // Takes the code and returns the tap handler, so choose('en') in the markup builds a handler and
  // changes nothing yet. Both buttons log under the same event names.
  const choose = (code: LocaleText) => async () => {
    logFirebaseEvent('WELCOME_LANGUAGE_Button-Login_ON_TAP');
    const step = (name: string) => logFirebaseEvent(`Button-Login_${name}`);
    // A false answer ends without navigation, and a throw from the write skips it too.
    if (!(await chooseLanguage(code, step))) return;
    step('navigate_to');
    pushNamed('KivroOath-1');
  };

  return (
    <OnboardingPage label="Welcome-Language" screenName="Welcome-Language" topBar>
      <CentredColumn gap={24}>
        <img src="/assets/images/VaveZeraz-Original.png" alt="" width={175} height={175} />
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {getText('dbbo9uqh')}
        </h1>
        <FFButtonWidget text={getText('p8cdxs5o')} onPressed={choose('en')} options={kDarkButton} />
        <FFButtonWidget text={getText('99w9cwwf')} onPressed={choose('zh_Hant')} options={kDarkButton} />
      </CentredColumn>
    </OnboardingPage>
  );
}
