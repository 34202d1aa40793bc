// The frame of the pages opened from the account hub: the page frame, which lets the back gesture
// pop the page, an app bar in the primary colour with a back chevron and the centred title, and one
// scrolling centred column; the page's picture and heading at its top.
import type { ReactNode } from 'react';
import { BackTitlePage } from '../ff/page/TitleBar';
import { colors, radii } from '../ff/style_tokens';
import { useFFTheme } from '../ff/theme';

export interface AccountPageFrameProps {
  /** The route name logged with "screen_view". */
  screenName: string;
  title: string;
  onBack: () => unknown;
  /** A long text with nothing to focus in it: its scrolling column takes the keyboard focus itself. */
  scrollFocusable?: boolean;
  children?: ReactNode;
}

export function AccountPageFrame({
  screenName,
  title,
  onBack,
  scrollFocusable,
  children,
}: AccountPageFrameProps) {
  return (
    <BackTitlePage screenName={screenName} title={title} onBack={onBack} label={title} refuseBack={false}>
      <div
        {...(scrollFocusable ? { tabIndex: 0, role: 'region', 'aria-label': title } : {})}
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
    </BackTitlePage>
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
