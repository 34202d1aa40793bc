// The still one-to-one chat room of the three chat-room steps of the tour. The steps differ in
// what they frame (and number, on step 2), in their texts' keys and in their caption.
import type { ReactNode } from 'react';
import { createLocale, FFLocalizations, getText, type TextKey } from '../ff/internationalization';
import { colors, radii } from '../ff/style_tokens';
import { Icon } from '../ui/Icon';
import { Highlight, kHighlightColor, MockIconButton, TourCaption, type CaptionBoxProps } from './tour_frame';

/**
 * Step 2 turns on the badges and highlight frames, step 3 frames the report flag, and step 1 does
 * neither.
 */
export type ChatroomStep = 1 | 2 | 3;

/** The keys of the room's texts on one step. */
export interface ChatroomTexts {
  name: TextKey;
  /**
   * This key and the next two fill the first bubble: a bold heading, the text under it, and a
   * second text set 12 pixels lower.
   */
  iWonder: TextKey;
  wonder: TextKey;
  thinking: TextKey;
  /**
   * Bold heading of the second bubble, with the reply under it.
   */
  iThink: TextKey;
  reply: TextKey;
  next: TextKey;
}

/** The badge digits read the same in both languages; the table keeps them in English only. */
const kBadgeTexts = new FFLocalizations(createLocale('en'));

/** A numbered badge on the top-start corner of a marked control (step 2). */
function NumberBadge({ digit, children }: { digit: TextKey; children: ReactNode }) {
  // The wrapper is positioned only to anchor the digit, which hangs 10 pixels to the left of and 5
  // above its corner. Being absolute, the digit takes no room, so a badge doesn't push the control
  // aside. With content-box sizing, a narrow digit gets 10 + 2 × 3 = 16 pixels both ways, which
  // the 50% radius rounds to a circle.
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: -5,
          left: -10,
          padding: 3,
          minWidth: 10,
          borderRadius: '50%',
          background: colors.blue3,
          color: colors.white,
          fontSize: 10,
          lineHeight: '10px',
          textAlign: 'center',
        }}
      >
        {kBadgeTexts.getText(digit)}
      </span>
    </span>
  );
}

/**
 * Under default content-box sizing the header's top padding adds to this height, 50 + 4 = 54
 * pixels. The body starts at the same sum, so both constants must feed both places.
 */
const kBarHeight = 50;
const kBarInset = 4;

/**
 * Border-box sizing counts the padding within the 75%, leaving the rest of the row for the control
 * beside the bubble. Without the const assertion boxSizing would widen to string, which React's
 * style type rejects.
 */
const bubble = {
  width: '75%',
  borderRadius: radii.lg,
  padding: '9px 6px',
  boxSizing: 'border-box',
  fontSize: 14,
} as const;

export interface MockChatroomProps {
  step: ChatroomStep;
  texts: ChatroomTexts;
  /**
   * Arrives as finished content, unlike the texts above, which are keys looked up in this
   * component.
   */
  caption: ReactNode;
  /** Overrides of the caption box's inner layout (step 2 aligns its caption to the start). */
  captionStyle?: CaptionBoxProps['innerStyle'];
  onNext: () => void;
}

/**
 * The name and the flag are built first as plain nodes, then placed bare or wrapped according to
 * the step. This keeps one definition of each control for the three steps.
 */
export function MockChatroom({ step, texts, caption, captionStyle, onNext }: MockChatroomProps) {
  const marked = step === 2;
  // The 3-pixel border is drawn on every step, and only its colour changes. Unmarked, the avatar's
  // frame takes the input strip's own tertiary colour and disappears, so the control keeps its
  // size and place from step to step.
  const frame = (color: string) => ({
    border: `3px solid ${color}`,
    borderRadius: radii.sm,
    display: 'inline-flex',
  });
  // Off step 2 the node comes back as it is, with no extra wrapper, so callers can pass a badge
  // key on any step.
  const badged = (digit: TextKey, node: ReactNode) =>
    marked ? <NumberBadge digit={digit}>{node}</NumberBadge> : node;

  const name = (
    <h1
      style={{
        margin: 0,
        fontSize: 20,
        fontWeight: 900,
        textDecoration: 'underline',
        color: colors.blue3,
        textAlign: 'center',
      }}
    >
      {getText(texts.name)}
    </h1>
  );
  // Its size of 50 matches the 50 by 50 Highlight that step 3 puts around it.
  const flag = (
    <MockIconButton
      icon={{ set: 'material', name: 'flag', size: 25, color: colors.blue2 }}
      label="Report"
      debugLine="IconButton pressed ..."
      size={50}
      radius={30}
    />
  );

  // The back chevron has the bar's own colour and so doesn't show, but its 50-pixel button
  // balances the flag's, which lets space-between keep the name in the middle. The body is
  // absolute and fills its positioned ancestor below the bar; only the messages scroll, as they
  // take the free height above the 40-pixel input strip. The more-actions button sets its frame
  // through its own props: 3 highlighted pixels on step 2, otherwise 1 transparent pixel. The
  // presence of captionStyle, not the step, decides the margin under the next button.
  return (
    <>
      <header
        style={{
          height: kBarHeight,
          // A small inset keeps the framed flag of step 3 whole at the screen's top and end.
          padding: `${kBarInset}px ${kBarInset}px 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: colors.primary,
        }}
      >
        <MockIconButton
          icon={{ set: 'material', name: 'chevron_left', size: 30, color: colors.primary }}
          label="Back"
          debugLine="IconButton pressed ..."
          size={50}
          radius={30}
        />
        {marked ? badged('9oql7xlu', <Highlight style={{ width: 75 }}>{name}</Highlight>) : name}
        {step === 3 ? <Highlight style={{ width: 50, height: 50, display: 'flex' }}>{flag}</Highlight> : flag}
      </header>
      <div
        style={{
          position: 'absolute',
          top: kBarHeight + kBarInset,
          left: 0,
          right: 0,
          bottom: 0,
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 9 }}>
            <div
              style={{
                ...bubble,
                background: colors.secondaryBackground,
                color: colors.tertiary,
              }}
            >
              <div style={{ fontWeight: 700 }}>{getText(texts.iWonder)}</div>
              <div style={{ fontWeight: 300 }}>{getText(texts.wonder)}</div>
              <div style={{ fontWeight: 300, marginTop: 12 }}>{getText(texts.thinking)}</div>
            </div>
            {badged(
              's3pl02mh',
              <span style={frame(marked ? kHighlightColor : colors.primary)}>
                <Icon
                  icon={{ set: 'material', name: 'flare', size: 25, color: colors.warning }}
                  style={{ margin: 1 }}
                />
              </span>,
            )}
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 6,
              marginTop: 12,
            }}
          >
            {badged(
              'sizt72pg',
              <MockIconButton
                icon={{
                  set: 'material',
                  name: 'align_horizontal_right',
                  size: 20,
                  color: colors.blue3,
                }}
                label="More actions"
                debugLine="IconButton pressed ..."
                size={35}
                radius={marked ? 6 : 14}
                borderColor={marked ? kHighlightColor : 'transparent'}
                borderWidth={marked ? 3 : 1}
              />,
            )}
            <div style={{ ...bubble, background: colors.tertiary, color: colors.primaryText }}>
              <div style={{ fontWeight: 700 }}>{getText(texts.iThink)}</div>
              <div style={{ fontWeight: 400 }}>{getText(texts.reply)}</div>
            </div>
          </div>
        </div>
        <div
          style={{
            height: 40,
            background: colors.tertiary,
            borderRadius: radii.sm,
            padding: '0 6px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          {badged(
            '264bjk5j',
            <span style={frame(marked ? kHighlightColor : colors.tertiary)}>
              <img
                src="/assets/images/Think-Cropped.png"
                alt=""
                width={30}
                height={30}
                style={{ borderRadius: '50%', objectFit: 'cover' }}
              />
            </span>,
          )}
          <Icon icon={{ set: 'material', name: 'send', size: 30, color: colors.secondaryBackground }} />
        </div>
      </div>
      <TourCaption
        heightShare={0.3}
        alignY={0.6}
        innerStyle={captionStyle}
        caption={caption}
        next={getText(texts.next)}
        onNext={onNext}
        nextStyle={{ alignSelf: 'center', marginBottom: captionStyle ? 6 : 0 }}
      />
    </>
  );
}
