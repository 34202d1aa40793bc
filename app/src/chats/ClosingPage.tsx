// The page after a block or a report: the hugging picture, the title and lines, and the one way
// on, back to Explore in place of the pages that led here.
import { logFirebaseEvent } from '../backend/analytics';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { goNamed } from '../ff/nav/nav';
import { darkButtonOptions } from '../ff/page/page_pieces';
import { PageFrame } from '../ff/page/PageFrame';
import { useFFTheme } from '../ff/theme';

export function ClosingPage({
  screenName,
  title,
  lines = [],
  button,
  buttonEvent,
}: {
  screenName: string;
  title: string;
  lines?: readonly string[];
  button: string;
  buttonEvent: string;
}) {
  const theme = useFFTheme();
  return (
    <PageFrame
      screenName={screenName}
      style={{
        minHeight: '100%',
        background: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: '24px 16px',
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <img src="/assets/images/Hugothers-Cropped.png" alt="" width={175} height={175} />
      <h1 style={{ ...theme.displaySmall, margin: 0, whiteSpace: 'pre-line' }}>{title}</h1>
      {lines.map((line) => (
        <p key={line} style={{ ...theme.bodyMedium, fontSize: 14, margin: 0, whiteSpace: 'pre-line' }}>
          {line}
        </p>
      ))}
      <FFButtonWidget
        text={button}
        onPressed={() => {
          logFirebaseEvent(buttonEvent);
          logFirebaseEvent('Button_navigate_to');
          goNamed('Posts-Tabs');
        }}
        options={darkButtonOptions(theme)}
      />
    </PageFrame>
  );
}
