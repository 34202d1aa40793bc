// AI Search's result dialog: the answer as it came, selectable, and Ok.
import { logFirebaseEvent } from '../backend/analytics';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { getText, useTexts } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { pageButtonOptions } from '../ff/page/page_pieces';
import { useFFTheme } from '../ff/theme';
import { showCustomDialog } from '../ui/Dialog';
import { FactCheckResultModel } from './FactCheckResultModel';

/**
 * Shows the answer in a dialog of its own, whose button closes it through the dialog's handle. The
 * label is read once, at opening, whereas the heading inside comes from useTexts and is looked up
 * on each render.
 */
export function openAiSearchResult(result: string): Promise<unknown> {
  return showCustomDialog(
    (handle) => <FactCheckResultWidget result={result} close={() => handle.close()} />,
    {
      label: getText('dbody1yn'),
    },
  );
}

/**
 * An empty answer, which runAiSearch also returns when a successful response has no body, shows as
 * the literal XXXX. Line breaks in the answer are kept by pre-wrap, and a long one scrolls within
 * 80% of the viewport height.
 */
export function FactCheckResultWidget({ result, close }: { result: string; close: () => void }) {
  createModel(() => new FactCheckResultModel());
  const theme = useFFTheme();
  const { text } = useTexts();
  return (
    <div
      style={{
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        maxHeight: '80vh',
        overflowY: 'auto',
      }}
    >
      <h2 style={{ ...theme.titleSmall, fontSize: 18, margin: 0 }}>{text('dbody1yn')}</h2>
      <p style={{ margin: 0, fontSize: 14, whiteSpace: 'pre-wrap', userSelect: 'text' }}>
        {result || 'XXXX'}
      </p>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <FFButtonWidget
          text={text('2fsglsyp')}
          onPressed={() => {
            // Both events are logged before close, so they are recorded ahead of the dismissal
            // they describe.
            logFirebaseEvent('FACT_CHECK_RESULT_COMP_OK_BTN_ON_TAP');
            logFirebaseEvent('Button_dismiss_dialog');
            close();
          }}
          options={pageButtonOptions(theme.blue3, 120)}
        />
      </div>
    </div>
  );
}
