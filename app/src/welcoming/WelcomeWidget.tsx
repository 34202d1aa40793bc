// The Welcome page: the way into the app for a signed-out user.
import { FFAppState } from '../app_state';
import { authManager, currentUserReference, currentUserUid, type SignInResult } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { FFButtonWidget, type FFButtonOptions } from '../ff/FFButtonWidget';
import { getText, setLocale, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamedAuth, prepareAuthEvent, pushNamed } from '../ff/nav/nav';
import { kEnglishOnlyTexts } from '../ff/english_only_texts';
import { showSnackbar } from '../ff/util';
import { showServiceMessage } from '../ff/page/snack_bars';
import { LanguageLinks, OnboardingPage } from './OnboardingPage';
import { kDarkButton, kLinkText, kPrimaryColor } from './page_frame';
import type { SignedInUser } from './sign_in_paths';
import { WelcomeModel, type WelcomeTextField, type WelcomeVisibilityFlag } from './WelcomeModel';
import { SignInTextField } from './SignInTextField';
import { colors, radii } from '../ff/style_tokens';

/** The signed-in account as the sign-in paths need it, or null when the sign-in gave none. */
function signedInUser(): SignedInUser | null {
  // Reads the auth state, not the sign-in result, so it is meaningful only after the sign-in call
  // has finished.
  const ref = currentUserReference();
  if (!ref) return null;
  return { ref, uid: currentUserUid() };
}

/**
 * The sign-in records' code (the user's document, the country, the start balance), fetched on the
 * tap that needs it, while the sign-in itself runs.
 */
function loadSignInPaths() {
  // The dynamic import keeps this code out of the page's first load. Module loading is cached, so
  // a second attempt gets the same module.
  const paths = import('./sign_in_paths');
  paths.catch(() => {}); // a sign-in that fails first never waits for it
  return paths;
}

/**
 * Holds both e-mail forms and the Google button on one page. Typed texts and password visibility
 * live in WelcomeModel, while which forms are open is kept in app state. A field built without a
 * visibility flag passes undefined for passwordVisible, and that is how SignInTextField tells an
 * e-mail field from a password field.
 */
export function WelcomeWidget() {
  const model = createModel(() => new WelcomeModel());
  // Keeps the page's texts in step with the language links, which change the locale without
  // touching the model.
  useLocale();
  const appState = FFAppState();

  // A function and not a value, so that it is evaluated after the awaits, when the page may
  // already be gone.
  const mounted = () => !model.isDisposed;
  // Takes the prefix first and the step later: log('Stack') gives a logger whose 'auth' step is
  // sent as "Stack_auth".
  const log = (prefix: string) => (step: string) => logFirebaseEvent(`${prefix}_${step}`);

  /** The signed-in user of a sign-in or sign-up, after showing the service's refusal if any. */
  const signedInOf = (result: SignInResult) => {
    // The message and the user are handled independently: the user is returned as given, and
    // callers stop when there is none.
    if (result.errorText !== undefined) showServiceMessage(result.errorText);
    return result.user;
  };

  /** Google and e-mail sign-in: the same steps around a different sign-in call. */
  const signIn = async (head: string, prefix: string, run: () => Promise<SignInResult>) => {
    // Started before the sign-in so that the download and the sign-in overlap; the promise is only
    // awaited once a user exists.
    const paths = loadSignInPaths();
    logFirebaseEvent(head);
    const step = log(prefix);
    // Has to come before run(), which starts the actual sign-in.
    prepareAuthEvent();
    step('auth');
    // Without a user the flow ends quietly, as any error text has already been shown by
    // signedInOf.
    if (!signedInOf(await run())) return;
    const user = signedInUser();
    if (!user) return;
    // The sign-in is recorded first, then the reply count is caught up, and only then does the
    // page change. A failed load of the module surfaces here. Awaiting the same promise again on
    // the next line costs no second load.
    await (await paths).recordSignIn(user, step);
    await (await paths).catchUpReplyCount();
    step('navigate_to');
    goNamedAuth('Welcome-Language', mounted());
    model.updatePage();
  };

  // Returns a promise for the caller; the two callers pass different event names but share the
  // whole flow.
  const googleSignIn = (head: string, prefix: string) =>
    signIn(head, prefix, () => authManager.signInWithGoogle());

  // The model's texts are read inside the arrow, at the moment the sign-in call is made.
  const emailSignIn = () =>
    signIn('WELCOME_PAGE_Button-Login_ON_TAP', 'Button-Login', () =>
      authManager.signInWithEmail(model.emailAddressLoginText, model.passwordLoginText),
    );

  // Follows the same path as signIn, with a password comparison in front and recordSignUp in place
  // of the two sign-in records.
  const emailSignUp = async () => {
    const paths = loadSignInPaths();
    logFirebaseEvent('WELCOME_PAGE_Button-CreatAccount_ON_TAP');
    const step = log('Button-CreatAccount');
    prepareAuthEvent(true);
    // Compared before any account call, so a mismatch such as "abc1" against "abc2" creates
    // nothing and leaves the typed texts in place.
    if (model.passwordSignupText !== model.passwordConfirmSignupText) {
      showSnackbar(kEnglishOnlyTexts.passwordsDoNotMatch);
      return;
    }
    step('auth');
    const account = signedInOf(
      await authManager.createAccountWithEmail(model.emailAddressSignupText, model.passwordSignupText),
    );
    if (!account) return;
    const user = signedInUser();
    if (!user) return;
    // The address recorded is read from the model at this point, after the account has been
    // created.
    await (await paths).recordSignUp(user, model.emailAddressSignupText, step);
    step('navigate_to');
    goNamedAuth('Welcome-Language', mounted(), true);
    model.updatePage();
  };

  // Serves both the target on the picture and the link at the top of the form, so the same handler
  // opens and closes it. The flag sits in app state, so updatePage is called separately for the
  // redraw.
  const toggleSignIn = () => {
    logFirebaseEvent('WELCOME_PAGE_Text-SocialSubLogin_ON_TAP');
    logFirebaseEvent('Text-SocialSubLogin_update_app_state');
    appState.signinEmail = !appState.signinEmail;
    model.updatePage();
  };
  // Independent of toggleSignIn: opening one form does not close the other.
  const toggleSignUp = () => {
    logFirebaseEvent('WELCOME_PAGE_Text-SocialSubSignup_ON_TAP');
    logFirebaseEvent('Text-SocialSubSignup_update_app_state');
    appState.signupEmail = !appState.signupEmail;
    model.updatePage();
  };
  // Changes the interface language only; unlike the first-run language page, nothing is written to
  // a profile.
  const chooseLanguage = (head: string, code: 'en' | 'zh_Hant') => {
    logFirebaseEvent(head);
    logFirebaseEvent('Text_set_app_language');
    setLocale(code);
  };

  // Only both forms together hide the Google button, the terms line and the language links. With
  // sign-in open and sign-up closed, that block stays above the form.
  const bothFormsOpen = appState.signinEmail && appState.signupEmail;

  /** One of the five fields; a password field names its visibility flag. */
  const textField = (label: string, text: WelcomeTextField, visible?: WelcomeVisibilityFlag) => (
    <SignInTextField
      label={label}
      email={visible === undefined}
      value={model[text]}
      onChange={(v) => model.updatePage(() => (model[text] = v))}
      passwordVisible={visible && model[visible]}
      onToggleVisible={visible && (() => model.updatePage(() => (model[visible] = !model[visible])))}
    />
  );

  return (
    <OnboardingPage
      screenName="Welcome"
      label="Welcome"
      style={{
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding: '24px 0',
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      <div style={{ position: 'relative', width: 175, height: 175 }}>
        <img src="/assets/images/heart-Cropped-Focused.png" alt="" width={175} height={175} />
        <button
          type="button"
          onClick={toggleSignIn}
          style={hiddenTarget({ top: 0, fontSize: 8, color: kPrimaryColor })}
        >
          {getText('oklxqwx1')}
        </button>
        <button
          type="button"
          onClick={toggleSignUp}
          style={hiddenTarget({ top: 150, fontSize: 4, color: colors.welcomeHeart })}
        >
          {getText('l2u8uped')}
        </button>
      </div>
      <h1 style={{ margin: 0, fontSize: 24, fontWeight: 900 }}>{getText('8apakatq')}</h1>
      <p style={{ margin: 0, fontSize: 12 }}>{getText('4kjfqvfb')}</p>
      <div
        style={{ margin: '0 44px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
      >
        {!bothFormsOpen && (
          <>
            <div
              data-frame="google"
              onClick={(e) => {
                // Reacts only to taps on the frame itself. A tap on the button inside bubbles up
                // here with the button as its target, and without this test it would start a
                // second sign-in.
                if (e.target === e.currentTarget)
                  void googleSignIn('WELCOME_PAGE_Stack_w5m947ym_ON_TAP', 'Stack');
              }}
              style={{ position: 'relative', width: 250, height: 44 }}
            >
              <FFButtonWidget
                text={getText('kwwmzjpf')}
                onPressed={() => googleSignIn('WELCOME_SIGN_IN_WITH_GOOGLE_BTN_ON_TAP', 'Button')}
                options={{
                  width: 250,
                  height: 44,
                  padding: '0 0 0 28px',
                  color: colors.white,
                  textStyle: { color: colors.googleButtonText, fontSize: 16, fontWeight: 500 },
                  elevation: 2,
                  borderRadius: radii.lg,
                }}
              />
              <GoogleMark />
            </div>
            <p style={{ margin: 0, textAlign: 'center', fontSize: 12, whiteSpace: 'pre-line' }}>
              {getText('bgdqt4te')}
              <a
                href="/TermsofService"
                onClick={(e) => {
                  // The real href keeps this a proper link; stopping the default prevents a full
                  // page load, so the in-app navigation below takes over.
                  e.preventDefault();
                  logFirebaseEvent('WELCOME_RichTextSpan_l6o44dkb_ON_TAP');
                  logFirebaseEvent('RichTextSpan_navigate_to');
                  pushNamed('TermsofService');
                }}
                style={{ color: colors.info, textDecoration: 'underline' }}
              >
                {getText('lg5xsojz')}
              </a>
            </p>
            <LanguageLinks
              english={getText('nsc9juep')}
              separator={getText('kzdridl0')}
              chinese={getText('ec31egd8')}
              onEnglish={() => chooseLanguage('WELCOME_PAGE_Text_h02bfq93_ON_TAP', 'en')}
              onChinese={() => chooseLanguage('WELCOME_PAGE_Text_vczs51zu_ON_TAP', 'zh_Hant')}
              style={{ marginTop: 60, fontSize: 14 }}
            />
          </>
        )}
        {appState.signinEmail && (
          <form aria-label="Email sign-in" style={formStyle} onSubmit={(e) => e.preventDefault()}>
            <button type="button" style={kLinkText} onClick={toggleSignIn}>
              {getText('hihzad4m')}
            </button>
            {textField(getText('zjty44fl'), 'emailAddressLoginText')}
            {textField(getText('bbbnyqi6'), 'passwordLoginText', 'passwordLoginVisibility')}
            <FFButtonWidget text={getText('3hfl4g35')} onPressed={emailSignIn} options={formButton} />
            <button
              type="button"
              style={kLinkText}
              onClick={() => {
                logFirebaseEvent('WELCOME_Button-ForgotPassword_ON_TAP');
                logFirebaseEvent('Button-ForgotPassword_navigate_to');
                pushNamed('ForgotPassword');
              }}
            >
              {getText('6dh7cg8t')}
            </button>
          </form>
        )}
        {appState.signupEmail && (
          <form aria-label="Email sign-up" style={formStyle} onSubmit={(e) => e.preventDefault()}>
            <button type="button" style={kLinkText} onClick={toggleSignUp}>
              {getText('2skkr7yb')}
            </button>
            {textField(getText('4feze2dk'), 'emailAddressSignupText')}
            {textField(getText('ypqjleha'), 'passwordSignupText', 'passwordSignupVisibility')}
            {textField(getText('n1zhljiz'), 'passwordConfirmSignupText', 'passwordConfirmSignupVisibility')}
            <FFButtonWidget text={getText('rjsl50qc')} onPressed={emailSignUp} options={formButton} />
          </form>
        )}
      </div>
    </OnboardingPage>
  );
}

/**
 * Style of the two text buttons laid over the 175 px picture. left 50% with a shift of minus half
 * the button's own width centres any text length. A top of 0 sits at the upper edge, 150 puts the
 * other 25 px above the lower one. 'as const' keeps position a literal type, which the style prop
 * requires.
 */
function hiddenTarget(at: { top: number; fontSize: number; color: string }) {
  return {
    position: 'absolute' as const,
    top: at.top,
    left: '50%',
    transform: 'translateX(-50%)',
    padding: 0,
    border: 'none',
    background: 'transparent',
    cursor: 'default',
    fontSize: at.fontSize,
    lineHeight: 1,
    color: at.color,
  };
}

/**
 * Shared by both forms. flexDirection needs the literal type because this object is declared
 * without a style type.
 */
const formStyle = { display: 'flex', flexDirection: 'column' as const, alignItems: 'center', gap: 10 };

/**
 * The width comes after the spread so that it wins; 250 matches the width of the input fields
 * above the button.
 */
const formButton: FFButtonOptions = { ...kDarkButton, width: 250 };

/**
 * Drawn over the Google button rather than inside it. At 20 px high and 12 from the top, it leaves
 * 12 below in the 44 px frame and so sits centred. pointerEvents 'none' lets taps on the mark
 * reach the button underneath.
 */
function GoogleMark() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 48 48"
      aria-hidden="true"
      style={{ position: 'absolute', left: 20, top: 12, pointerEvents: 'none' }}
    >
      <path
        fill="#EA4335"
        d="M24 9.5c3.5 0 6.6 1.2 9 3.5l6.7-6.7C35.6 2.4 30.1 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.8 6C12.4 13.6 17.7 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.5 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.7c-.6 3-2.3 5.5-4.8 7.2l7.5 5.8c4.4-4.1 7.1-10.1 7.1-17.5z"
      />
      <path
        fill="#FBBC05"
        d="M10.5 28.7c-.5-1.4-.8-3-.8-4.7s.3-3.2.8-4.7l-7.8-6C1 16.6 0 20.2 0 24s1 7.4 2.7 10.7l7.8-6z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.5-5.8c-2.1 1.4-4.8 2.3-8.4 2.3-6.3 0-11.6-4.1-13.5-9.8l-7.8 6C6.6 42.6 14.6 48 24 48z"
      />
    </svg>
  );
}
