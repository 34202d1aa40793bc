// The Explore feed's empty view: every post passed (or none recent), with a free way back to the
// post passed last.
import { currentUserDocument, currentUserReference } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { getText, inlinePair, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { useFFTheme } from '../ff/theme';
import { bringBackLastPassed } from '../post_explore/exploreActions';
import { RoundIconButton } from '../ff/page/page_pieces';
import { EmptyPanel } from './EmptyPanel';
import { EmptyPostStackModel } from './EmptyPostStackModel';

export function EmptyPostStackWidget() {
  createModel(() => new EmptyPostStackModel());
  const theme = useFFTheme();
  useLocale();
  // Builds the tap handler for both the round button and the text, which do the same and differ
  // only in the events logged. head is logged on the tap itself; prefix goes before each step name
  // that bringBackLastPassed reports, so a step "x" from the round button is logged as
  // "PassButton_x".
  const back = (head: string, prefix: string) => async () => {
    logFirebaseEvent(head);
    // The user is read at the time of the tap and not at render, so the handler works with the
    // current one. With nobody signed in, the tap is logged and nothing else happens.
    const userRef = currentUserReference();
    if (!userRef) return;
    await bringBackLastPassed(userRef, currentUserDocument(), (s) => logFirebaseEvent(`${prefix}_${s}`));
  };
  return (
    <EmptyPanel>
      <img src="/assets/images/Oops-Cropped.png" alt="" width={200} height={200} />
      <RoundIconButton
        icon="replay"
        color={theme.secondaryText}
        label={inlinePair('Back', '返回')}
        onPressed={back('EMPTY_POST_STACK_COMP_PassButton_ON_TAP', 'PassButton')}
      />
      <button
        type="button"
        onClick={back('EMPTY_POST_STACK_Text_iwgfb6hk_ON_TAP', 'Text')}
        style={{
          ...theme.bodyMedium,
          fontSize: 16,
          whiteSpace: 'pre-line',
          textAlign: 'center',
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        {getText('yfffl2b1')}
      </button>
    </EmptyPanel>
  );
}
