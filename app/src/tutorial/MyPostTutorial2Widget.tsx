// The tour's fourth step: the user writes and publishes a first post, for a reward; Skip goes on
// without writing anything. Both lead to the chat-list step.
import { useEffect, useRef } from 'react';
import { currentUserDisplayName, currentUserDocument, currentUserReference, currentUserUid } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import type { DailyMessageRecord } from '../backend/backend';
import { useDailyMessageRecordsOnce } from '../backend/hooks';
import { BottomSheet1stPostWidget } from '../components/BottomSheet1stPostWidget';
import { randomInteger } from '../ff/custom_functions';
import { FFButtonWidget, type FFButtonOptions } from '../ff/FFButtonWidget';
import { getText, inlinePair, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed } from '../ff/nav/nav';
import { colors, fonts, radii } from '../ff/style_tokens';
import { showSnackbar, valueOrDefault } from '../ff/util';
import { showBottomSheet, type BottomSheetHandle } from '../ui/BottomSheet';
import { showDialog } from '../ui/Dialog';
import { Form } from '../ui/Form';
import { ThreeDotsSpinner } from '../ui/Spinner';
import { TextField } from '../ui/TextField';
import { publishFirstPost } from './firstPost';
import { MyPostTutorial2Model } from './MyPostTutorial2Model';
import { TourPage } from './tour_frame';

/**
 * Settles after the given number of milliseconds. It never rejects and can't be cancelled.
 * `publishFirstPost` takes it as a step, so its two-second pause can be replaced by an instant
 * one.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The writing prompt of a freshly drawn daily message; the last one stays while the next loads. */
function WritingPrompt({ draw }: { draw: number }) {
  const locale = useLocale();
  // `draw` is the read's one dependency: a new draw number asks for another message, while typing
  // in the fields, which leaves it unchanged, does not.
  const read = useDailyMessageRecordsOnce((q) => q.where('No', '==', randomInteger()), [draw]);
  // The last prompt stays while the next one loads; a failed read shows none.
  const shown = useRef<DailyMessageRecord | null | undefined>(undefined);
  // The ref holds three states: undefined until a first read has settled, null after a failed or
  // empty read, otherwise the record. It is left alone while loading, which is what carries the
  // old prompt over. A ref is enough because the hook's own change already causes the render that
  // reads it.
  if (!read.loading) shown.current = read.error ? null : (read.data?.[0] ?? null);
  const message = shown.current;
  if (message === undefined) return <ThreeDotsSpinner color={colors.blue3} size={20} />;
  // Nothing is drawn here, but the row around the prompt has a minimum height of 20, so the
  // buttons below don't move up against the fields.
  if (message === null) return null;
  return (
    <p style={{ margin: 0, textAlign: 'center', fontSize: 12, fontWeight: 700 }}>
      {locale === 'en' ? message.postCreationPrompt : message.postCreationPromptTW}
    </p>
  );
}

const kLabel = { fontSize: 16, fontWeight: 700, color: colors.primaryText };
/**
 * `as const` keeps 'border-box' a literal type; widened to string it would not fit a CSS style
 * type.
 */
const kField = {
  background: colors.field,
  borderRadius: radii.lg,
  padding: 12,
  boxSizing: 'border-box',
  fontSize: 14,
  fontFamily: fonts.lexendDeca,
} as const;

/** Skip and Publish: one row of buttons, alike but for their width and colours. */
function formButton(width: number, fill: string, ink: string, border?: string): FFButtonOptions {
  // Without `border` the button gets no outline, as with Publish. The widths are chosen together:
  // 90 for Skip, 230 for Publish and the gap of 9 make a row 329 wide.
  return {
    width,
    height: 40,
    padding: 0,
    color: fill,
    textStyle: { color: ink, fontSize: 14, fontWeight: 500 },
    borderSide: border ? { color: border, width: 2 } : undefined,
    borderRadius: radii.md,
  };
}
const kSkipButton = formButton(90, colors.white, colors.blue3, colors.blue3);
const kPublishButton = formButton(230, colors.blue3, colors.white);

export function MyPostTutorial2Widget() {
  const model = createModel(() => new MyPostTutorial2Model());
  // Must run before the markup below, which reads the controllers and focus nodes with `!` and so
  // counts on them being there.
  model.ensureFields();
  const locale = useLocale();
  useEffect(() => {
    // Waits for the next frame, so the dialog opens over a page that is already mounted. The empty
    // dependency list ties it to mounting, not to redraws, and the cleanup drops a frame that has
    // not run when the page goes away.
    const frame = requestAnimationFrame(() => {
      logFirebaseEvent('MY_POST_TUTORIAL_2_MyPost-Tutorial-2_ON_');
      logFirebaseEvent('MyPost-Tutorial-2_alert_dialog');
      // Read when the frame runs, from the user document and not from `locale`. Any value but
      // 'en', a missing document included, gives the Chinese text.
      const english = currentUserDocument()?.language === 'en';
      void showDialog({
        content: english ? "Let's create your 1st post!" : '來創建你的第 1 篇話題吧！',
        actions: [{ label: 'Ok', value: true }],
      });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // Runs from validation to navigation in one pass: the form is checked, `publishFirstPost` does
  // the storing and claiming, and its outcome decides whether the user stays here or moves on. The
  // two texts are handed over exactly as typed.
  const publish = async () => {
    logFirebaseEvent('MY_POST_TUTORIAL_2_PUBLISH__EARN_500_SHE');
    logFirebaseEvent('Button_validate_form');
    if (!model.formKey.validate()) return;
    const ref = currentUserReference();
    if (!ref) return;
    // Filled in by the `showSheet` callback, part-way through `publishFirstPost`. Outcomes reached
    // before that step leave it undefined, hence the `?.` further down.
    let sheet: BottomSheetHandle | undefined;
    // `translate` and `now` are not passed, so the real translation call and the current time are
    // used.
    const outcome = await publishFirstPost(
      {
        uid: currentUserUid(),
        displayName: currentUserDisplayName(),
        ref,
        language: valueOrDefault(currentUserDocument()?.language, ''),
      },
      model.addPostIWonderTextController!.text,
      model.addPostMyThinkingTextController!.text,
      {
        log: (step) => logFirebaseEvent(step),
        showSheet: () => {
          sheet = showBottomSheet(() => <BottomSheet1stPostWidget />, { label: getText('3d1a9xph') });
          // Not awaited: the redraw happens whenever the sheet closes, by the user or by the code
          // below, and doesn't hold up publishing.
          void sheet.closed.then(() => model.redraw());
        },
        wait,
      },
    );
    // Decided before anything is written or the sheet is opened, so the user keeps the page and
    // the typed texts, and can still leave with Skip.
    if (outcome.kind === 'no-free-slot') {
      showSnackbar(inlinePair('Your free post slots are all in use.', '你的免費話題欄位都已使用。'), {
        durationMs: 2000,
      });
      return;
    }
    // Only the published outcome carries `post`, so this check also narrows the type for the next
    // line.
    if (outcome.kind !== 'published') return;
    model.createdPost = outcome.post;
    logFirebaseEvent('Button_navigate_to');
    // The sheet has been up for at least the two-second wait and the reward claim by now. It is
    // closed before the route changes, as it belongs to this page.
    sheet?.close();
    goNamed('Chats-TabsTutorial');
    model.redraw();
  };

  // The form is not validated here, so empty or half-written fields don't keep the user from going
  // on.
  const skip = () => {
    logFirebaseEvent('MY_POST_TUTORIAL_2_PAGE_SKIP_BTN_ON_TAP');
    logFirebaseEvent('Button_navigate_to');
    goNamed('Chats-TabsTutorial');
  };

  const en = locale === 'en';
  return (
    <TourPage routeName="MyPost-Tutorial-2">
      <div
        style={{
          position: 'absolute',
          left: '2.5%',
          width: '95%',
          top: '7.5%',
          height: '85%',
          background: colors.white,
          borderRadius: radii.sm,
          padding: 12,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <Form controller={model.formKey} label={getText('uuvrm7qu')}>
          <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <TextField
              controller={model.addPostIWonderTextController!}
              focusNode={model.addPostIWonderFocusNode!}
              label={getText('uuvrm7qu')}
              hint={en ? '... an open question' : '... 開放性問題'}
              maxLength={150}
              maxLines={null}
              validator={model.addPostIWonderTextControllerValidator ?? undefined}
              labelStyle={kLabel}
              inputStyle={kField}
            />
            <TextField
              controller={model.addPostMyThinkingTextController!}
              focusNode={model.addPostMyThinkingFocusNode!}
              label={getText('8rx1gd2m')}
              hint={
                en
                  ? '... share your true mind in depth to get honest replies!'
                  : '... 深入分享你的真實想法，你也將獲得真實的回覆！'
              }
              maxLength={600}
              maxLines={10}
              minLines={3}
              validator={model.addPostMyThinkingTextControllerValidator ?? undefined}
              labelStyle={kLabel}
              inputStyle={kField}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', minHeight: 20 }}>
            <WritingPrompt draw={model.promptDraw} />
          </div>
          <div style={{ display: 'flex', gap: 9, justifyContent: 'center' }}>
            <FFButtonWidget text={getText('l5yb7ajs')} onPressed={skip} options={kSkipButton} />
            <FFButtonWidget text={getText('vydup2z3')} onPressed={publish} options={kPublishButton} />
          </div>
        </Form>
      </div>
    </TourPage>
  );
}
