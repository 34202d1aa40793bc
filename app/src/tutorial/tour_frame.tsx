// What every page of the guided tour shares: the page itself (back refused, a tap removes the
// keyboard focus, "screen_view" logged once), the highlight frame, the caption box, the Next
// button with its fade, the still tab bar and the inert mock buttons.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { logFirebaseEvent } from '../backend/analytics';
import { AnimationInfo, useAnimateOnPageLoad } from '../ff/animations';
import { FFButtonWidget, type FFButtonOptions } from '../ff/FFButtonWidget';
import { FFIconButton } from '../ff/FFIconButton';
import { goNamed } from '../ff/nav/nav';
import { colors, fonts, radii } from '../ff/style_tokens';
import { Icon, type IconSpec } from '../ui/Icon';
import { kTourChain, type TourRoute } from './tour_values';
import { PageFrame } from '../ff/page/PageFrame';

/** The colour of the highlight frame and of the caption box. */
export const kHighlightColor = colors.tourHighlight;
const kFont = fonts.lexendDeca;

/** The one page-load animation of the tour: the Next button fades in. */
export function tourAnimationsMap(): Record<string, AnimationInfo> {
  return {
    buttonOnPageLoadAnimation: new AnimationInfo(() => [
      { kind: 'fade', begin: 0, end: 1, duration: 750, delay: 0, curve: 'ease-in' },
    ]),
  };
}

/** Writes the debug line of a mock button that does nothing else. */
export const inert = (line: string) => () => console.debug(line);

export interface TourPageProps {
  routeName: string;
  children: ReactNode;
  style?: CSSProperties;
}

/** A full-screen tour page over the theme's primary colour. */
export function TourPage({ routeName, children, style }: TourPageProps) {
  return (
    <PageFrame
      screenName={routeName}
      label={routeName}
      style={{
        position: 'relative',
        height: '100%',
        minHeight: '100%',
        overflow: 'hidden',
        background: colors.primary,
        fontFamily: kFont,
        color: colors.primaryText,
        ...style,
      }}
    >
      {children}
    </PageFrame>
  );
}

/** A still list of cards: no bullets, no inset, 6 between the cards. */
export const kStillList: CSSProperties = {
  listStyle: 'none',
  margin: 0,
  padding: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
};

/** The highlight frame around a marked control. */
export function Highlight({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      data-highlight=""
      style={{
        border: `3px solid ${kHighlightColor}`,
        borderRadius: radii.sm,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface CaptionBoxProps {
  /** Height as a share of the screen (0.3 for 30 %). */
  heightShare: number;
  /** Width as a share of the box it lies in (85 % of the screen by default). */
  widthShare?: number;
  /** Vertical place: -1 top, 0 centre, 1 bottom. */
  alignY: number;
  /** The box's top edge, when the page places it against its own picture instead of by `alignY`. */
  top?: string;
  children: ReactNode;
  /** The box's own inner layout when the page's differs from the centred column. */
  innerStyle?: CSSProperties;
}

/** The caption box: 85 % of the screen wide, placed over the page at the given alignment. */
export function CaptionBox({
  heightShare,
  widthShare = 0.85,
  alignY,
  top = `calc((100% - ${heightShare * 100}%) * ${(alignY + 1) / 2})`,
  children,
  innerStyle,
}: CaptionBoxProps) {
  return (
    <section
      aria-label="caption"
      style={{
        position: 'absolute',
        left: `${((1 - widthShare) / 2) * 100}%`,
        width: `${widthShare * 100}%`,
        top,
        height: `${heightShare * 100}%`,
        background: kHighlightColor,
        borderRadius: radii.sm,
        zIndex: 2,
        display: 'flex',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: 6,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'safe center',
          ...innerStyle,
        }}
      >
        {children}
      </div>
    </section>
  );
}

/** The caption text: centred, 16, bold; "\n" breaks the line. */
export function Caption({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <p
      style={{
        margin: 0,
        textAlign: 'center',
        fontSize: 16,
        fontWeight: 700,
        color: colors.primaryText,
        whiteSpace: 'pre-line',
        ...style,
      }}
    >
      {text}
    </p>
  );
}

const kNextButton: FFButtonOptions = {
  width: 200,
  height: 35,
  padding: 0,
  color: colors.blue3,
  textStyle: { fontFamily: kFont, color: colors.white, fontSize: 14, fontWeight: 500 },
  borderRadius: radii.md,
  borderSide: { color: colors.black, width: 2 },
};

interface NextButtonProps {
  text: string;
  onPressed: () => unknown;
  animation: AnimationInfo | undefined;
  options?: Partial<FFButtonOptions>;
  style?: CSSProperties;
}

/** The Next button, faded in when the page is first shown. */
function NextButton({ text, onPressed, animation, options, style }: NextButtonProps) {
  const fade = useAnimateOnPageLoad(animation);
  return (
    <div ref={fade} style={{ marginTop: 9, flexShrink: 0, ...style }}>
      <FFButtonWidget text={text} onPressed={onPressed} options={{ ...kNextButton, ...options }} />
    </div>
  );
}

export interface TourCaptionProps extends Omit<CaptionBoxProps, 'children'> {
  /** The caption: a text ("\n" breaks the line) or the page's own lines. */
  caption: string | ReactNode;
  /** The label of the page's Next button. */
  next: string;
  /** What Next does: on most pages `goNext`. */
  onNext: () => unknown;
  nextOptions?: Partial<FFButtonOptions>;
  nextStyle?: CSSProperties;
  /** The small line some pages put under the button. */
  note?: ReactNode;
}

/**
 * The caption box of a tour page with its caption and Next button. It keeps the page's animation
 * map, whose one entry fades the button in when the page is first shown.
 */
export function TourCaption({
  caption,
  next,
  onNext,
  nextOptions,
  nextStyle,
  note,
  ...box
}: TourCaptionProps) {
  const [animations] = useState(tourAnimationsMap);
  return (
    <CaptionBox {...box}>
      {typeof caption === 'string' ? <Caption text={caption} /> : caption}
      <NextButton
        text={next}
        onPressed={onNext}
        animation={animations.buttonOnPageLoadAnimation}
        options={nextOptions}
        style={nextStyle}
      />
      {note}
    </CaptionBox>
  );
}

/** A small centred line of a caption box (10, semi-bold). */
export function CaptionNote({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <p style={{ margin: 0, textAlign: 'center', fontSize: 10, fontWeight: 600, ...style }}>{children}</p>
  );
}

/** The title strip of a still page: 6 % of the screen high at the top, the title centred. */
export function TitleStrip({ text }: { text: string }) {
  return (
    <header
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: '6%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colors.primary,
        fontSize: 18,
        fontWeight: 900,
        color: colors.blue3,
        zIndex: 1,
      }}
    >
      {text}
    </header>
  );
}

/** The Next action of a static tour page: its tap event, the step event, the next route. */
export function goNext(routeName: TourRoute, tapEvent: string): () => void {
  return () => {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent('Button_navigate_to');
    goNamed(kTourChain[routeName]);
  };
}

export type MockTab = 'Account' | 'Topic' | 'Explore' | 'MyPosts' | 'Chats';

const kTabIcons: ReadonlyArray<[MockTab, IconSpec]> = [
  ['Account', { set: 'fa', name: 'otter', size: 24 }],
  ['Topic', { set: 'material', name: 'bar_chart', size: 30 }],
  ['Explore', { set: 'material', name: 'explore', size: 30 }],
  ['MyPosts', { set: 'fa', name: 'pen-to-square', size: 30 }],
  ['Chats', { set: 'material-outlined', name: 'chat_bubble_outline', size: 30 }],
];

/** The still tab bar at the bottom: five icons, the page's own one marked. None takes taps. */
export function MockTabBar({ marked }: { marked: MockTab }) {
  return (
    <nav
      aria-label="tab bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: '9%',
        background: colors.primary,
        display: 'flex',
        flexDirection: 'column',
        zIndex: 1,
      }}
    >
      <hr style={{ margin: 0, border: 'none', borderTop: `1px solid ${colors.gray200}` }} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {kTabIcons.map(([tab, icon]) =>
          tab === marked ? (
            <Highlight key={tab} style={{ padding: 3, display: 'inline-flex' }}>
              <Icon icon={{ ...icon, color: colors.blue3 }} label={tab} />
            </Highlight>
          ) : (
            <Icon key={tab} icon={{ ...icon, color: colors.tabUnselected }} label={tab} />
          ),
        )}
      </div>
    </nav>
  );
}

export interface MockIconButtonProps {
  icon: IconSpec;
  label: string;
  /** The debug line the tap writes. */
  debugLine: string;
  size: number;
  radius: number;
  borderColor?: string;
  borderWidth?: number;
}

/** An icon button of a still picture: it looks real, a tap only writes its debug line. */
export function MockIconButton({
  icon,
  label,
  debugLine,
  size,
  radius,
  borderColor,
  borderWidth,
}: MockIconButtonProps) {
  return (
    <FFIconButton
      icon={icon}
      label={label}
      onPressed={inert(debugLine)}
      squareSize={size}
      cornerRadius={radius}
      borderColor={borderColor ?? 'transparent'}
      borderWidth={borderWidth ?? 1}
    />
  );
}
