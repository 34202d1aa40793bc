// Read-only, selectable text whose web and e-mail addresses are links. Only addresses written with
// "http://", "https://", "www." or as e-mail addresses (optionally with "mailto:") become links;
// every other scheme stays plain text. Links open in a new tab, without referrer or opener (a link
// to the app itself opens in the app: the deep-link handler takes it). A text in Chinese is marked
// as Traditional Chinese, so that it keeps its forms in the English interface.
import Linkify from 'linkify-react';
import { tokenize, type IntermediateRepresentation, type Opts } from 'linkifyjs';
import type { CSSProperties } from 'react';
import { userTextLanguage } from '../../ff/text_language';
import { fontStack } from '../../ff/theme';

const WEB = /^(https?:\/\/|www\.)/i;
const MAILTO = /^mailto:/i;

/** Whether a detected address may become a link. */
export function isAllowedLink(value: string, type: string): boolean {
  if (type === 'email') return true;
  return type === 'url' && (WEB.test(value) || MAILTO.test(value));
}

/** How a link reads on screen: web addresses without their "http(s)://". */
export function linkDisplayText(value: string, type: string): string {
  return type === 'url' ? value.replace(/^https?:\/\//i, '') : value;
}

/**
 * Builds the address scanner ahead of the first text shown (it is built on first use, a noticeable
 * moment on a slow phone), for a page to call while it waits for the network. Cheap once built.
 */
export function prepareLinkDetection(): void {
  tokenize('');
}

export interface LinkifiedTextProps {
  text: string;
  fontSize?: number;
  color?: string;
}

export interface LinkifiedLook {
  bodyWeight: number;
  /** The link colour; the body colour when absent. */
  linkColor?: string;
}

function renderLink(linkStyle: CSSProperties) {
  return function LinkView({ attributes, content }: IntermediateRepresentation) {
    const { href, ...rest } = attributes as { href: string } & Record<string, unknown>;
    return (
      <a {...rest} href={href} target="_blank" rel="noopener noreferrer" style={linkStyle}>
        {content}
      </a>
    );
  };
}

export function LinkifiedText({
  text,
  fontSize,
  color,
  bodyWeight,
  linkColor,
}: LinkifiedTextProps & LinkifiedLook) {
  const body: CSSProperties = {
    fontFamily: fontStack('Lexend Deca'),
    fontSize,
    color,
    fontWeight: bodyWeight,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    userSelect: 'text',
    WebkitUserSelect: 'text',
  };
  const link: CSSProperties = { color: linkColor ?? color, fontWeight: 500, textDecoration: 'underline' };
  const options: Opts = {
    validate: (value: string, type: string) => isAllowedLink(value, type),
    format: (value: string, type: string) => linkDisplayText(value, type),
    defaultProtocol: 'http',
    render: renderLink(link),
  };
  return (
    <Linkify as="span" options={options} style={body} lang={userTextLanguage(text)}>
      {text}
    </Linkify>
  );
}
