// The brief profile: a short username, the notification permission, then the guided tour.
import { useEffect, useRef } from 'react';
import { currentUserReference } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { createUsersRecordData } from '../backend/schema/UsersRecord';
import { store } from '../backend/store';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { getText, setLocale, useLocale, type LocaleText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed } from '../ff/nav/nav';
import { getPermissionStatus, requestPermission } from '../ff/util';
import { BriefProfileCreationModel } from './BriefProfileCreationModel';
import { LanguageLinks, OnboardingPage } from './OnboardingPage';
import { kDarkButton } from './page_frame';
import { colors, radii } from '../ff/style_tokens';

/**
 * Gives the user's reference or throws, so a store update is never built without a target. It is
 * called at the moment of each write rather than once per render, so it refers to whoever is
 * signed in then.
 */
function signedInRef() {
  const ref = currentUserReference();
  if (!ref) throw new Error('Nobody is signed in');
  return ref;
}

export function BriefProfileCreationWidget() {
  const model = createModel(() => new BriefProfileCreationModel());
  const field = useRef<HTMLInputElement>(null);
  // The returned value is not needed. The call makes the component render again on a language
  // switch, which the `getText` calls and the model's error message rely on.
  useLocale();
  // Runs once after mounting. The page event waits for the next animation frame and is cancelled
  // if the page goes away before that.
  useEffect(() => {
    field.current?.focus();
    const frame = requestAnimationFrame(() => logFirebaseEvent('BRIEF_PROFILE_CREATION_BriefProfileCreat'));
    return () => cancelAnimationFrame(frame);
  }, []);

  const startTutorial = async () => {
    logFirebaseEvent('BRIEF_PROFILE_CREATION_START_TUTORIAL_BT');
    logFirebaseEvent('Button_request_permissions');
    // The system prompt is requested only while permission has not been given. Its answer is not
    // looked at, so a refusal does not stop the tutorial.
    if (!(await getPermissionStatus())) await requestPermission();
    logFirebaseEvent('Button_validate_form');
    const valid = model.validate();
    // `validate` only sets the error key on the model, so the redraw has to come before the early
    // return; otherwise a rejected name would show no message. On success the same redraw removes
    // an older one.
    model.updatePage();
    if (!valid) return;
    logFirebaseEvent('Button_backend_call');
    // The write is awaited before navigating, so a failed one leaves the user on this page. The
    // name is stored as typed: ' Kivro ' has 7 characters, passes the rule and keeps its spaces.
    await store().update(signedInRef(), createUsersRecordData({ displayName: model.yourNameText }));
    logFirebaseEvent('Button_navigate_to');
    goNamed('Explore-Tutorial');
  };

  // Called during rendering with an event name and a language, it returns the actual tap handler.
  // The interface switches first and the choice is saved afterwards, so the new language does not
  // wait for the store.
  const switchLanguage = (head: string, code: LocaleText) => async () => {
    logFirebaseEvent(head);
    logFirebaseEvent('Text_set_app_language');
    setLocale(code);
    logFirebaseEvent('Text_backend_call');
    await store().update(signedInRef(), createUsersRecordData({ language: code }));
  };

  return (
    <OnboardingPage label="BriefProfileCreation" screenName="BriefProfileCreation" topBar>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <img src="/assets/images/Kivro_-_Logo_-_Cropped.png" alt="" width={175} height={175} />
        <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {getText('simmga66')}
        </h1>
        <form
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. Pressing
            // Enter in the name field comes through here.
            e.preventDefault();
            void startTutorial();
          }}
          style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
        >
          <label htmlFor="yourName" style={{ fontSize: 14 }}>
            {getText('uuf39i5e')}
          </label>
          <input
            id="yourName"
            ref={field}
            value={model.yourNameText}
            aria-invalid={model.yourNameError !== null}
            aria-describedby={model.yourNameError !== null ? 'yourNameError' : undefined}
            onChange={(e) => {
              // Only the text changes here. The error key is left alone, so a message already
              // shown stays until the next validation, even once the name is acceptable.
              model.updatePage(() => (model.yourNameText = e.target.value));
              // Each keystroke restarts the wait. With keys at 0, 1 and 1.5 seconds, the two
              // events are logged once, at 3.5 seconds.
              model.debounceTyping(() => {
                logFirebaseEvent('BRIEF_PROFILE_CREATION_yourName_ON_TEXTF');
                logFirebaseEvent('yourName_update_app_state');
                model.updatePage();
              });
            }}
            style={{
              width: '85%',
              height: 44,
              boxSizing: 'border-box',
              border: 'none',
              borderRadius: radii.md,
              textAlign: 'center',
              fontSize: 16,
              background: colors.white,
            }}
          />
          {model.yourNameError !== null && (
            <p id="yourNameError" role="alert" style={{ margin: 0, fontSize: 12, color: colors.formError }}>
              {model.yourNameError}
            </p>
          )}
          <FFButtonWidget text={getText('s955r4vc')} onPressed={startTutorial} options={kDarkButton} />
          <p style={{ margin: 0, fontSize: 12 }}>{getText('tyuiyucr')}</p>
          <LanguageLinks
            english={getText('prgijz87')}
            separator={getText('ygfeqq7d')}
            chinese={getText('9kuu6744')}
            onEnglish={switchLanguage('BRIEF_PROFILE_CREATION_Text_4ot56l7u_ON_', 'en')}
            onChinese={switchLanguage('BRIEF_PROFILE_CREATION_Text_63cohdre_ON_', 'zh_Hant')}
            style={{ fontSize: 12 }}
          />
        </form>
      </div>
    </OnboardingPage>
  );
}
