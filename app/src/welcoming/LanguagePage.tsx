// The two language setting pages: a picture, a prompt and the buttons "English" and "繁體中文". A
// choice switches the whole app at once, stores the locale on the device and in the user's
// document, then closes the page.
import type { ReactNode } from 'react';
import { logFirebaseEvent } from '../backend/analytics';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { getText, type LocaleText, type TextKey } from '../ff/internationalization';
import { safePop } from '../ff/nav/nav';
import { pageButtonOptions } from '../ff/page/page_pieces';
import { useFFTheme } from '../ff/theme';
import { AccountPageFrame, AccountPageHeading } from './AccountPageFrame';
import { chooseLanguage } from './WelcomeLanguageWidget';

export interface LanguagePageProps {
  screenName: 'Language_General' | 'Language_Translation';
  /** The page name of the analytics events ("LANGUAGE_GENERAL"). */
  eventPage: string;
  /** The back chevron's event. */
  backEvent: string;
  texts: { title: TextKey; prompt: TextKey; english: TextKey; chinese: TextKey };
  picture: string;
  children?: ReactNode;
}

export function LanguagePage({
  screenName,
  eventPage,
  backEvent,
  texts,
  picture,
  children,
}: LanguagePageProps) {
  const theme = useFFTheme();
  // A failed write (or nobody signed in) ends the action after the switch: the page stays open.
  const choose = (code: LocaleText) => async () => {
    logFirebaseEvent(`${eventPage}_Button-Login_ON_TAP`);
    const step = (name: string) => logFirebaseEvent(`Button-Login_${name}`);
    if (!(await chooseLanguage(code, step))) return;
    step('navigate_back');
    safePop();
  };
  const back = () => {
    logFirebaseEvent(backEvent);
    logFirebaseEvent('IconButton_navigate_back');
    safePop();
  };
  const buttons = pageButtonOptions(theme.blue3, 200);
  return (
    <AccountPageFrame screenName={screenName} title={getText(texts.title)} onBack={back}>
      <AccountPageHeading picture={picture}>{getText(texts.prompt)}</AccountPageHeading>
      <FFButtonWidget text={getText(texts.english)} onPressed={choose('en')} options={buttons} />
      <FFButtonWidget text={getText(texts.chinese)} onPressed={choose('zh_Hant')} options={buttons} />
      {children}
    </AccountPageFrame>
  );
}
