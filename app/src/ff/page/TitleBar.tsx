// The top bar of the chat and account pages: a title in the middle between an optional leading and
// trailing control; and the pages that stand under it with a back button.
import type { ReactNode } from 'react';
import { PageFrame } from './PageFrame';
import { BackButton } from './page_pieces';
import { useFFTheme } from '../theme';

export function TitleBar({
  title,
  leading,
  trailing,
  height = 56,
}: {
  title: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  height?: number;
}) {
  const theme = useFFTheme();
  return (
    <header
      style={{
        height,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 8px',
        position: 'relative',
        background: theme.primary,
      }}
    >
      <span style={{ display: 'flex', zIndex: 1 }}>{leading}</span>
      <div
        style={{
          position: 'absolute',
          left: 56,
          right: 56,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {typeof title === 'string' ? (
          <h1 style={{ ...theme.displaySmall, fontSize: 20, margin: 0, color: theme.primaryBtnText }}>
            {title}
          </h1>
        ) : (
          title
        )}
      </div>
      <span style={{ display: 'flex', zIndex: 1 }}>{trailing}</span>
    </header>
  );
}

/**
 * A page under a title bar whose back button calls `onBack`, with the page's content below the bar.
 * `label` names the page; `refuseBack` as the page frame's (the back gesture is refused by default).
 */
export function BackTitlePage({
  screenName,
  title,
  onBack,
  label,
  refuseBack,
  children,
}: {
  screenName: string;
  title: string;
  onBack: () => unknown;
  label?: string;
  refuseBack?: boolean;
  children?: ReactNode;
}) {
  const theme = useFFTheme();
  return (
    <PageFrame
      screenName={screenName}
      label={label}
      refuseBack={refuseBack}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.primaryBackground,
      }}
    >
      <TitleBar title={title} leading={<BackButton color={theme.primaryBtnText} onPressed={onBack} />} />
      {children}
    </PageFrame>
  );
}
