// The terms of service followed by the privacy policy, one long text in the interface language.
import type { CSSProperties } from 'react';
import { logFirebaseEvent } from '../backend/analytics';
import { getText, type TextKey } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { safePop } from '../ff/nav/nav';
import { useFFTheme } from '../ff/theme';
import { AccountPageFrame } from './AccountPageFrame';
import { TermsofServiceModel } from './TermsofServiceModel';

/** One section: its heading and its bodies. */
type Section = readonly [heading: TextKey, ...bodies: TextKey[]];

/**
 * The order here is the order on the page. In each row the first key is the heading and the rest
 * are paragraphs: the row starting with '9kdvo9pk' has two bodies and so draws two paragraphs
 * under one heading. Headings also serve as React keys, so a heading must not occur twice in one
 * list.
 */
const kTermsOfService: readonly Section[] = [
  ['tgaaronv', 'hu80d0on'],
  ['cf6dpx86', 'axqhrgjp'],
  ['zzrlcuej', 'weug2bgt'],
  ['23c4zgoc', '1m9pxwxk'],
  ['dr0upkb5', 'qqi8d532'],
  ['9kdvo9pk', 'sddy1akr', 'h2fabhji'],
  ['f9nwgaeo', '4lxe4mgb'],
  ['0bq21gcl', 'qmpzxyc5'],
  ['q24dogja', 'hbg72ii2'],
  ['nyr37cwz', 't7yaxmkc'],
];

/**
 * Same shape and rules as the list above; a section is added or moved by editing its row alone.
 */
const kPrivacyPolicy: readonly Section[] = [
  ['pbzghy0q', 'ifwvvvua'],
  ['npr72qnf', 'zuxtv8me'],
  ['c7bv2o6c', 'xcs2jubw'],
  ['f9npp910', 'ct2vm6ou'],
  ['1ya6pn8j', 'h8v509pq'],
  ['0yl7d28e', 'b9wtf0jm'],
  ['d9qtyoq4', 'wbfoc8s9'],
  ['4a21mezl', '2t47ms5j'],
  ['n3p53h79', 'fd5zas65'],
  ['l3cbnv9n', 'hp3j5fio'],
  ['7szwe3xd', 'x29wz9oc'],
  ['s9kwmxf5', 'hzu90fgq'],
];

/** The one body set in bold and aligned to the start: the list of the user-conduct rules. */
const kStartAlignedBody: TextKey = 'axqhrgjp';

/**
 * Both documents go through the one documentPart helper, and texts are looked up while rendering,
 * not stored.
 */
export function TermsofServiceWidget() {
  createModel(() => new TermsofServiceModel());
  const theme = useFFTheme();

  const back = () => {
    logFirebaseEvent('TERMSOF_SERVICE_chevron_left_rounded_ICN');
    logFirebaseEvent('IconButton_navigate_back');
    safePop();
  };

  // Base style of the bodies and of the closing paragraph. 'pre-line' keeps the line breaks inside
  // the long texts, which would otherwise collapse into spaces. The start-aligned body spreads
  // this object first and then overrides weight and alignment.
  const body: CSSProperties = {
    ...theme.bodyMedium,
    fontSize: 14,
    margin: 0,
    textAlign: 'justify',
    whiteSpace: 'pre-line',
    alignSelf: 'stretch',
  };
  // Splits each row by destructuring: ['tgaaronv', 'hu80d0on'] gives that heading and a bodies
  // array of one key, hence one h3 and one p.
  const documentPart = (title: TextKey, sections: readonly Section[]) => (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 12, alignSelf: 'stretch' }}>
      <h2 style={{ ...theme.displaySmall, fontSize: 22, margin: 0 }}>{getText(title)}</h2>
      {sections.map(([heading, ...bodies]) => (
        <article key={heading} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <h3 style={{ ...theme.bodyMedium, fontSize: 16, fontWeight: 800, margin: 0 }}>
            {getText(heading)}
          </h3>
          {bodies.map((key) => (
            <p
              key={key}
              style={key === kStartAlignedBody ? { ...body, fontWeight: 700, textAlign: 'start' } : body}
            >
              {getText(key)}
            </p>
          ))}
        </article>
      ))}
    </section>
  );

  // The terms come first, then the privacy policy, then a closing paragraph that belongs to
  // neither list.
  return (
    <AccountPageFrame screenName="TermsofService" title={getText('fgdgh6kk')} onBack={back} scrollFocusable>
      {documentPart('yqygxh2m', kTermsOfService)}
      {documentPart('bm8nwgby', kPrivacyPolicy)}
      <p style={body}>{getText('ymzzesa8')}</p>
    </AccountPageFrame>
  );
}
