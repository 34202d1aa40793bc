// The frame of the pages opened from the account hub: the page frame, which lets the back gesture
// pop the page, an app bar in the primary colour with a back chevron and the centred title, and one
// scrolling centred column; the page's picture and heading at its top.
import type { ReactNode } from 'react';
import { TitleBar } from '../chats/TitleBar';
import { inlinePair } from '../ff/internationalization';
import { PageFrame } from '../ff/page/PageFrame';
import { RoundIconButton } from '../ff/page/page_pieces';
import { colors, radii } from '../ff/style_tokens';
import { useFFTheme } from '../ff/theme';

export interface AccountPageFrameProps {
  /** The route name logged with "screen_view". */
  screenName: string;
  title: string;
  onBack: () => unknown;
  children?: ReactNode;
}

export function AccountPageFrame({ screenName, title, onBack, children }: AccountPageFrameProps) {
  const theme = useFFTheme();
  return (
    <PageFrame
      screenName={screenName}
      label={title}
      refuseBack={false}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.primaryBackground,
      }}
    >
      <TitleBar
        title={title}
        leading={
          <RoundIconButton
            icon="chevron_left"
            color={theme.primaryBtnText}
            label={inlinePair('Back', '返回')}
            onPressed={onBack}
          />
        }
      />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          padding: '24px 16px',
        }}
      >
        {children}
      </div>
    </PageFrame>
  );
}

/** The picture (175 × 175) and the centred heading the account pages open with. */
export function AccountPageHeading({ picture, children }: { picture: string; children?: ReactNode }) {
  const theme = useFFTheme();
  return (
    <>
      <img src={picture} alt="" width={175} height={175} />
      {children !== undefined && (
        <h2
          style={{
            ...theme.displaySmall,
            fontSize: 20,
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {children}
        </h2>
      )}
    </>
  );
}

/** The white box of the pages' text fields. */
export const kFieldBoxStyle = {
  width: '85%',
  boxSizing: 'border-box',
  background: colors.white,
  borderRadius: radii.lg,
  padding: 12,
} as const;
