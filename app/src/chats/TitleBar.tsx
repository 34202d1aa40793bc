// The top bar of the chat pages: a title in the middle between an optional leading and trailing
// control; and the chat pages that stand under it with a back button.
import type { ReactNode } from 'react';
import { logFirebaseEvent } from '../backend/analytics';
import { inlinePair } from '../ff/internationalization';
import { safePop } from '../ff/nav/nav';
import { PageFrame } from '../ff/page/PageFrame';
import { RoundIconButton } from '../ff/page/page_pieces';
import { useFFTheme } from '../ff/theme';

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

/** A chat page under a title bar whose back button logs `backEvent` and leaves by `safePop`. */
export function BackTitlePage({
  screenName,
  title,
  backEvent,
  children,
}: {
  screenName: string;
  title: string;
  backEvent: string;
  children?: ReactNode;
}) {
  const theme = useFFTheme();
  return (
    <PageFrame
      screenName={screenName}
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
            onPressed={() => {
              logFirebaseEvent(backEvent);
              logFirebaseEvent('IconButton_navigate_back');
              safePop();
            }}
          />
        }
      />
      {children}
    </PageFrame>
  );
}
