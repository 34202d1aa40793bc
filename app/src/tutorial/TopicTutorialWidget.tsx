// The tour's second step: a still topic with one question and eight answers of other users, the
// Topic tab marked.
import { getText, type TextKey } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { colors, radii } from '../ff/style_tokens';
import { TopicTutorialModel } from './TopicTutorialModel';
import {
  kStillList,
  MockIconButton,
  MockTabBar,
  TitleStrip,
  TourCaption,
  TourPage,
  goNext,
} from './tour_frame';

/**
 * Rows appear in this order. The entries are also the React keys of the list, so a text key may
 * not occur twice. They are turned into text at render time, not here.
 */
const kAnswerKeys: readonly TextKey[] = [
  'zl5dyesq',
  'e1iy5oow',
  'l5un8u8v',
  'ws3kvz0t',
  '7s7vv9zi',
  '5egx6n42',
  '34mja46p',
  't8thjfzp',
];

/**
 * Shared by the question and the answer rows, which spread it first and then add their own padding
 * and layout.
 */
const card = { background: colors.card, borderRadius: radii.sm } as const;

export function TopicTutorialWidget() {
  // The returned model is not used, since the page has no fields or state of its own to read.
  createModel(() => new TopicTutorialModel());
  // The shares fit together: the title strip ends at 6 %, the content runs from 9.75 % to 90.25 %,
  // and the tab bar starts at 91 %. Answers that don't fit are cut off, not scrolled. The caption
  // box lies over them: with height 0.3 and alignY 0.6 its top is 70 % × 0.8 = 56 %, so it ends at
  // 86 %, clear of the bar.
  return (
    <TourPage routeName="Topic-Tutorial">
      <TitleStrip text={getText('atppyc90')} />
      <div
        style={{
          position: 'absolute',
          top: '9.75%',
          left: 'calc(2.25% + 3px)',
          width: '95.5%',
          height: '80.5%',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
          overflow: 'hidden',
        }}
      >
        <div style={{ ...card, padding: '9px 9px' }}>
          <p style={{ margin: 0, fontSize: 16, fontWeight: 900 }}>{getText('8cb398vh')}</p>
        </div>
        <ul aria-label="answers" style={kStillList}>
          {kAnswerKeys.map((key) => (
            <li key={key} style={{ ...card, display: 'flex', alignItems: 'center', paddingLeft: 9 }}>
              <img
                src="/assets/images/Aha!-Cropped.png"
                alt=""
                width={15}
                height={15}
                style={{ objectFit: 'cover', borderRadius: radii.md, marginRight: 6 }}
              />
              <span style={{ flex: 1, padding: '9px 0', fontSize: 16, fontWeight: 400 }}>{getText(key)}</span>
              <MockIconButton
                icon={{ set: 'material', name: 'send', size: 25, color: colors.blue3 }}
                label="Send"
                debugLine="IconButton pressed ..."
                size={40}
                radius={10}
              />
            </li>
          ))}
        </ul>
      </div>
      <TourCaption
        heightShare={0.3}
        alignY={0.6}
        caption={getText('b3xjn4o2')}
        next={getText('5le5ira8')}
        onNext={goNext('Topic-Tutorial', 'TOPIC_TUTORIAL_PAGE_NEXT_BTN_ON_TAP')}
      />
      <MockTabBar marked="Topic" />
    </TourPage>
  );
}
