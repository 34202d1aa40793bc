// The tour's third step: a still post card of My posts with its three actions, the My posts tab
// marked.
import { getText, type TextKey } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { colors, radii } from '../ff/style_tokens';
import { Icon, type IconSpec } from '../ui/Icon';
import { MyPostTutorial1Model } from './MyPostTutorial1Model';
import { MockTabBar, TourCaption, TourPage, goNext } from './tour_frame';

/** The card's place on the screen, and the height of its row of actions with the card's inset. */
const kCardTop = 6;
const kCardHeight = 75;
const kActionRow = 12 + 48;
const kCaptionHeight = 28;

const kActions: ReadonlyArray<[TextKey, IconSpec]> = [
  ['ao1v0k6j', { set: 'material', name: 'delete', size: 28 }],
  ['vp34ll84', { set: 'material', name: 'share', size: 28 }],
  ['6ttzw4er', { set: 'material', name: 'local_fire_department', size: 28 }],
];

export function MyPostTutorial1Widget() {
  createModel(() => new MyPostTutorial1Model());
  return (
    <TourPage routeName="MyPost-Tutorial-1">
      <div
        style={{
          position: 'absolute',
          left: '2.5%',
          width: '95%',
          top: `${kCardTop}%`,
          height: `${kCardHeight}%`,
          background: colors.white,
          borderRadius: radii.sm,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          padding: 12,
          boxSizing: 'border-box',
        }}
      >
        <div>
          <p style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 700 }}>{getText('2m8w6187')}</p>
          <p style={{ margin: 0, fontSize: 16, fontWeight: 400 }}>{getText('w9rf5gwc')}</p>
        </div>
        <div
          role="group"
          aria-label="post actions"
          style={{
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            height: kActionRow - 12,
          }}
        >
          {kActions.map(([key, icon]) => (
            <div key={key} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Icon icon={{ ...icon, color: colors.blue3 }} />
              <span style={{ fontSize: 12, fontWeight: 700, color: colors.blue3 }}>{getText(key)}</span>
            </div>
          ))}
        </div>
      </div>
      <TourCaption
        heightShare={kCaptionHeight / 100}
        alignY={0.3}
        // Over the lower middle of the card, its bottom just above the row of actions it describes.
        top={`calc(${kCardTop + kCardHeight - kCaptionHeight}% - ${kActionRow + 6}px)`}
        caption={getText('m1qkvogf')}
        next={getText('5siuaec6')}
        onNext={goNext('MyPost-Tutorial-1', 'MY_POST_TUTORIAL_1_PAGE_NEXT_BTN_ON_TAP')}
      />
      <MockTabBar marked="MyPosts" />
    </TourPage>
  );
}
