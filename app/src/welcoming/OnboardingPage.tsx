// The frame every first-run page shares: the page frame in the primary colour (back gesture refused,
// keyboard focus dropped on a tap outside a field, "screen_view" logged), its optional plain top bar,
// and the small "English / 中文" language links.
import type { CSSProperties, ReactNode } from 'react';
import { PageFrame } from '../ff/page/PageFrame';
import { kLinkText, kPrimaryColor } from './page_frame';

export interface OnboardingPageProps {
  /** The page's accessible name. */
  label: string;
  /** The route name logged with "screen_view" when the page opens. */
  screenName: string;
  /** A plain top bar of 50 in the primary colour, without a back button. */
  topBar?: boolean;
  busy?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}

export function OnboardingPage(props: OnboardingPageProps) {
  return (
    <PageFrame
      screenName={props.screenName}
      label={props.label}
      busy={props.busy}
      style={{ background: kPrimaryColor, display: 'flex', flexDirection: 'column', ...props.style }}
    >
      {props.topBar && <header style={{ height: 50, flexShrink: 0, background: kPrimaryColor }} />}
      {props.children}
    </PageFrame>
  );
}

export interface LanguageLinksProps {
  english: string;
  separator: string;
  chinese: string;
  onEnglish: () => void;
  onChinese: () => void;
  style?: CSSProperties;
}

/** "English / 中文": two text buttons around a separator. */
export function LanguageLinks(props: LanguageLinksProps) {
  return (
    <p style={{ margin: 0, ...props.style }}>
      <button type="button" style={kLinkText} onClick={props.onEnglish}>
        {props.english}
      </button>
      <span>{props.separator}</span>
      <button type="button" style={kLinkText} onClick={props.onChinese}>
        {props.chinese}
      </button>
    </p>
  );
}
