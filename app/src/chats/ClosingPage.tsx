// The page after a block or a report: the hugging picture, the title and lines, and the one way
// on, back to Explore in place of the pages that led here.
import { logFirebaseEvent } from '../backend/analytics';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { goNamed } from '../ff/nav/nav';
import { darkButtonOptions } from '../ff/page/page_pieces';
import { PicturePage } from '../ff/page/PicturePage';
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
    <PicturePage
      screenName={screenName}
      look="background"
      picture="/assets/images/Hugothers-Cropped.png"
      title={title}
      lines={lines}
    >
      <FFButtonWidget
        text={button}
        onPressed={() => {
          logFirebaseEvent(buttonEvent);
          logFirebaseEvent('Button_navigate_to');
          goNamed('Posts-Tabs');
        }}
        options={darkButtonOptions(theme)}
      />
    </PicturePage>
  );
}
