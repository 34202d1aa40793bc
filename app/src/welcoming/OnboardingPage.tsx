// The frame every first-run page shares: the primary-colour page that refuses the back gesture and
// drops the keyboard focus on a tap outside a field, its optional plain top bar, the centred column
// of its content, and the small "English / 中文" language links.
import type { CSSProperties, ReactNode } from 'react';
import { useBackGesture } from '../ff/nav/nav';
import { unfocusOnOutsidePress } from '../ui/focus';
import { kLinkText, kPrimaryColor } from './page_frame';

export interface OnboardingPageProps {
  /** The page's accessible name. */
  label: string;
  /** A plain top bar of 50 in the primary colour, without a back button. */
  topBar?: boolean;
  busy?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}

export function OnboardingPage(props: OnboardingPageProps) {
  useBackGesture(true);
  return (
    <main
      aria-label={props.label}
      aria-busy={props.busy || undefined}
      onPointerDown={(event) => unfocusOnOutsidePress(event.target)}
      style={{
        minHeight: '100%',
        background: kPrimaryColor,
        display: 'flex',
        flexDirection: 'column',
        ...props.style,
      }}
    >
      {props.topBar && <header style={{ height: 50, flexShrink: 0, background: kPrimaryColor }} />}
      {props.children}
    </main>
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
