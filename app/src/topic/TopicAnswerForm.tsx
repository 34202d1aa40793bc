// A topic's answer form: the question, the option buttons, the answer field, and "Reply for
// Result", which stores the answer and shows the reward sheet for a second.
import { FFAppState } from '../app_state';
import { currentUserDocument } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { translateTopicAnswer } from '../ff/page/gemini';
import type { TopicRecord } from '../backend/schema/TopicRecord';
import { BottomSheetReplyTopicWidget } from '../components/BottomSheetReplyTopicWidget';
import { LinkifyText600 } from '../custom_code/widgets/LinkifyText600';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { getText, inlinePair } from '../ff/internationalization';
import { safeSetState } from '../ff/model';
import { pageButtonOptions } from '../ff/page/page_pieces';
import { showTryAgainLater } from '../ff/page/snack_bars';
import { useFFTheme } from '../ff/theme';
import { Form, LottieView, showBottomSheet, showDialog, TextField } from '../ui';
import { answerTopicAction, selectOption } from './topicActions';
import type { TopicModel } from './TopicModel';
import { kTopics, type OptionLetter, type TopicNumber } from './topicTable';
import { offeredOptions, optionLabel, questionText } from './topicTexts';
import { colors, radii } from '../ff/style_tokens';

/**
 * Puts the same prefix on the steps logged here and on those answerTopicAction logs, since reply
 * hands it over as `log`: step('bottom_sheet') is recorded as ReplyButton_bottom_sheet.
 */
const step = (s: string) => logFirebaseEvent(`ReplyButton_${s}`);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `topicNumber` picks the table entry and the model's fields, while `topic` supplies the question
 * and options. Both must belong to the same topic, or an answer typed under one question would be
 * sent under the number of another.
 */
interface FormProps {
  topicNumber: TopicNumber;
  topic: TopicRecord;
  model: TopicModel;
}

/**
 * Holds no React state of its own. The typed text and the validator live in the page's model and
 * the chosen option lives in FFAppState, so handlers change those and then ask for a redraw
 * through safeSetState.
 */
export function TopicAnswerForm({ topicNumber, topic, model }: FormProps) {
  const theme = useFFTheme();
  const fields = model.topics[topicNumber];
  const entry = kTopics[topicNumber];
  const language = currentUserDocument()?.language;

  // The choice is written to FFAppState, not to the model, which is why the safeSetState callback
  // is empty: the call is there to have the buttons drawn again with the new flags. Choosing B
  // after A moves the highlight, as selectOption leaves one letter chosen per topic.
  const choose = (letter: OptionLetter) => {
    logFirebaseEvent('TOPIC_PAGE_ReplyButton_ON_TAP');
    step('update_app_state');
    selectOption(topicNumber, letter);
    safeSetState(model, () => {});
  };

  // The checks, the translation and the storing happen in answerTopicAction; this handler supplies
  // the dialogs and reacts to the outcome. 'invalid' and 'noOption' end without a further message,
  // because the form's validation or the option dialog has already run by then.
  const reply = async () => {
    logFirebaseEvent('TOPIC_PAGE_ReplyButton_ON_TAP');
    // The text is read once, at the press. What the user types while the translation or the store
    // is running is not part of the stored answer.
    const outcome = await answerTopicAction(topicNumber, topic, fields.replyMyThinkingTextController.text, {
      validate: () => fields.formKey.validate(),
      askForOption: () =>
        showDialog({
          content: inlinePair('Please select an option', '請選擇一個選項'),
          actions: [{ label: 'Ok', value: true }],
        }),
      translate: translateTopicAnswer,
      // Called with undefined when the translation failed, which also clears a translation kept
      // from an earlier attempt.
      keepTranslation: (translation) => safeSetState(model, () => (fields.translatedReply = translation)),
      log: step,
    });
    // The user may have left during the awaits. The model belongs to the page, not to this form,
    // so the code goes on when the form alone has given way to the results and stops when the page
    // is gone. An answer already stored stays stored; just the messages are skipped.
    if (model.isDisposed) return;
    // A refused answer (a translation too long to store, say) changes nothing: the user is told.
    if (outcome.kind === 'failed') return showTryAgainLater();
    // Stored with its reward; the sheet needs the page.
    if (outcome.kind !== 'answered') return;
    step('bottom_sheet');
    // Not awaited: the handle is kept so that the sheet can be closed after the delay below.
    const sheet = showBottomSheet(() => <BottomSheetReplyTopicWidget />, {
      height: 200,
      label: getText('i4kihm4g'),
    });
    // The redraw is tied to the sheet's closing, whoever causes it. Awaiting `closed` here instead
    // would hold back the one-second timer until the user dismissed the sheet.
    void sheet.closed.then(() => safeSetState(model, () => {}));
    step('wait__delay');
    await wait(1000);
    step('bottom_sheet');
    // Closes this sheet only: one the user dismissed already stays closed, nothing else goes.
    sheet.close();
  };

  // Form and reply share `formKey`, so validate() in reply reaches the validator given to the text
  // field. That validator accepts 6 to 600 characters, and the field's maxLength of 600 has to
  // agree with its upper bound.
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Form controller={fields.formKey} label={getText(entry.tabLabelKey)}>
        <section
          style={{
            width: '95%',
            height: '75%',
            background: colors.white,
            borderRadius: radii.lg,
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
            {topic.latest && (
              <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 8 }}>
                <LottieView src="/assets/jsons/Star_Premium.json" width={24} height={24} loop autoplay />
                <span style={{ ...theme.bodyMedium, fontWeight: 600 }}>{inlinePair('Latest', '最新')}</span>
              </div>
            )}
            <LinkifyText600 text={questionText(topic, language)} fontSize={22} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, margin: '12px 0' }}>
              {offeredOptions(topic).map((letter) => {
                // The table gives the name of the app state flag for this topic and letter, such
                // as option1Bselected for topic 1 and B. It is read on each render, so the
                // highlight and aria-pressed follow the stored choice.
                const chosen = FFAppState()[entry.optionFlags[letter]];
                return (
                  <button
                    key={letter}
                    type="button"
                    aria-pressed={chosen}
                    onClick={() => choose(letter)}
                    style={{
                      ...theme.bodyMedium,
                      width: '100%',
                      height: 40,
                      fontSize: 14,
                      color: theme.primaryText,
                      background: chosen ? theme.primary : colors.white,
                      border: `1px solid ${colors.gray200}`,
                      borderRadius: radii.md,
                      cursor: 'pointer',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {optionLabel(topic, letter, language)}
                  </button>
                );
              })}
            </div>
            <TextField
              controller={fields.replyMyThinkingTextController}
              focusNode={fields.replyMyThinkingFocusNode}
              ariaLabel={inlinePair('... share your true mind in depth!', '... 深入分享你的真實想法！')}
              hint={inlinePair('... share your true mind in depth!', '... 深入分享你的真實想法！')}
              minLines={3}
              maxLines={null}
              maxLength={600}
              validator={fields.replyMyThinkingTextControllerValidator}
              style={{ background: colors.field, borderRadius: radii.md, padding: 12 }}
              boxed
              // At least three lines, growing with the text.
              inputStyle={{ ...theme.titleSmall, fontSize: 16, fieldSizing: 'content', minHeight: '4.5em' }}
              counterStyle={{ fontSize: 12, color: theme.secondaryText }}
              errorStyle={{ fontSize: 12, color: colors.formError }}
            />
          </div>
          <div style={{ padding: '8px 16px 16px', textAlign: 'center' }}>
            <p style={{ ...theme.bodyMedium, fontSize: 10, margin: '0 0 8px' }}>{getText(entry.noticeKey)}</p>
            <FFButtonWidget
              text={getText(entry.replyButtonKey)}
              onPressed={reply}
              options={pageButtonOptions(theme.blue3, 200)}
            />
          </div>
        </section>
      </Form>
    </div>
  );
}
