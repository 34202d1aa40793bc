// The tour's first step: a still Explore tab with one sample post, the user's real balance and
// free replies, the creator's name, Pass, Reply and the Explore tab marked.
import { FFAppState } from '../app_state';
import { AuthUserStreamWidget, currentUserDocument } from '../auth';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { colors, radii } from '../ff/style_tokens';
import { Icon } from '../ui/Icon';
import { ExploreTutorialModel } from './ExploreTutorialModel';
import {
  CaptionNote,
  Highlight,
  kHighlightColor,
  MockIconButton,
  MockTabBar,
  TourCaption,
  TourPage,
  goNext,
} from './tour_frame';
import { replyLabel, shellCountText } from './tour_values';

/**
 * Shared by the strips above and below the card. With space-between, the top strip's two children
 * go to its opposite ends, and the bottom strip's three put Back at the start, Pass between and
 * Reply at the end.
 */
const row = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '6px 9px' };

/**
 * Most of the page is fixed text, but two spots depend on the user: the shell count and the reply
 * label. Both call currentUserDocument() inside an AuthUserStreamWidget builder, so the document
 * is read when the builder runs and not once with the page. The reply label also needs the
 * persisted daily reply counts from FFAppState. Moving either read out of its builder would tie
 * the shown value to the page's own render.
 */
export function ExploreTutorialWidget() {
  // The result is dropped because nothing on this page reads the model.
  createModel(() => new ExploreTutorialModel());
  // The divisions turn shares of the screen into shares of the parent box. The card is to fill 69%
  // of the screen inside a column of 91%, so its height is 69 / 0.91, about 75.8% of the column.
  // The caption lies inside the card, so its 30% height becomes 0.3 / 0.69, about 0.43, and its
  // 85% width becomes 0.85 / 0.95, about 0.89. Resizing the column or the card means changing
  // these divisors too. Pass is marked through its own border, 3 pixels against 1.5 on Back, while
  // Reply needs a Highlight because the frame must enclose both icon and label.
  return (
    <TourPage routeName="Explore-Tutorial">
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '91%', justifyContent: 'space-between' }}
      >
        <div style={row}>
          <div style={{ width: 200, height: 45, borderRadius: 15, display: 'flex', alignItems: 'center' }}>
            <MockIconButton
              icon={{ set: 'material', name: 'palette', size: 25, color: colors.blue3 }}
              label="Shells"
              debugLine="MatchButton pressed ..."
              size={45}
              radius={30}
            />
            <AuthUserStreamWidget
              builder={() => (
                <span aria-label="shell count" style={{ fontSize: 16, fontWeight: 600 }}>
                  {`${shellCountText(currentUserDocument())} + `}
                </span>
              )}
            />
          </div>
          <img
            src="/assets/images/heart-Cropped-Focused.png"
            alt=""
            width={45}
            height={45}
            style={{ objectFit: 'cover' }}
          />
        </div>

        <div
          style={{
            position: 'relative',
            alignSelf: 'center',
            width: '95%',
            // 69 % of the screen, inside the rows that leave the tab bar's strip free
            height: `${69 / 0.91}%`,
            background: colors.white,
            borderRadius: radii.sm,
          }}
        >
          <div
            style={{ height: '100%', overflowY: 'auto', padding: '12px 12px 60px', boxSizing: 'border-box' }}
          >
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <Highlight style={{ padding: '0 4px' }}>
                <span
                  style={{
                    fontSize: 20,
                    fontWeight: 600,
                    color: colors.blue3,
                    textDecoration: 'underline',
                  }}
                >
                  {getText('l9cuziiu')}
                </span>
              </Highlight>
              <Icon icon={{ set: 'material', name: 'flag', size: 24, color: colors.blue2 }} />
            </div>
            <p style={{ margin: '3px 0 12px', fontSize: 20, fontWeight: 600 }}>{getText('p8dij9qc')}</p>
            <p style={{ margin: 0, fontSize: 16, fontWeight: 400 }}>{getText('o5w2yo7o')}</p>
          </div>
          <TourCaption
            heightShare={0.3 / 0.69}
            widthShare={0.85 / 0.95}
            alignY={0.6}
            caption={getText('pw2169dh')}
            next={getText('trxf0yxq')}
            onNext={goNext('Explore-Tutorial', 'EXPLORE_TUTORIAL_PAGE_NEXT_BTN_ON_TAP')}
            note={<CaptionNote style={{ margin: '3px 24px 0' }}>{getText('wzj6zssd')}</CaptionNote>}
          />
        </div>

        <div style={row}>
          <MockIconButton
            icon={{ set: 'material', name: 'replay', size: 25, color: colors.blue3 }}
            label="Back"
            debugLine="PassButton pressed ..."
            size={45}
            radius={30}
            borderColor={colors.blue3}
            borderWidth={1.5}
          />
          <MockIconButton
            icon={{ set: 'material', name: 'close', size: 25, color: colors.blue3 }}
            label="Pass"
            debugLine="PassButton pressed ..."
            size={45}
            radius={30}
            borderColor={kHighlightColor}
            borderWidth={3}
          />
          <Highlight
            style={{
              width: 200,
              height: 45,
              borderRadius: 15,
              background: colors.blue2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MockIconButton
              icon={{ set: 'material', name: 'send', size: 25, color: colors.white }}
              label="Reply"
              debugLine="MatchButton pressed ..."
              size={45}
              radius={30}
            />
            <AuthUserStreamWidget
              builder={() => (
                <span aria-label="reply label" style={{ color: colors.white, fontSize: 14, fontWeight: 600 }}>
                  {replyLabel(currentUserDocument(), FFAppState().dailyReplyHitCountsPersisted)}
                </span>
              )}
            />
          </Highlight>
        </div>
      </div>
      <MockTabBar marked="Explore" />
    </TourPage>
  );
}
