// The My posts tab: one row of cards that scrolls sideways, first the card that starts a new post
// (the editor in its place, or the card saying all five slots are taken), then a card for each of
// the user's active posts. The page waits for the shared posts feed and runs the daily check when
// it opens, like Explore.
import type { CSSProperties, ReactNode } from 'react';
import { FFAppState } from '../app_state';
import { currentUserDisplayName, currentUserDocument, currentUserReference, currentUserUid } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import { showWaitSheet } from '../components/waitSheets';
import { FFButtonWidget, type FFButtonOptions } from '../ff/FFButtonWidget';
import { FFIconButton } from '../ff/FFIconButton';
import { getText, inlinePair, profileLanguagePair, type TextKey } from '../ff/internationalization';
import { createModel, safeSetState } from '../ff/model';
import { goNamed, pushNamed } from '../ff/nav/nav';
import { showPageSnackBar } from '../ff/page/snack_bars';
import { colors, fonts, radii } from '../ff/style_tokens';
import { useFFTheme } from '../ff/theme';
import { valueOrDefault } from '../ff/util';
import { showDialog } from '../ui/Dialog';
import { Form } from '../ui/Form';
import { TextField } from '../ui/TextField';
import { FeedPage } from './FeedPage';
import {
  discardDraft,
  editorSlot,
  firstCard,
  hasFreeSlot,
  openExtraSlot,
  publishPost,
  saveDraft,
} from './myPostsActions';
import { MyPostsTabsModel } from './MyPostsTabsModel';
import { MyPostSlotCard } from './MyPostSlotCard';
import { slotId, SLOT_NUMBERS, type SlotNumber } from './postSlots';
import type { Author } from './publishPost';

/**
 * Builds a logger for one element, so the action functions can name just their step:
 * step('SaveButton') given 'navigate_to' logs "SaveButton_navigate_to".
 */
const step = (prefix: string) => (s: string) => logFirebaseEvent(`${prefix}_${s}`);
/**
 * Logs the tap itself, separately from the steps that follow it: tap('SaveButton') logs
 * "MY_POSTS_TABS_PAGE_SaveButton_ON_TAP".
 */
const tap = (element: string) => logFirebaseEvent(`MY_POSTS_TABS_PAGE_${element}_ON_TAP`);

/** The Discard, Save and Publish labels of each slot's button row. */
const kRowLabels: Record<SlotNumber, { discard: TextKey; save: TextKey; publish: TextKey }> = {
  1: { discard: '9ghze2jr', save: 'fal090vs', publish: 'ajnqmtay' },
  2: { discard: 'hrtvpeji', save: 'x3yvvjhl', publish: 'ulx5om6e' },
  3: { discard: '51tp4gxl', save: '28v7hfd9', publish: 'om89y3qc' },
  4: { discard: '9v0infqu', save: 'ytyg8ook', publish: 'arsusjl3' },
  5: { discard: 'a8z43dc9', save: '6fmj6jlv', publish: 'za8ajyry' },
};

/**
 * A function rather than a constant, so inlinePair runs when the message is shown and not once
 * when the module loads.
 */
const kNotEnoughShells = () => inlinePair('Not enough shells', '貝殼不足');

/**
 * The texts the editor starts with. A user document that has not arrived, or one without a draft,
 * gives empty strings, so the text controllers get a string in either case.
 */
function draftOf() {
  const user = currentUserDocument();
  return { wonder: user?.draftWonder ?? '', thinking: user?.draftThinking ?? '' };
}

export function MyPostsTabsWidget() {
  const model = createModel(() => new MyPostsTabsModel());
  // Runs on every render, but ensureFields fills in just the fields that are still null. The draft
  // therefore seeds the text once, and a later change of the user document does not overwrite what
  // is being typed. It has to come before Editor renders, because Editor takes the controllers as
  // non-null.
  model.ensureFields(draftOf());
  // The feed only holds the page until it has loaded; the page shows the user's own posts.
  return (
    <FeedPage
      screenName="MyPosts-Tabs"
      initEvent="MY_POSTS_TABS_PAGE_MyPosts-Tabs_ON_INIT_STATE"
      model={model}
    >
      {() => <CardRow model={model} />}
    </FeedPage>
  );
}

/**
 * Puts one first card before the slot cards. A slot with an empty post id gets no card, so ids in
 * slots 1 and 3 alone give two cards after the first. The key joins slot number and post id, so a
 * slot that receives another post mounts a fresh MyPostSlotCard instead of reusing the old one's
 * state.
 */
function CardRow({ model }: { model: MyPostsTabsModel }) {
  const user = currentUserDocument()?.snapshotData;
  const app = FFAppState();
  // Read again at each render from the user's data and the showCreatePostCard flag, so a change to
  // either shows once the row re-renders. The result 'full', 'create' or 'editor' picks the card,
  // and 'full' is also a little narrower.
  const first = firstCard(user, app.showCreatePostCard);
  return (
    <div
      role="list"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        padding: '0 4px',
        boxSizing: 'border-box',
      }}
    >
      <Card width={first === 'full' ? '92.5%' : '95%'}>
        {first === 'full' && <FullCard />}
        {first === 'create' && <CreateCard model={model} />}
        {first === 'editor' && <Editor model={model} />}
      </Card>
      {SLOT_NUMBERS.filter((n) => slotId(user, n) !== '').map((n) => (
        <Card key={`${n}-${slotId(user, n)}`} width="92.5%">
          <MyPostSlotCard slot={n} postId={slotId(user, n)} model={model} />
        </Card>
      ))}
    </div>
  );
}

/**
 * The flex value forbids growing and shrinking, so cards keep their share of the row and overflow
 * it instead of squeezing together; that overflow is what makes the row scroll. At 92.5% the edge
 * of a neighbouring card stays in view, and scrollSnapAlign centres the card where scrolling
 * stops.
 */
function Card({ width, children }: { width: string; children: ReactNode }) {
  return (
    <div
      role="listitem"
      style={{ flex: `0 0 ${width}`, height: '80%', scrollSnapAlign: 'center', display: 'flex' }}
    >
      {children}
    </div>
  );
}

/**
 * Shared by CreateCard and FullCard. The flex of 1 makes the face fill the Card around it, which
 * is itself a flex container.
 */
const kCardFace: CSSProperties = {
  flex: 1,
  background: colors.white,
  borderRadius: radii.lg,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 16,
  boxSizing: 'border-box',
};

/** The archive icon above "Previous posts"; both open the archive of deleted posts. */
function ArchiveLink({ textKey, textElement }: { textKey: TextKey; textElement: string }) {
  const theme = useFFTheme();
  // Returns a handler for the given element, so the icon and the text share one action but log
  // their own names.
  const open = (element: string) => () => {
    tap(element);
    // The tap is logged with the full element name, the step with a short one: 'Text_9b4cazsz'
    // gives "Text_navigate_to", while the icon gives "PassButton_navigate_to".
    step(element.startsWith('Text') ? 'Text' : 'PassButton')('navigate_to');
    pushNamed('PreviousPosts');
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <FFIconButton
        icon={{ set: 'material', name: 'archive', size: 30, color: theme.secondaryBackground }}
        label={getText(textKey)}
        cornerRadius={22.5}
        squareSize={45}
        onPressed={open('PassButton')}
      />
      <button
        type="button"
        onClick={open(textElement)}
        style={{ ...theme.bodyMedium, border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        {getText(textKey)}
      </button>
    </div>
  );
}

/** A button of two lines, whose box, column and each line run the same action with their own events. */
function TwoLineButton(props: {
  lines: [TextKey, TextKey];
  /**
   * Event names from the outside in: the box, the column, the first line, the second line. The
   * destructuring below depends on this order.
   */
  elements: [string, string, string, string];
  onTap: () => void;
}) {
  const theme = useFFTheme();
  const [container, column, first, second] = props.elements;
  // The four click targets are nested, so a click on a line would bubble to the column and then
  // the box. Stopping it at the innermost target makes onTap run once, not three times, and logs
  // the element that was really hit.
  const only = (element: string) => (event: React.MouseEvent) => {
    event.stopPropagation();
    tap(element);
    props.onTap();
  };
  // Both lines joined into one accessible name, since the box is what carries the button role.
  const label = props.lines.map(getText).join(' ');
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={only(container)}
      onKeyDown={(event) => {
        // A div with role="button" gets no keyboard activation from the browser, so Enter and
        // Space are handled here. A key press has no inner target, so it is logged as the box.
        if (event.key === 'Enter' || event.key === ' ') {
          tap(container);
          props.onTap();
        }
      }}
      style={{
        background: theme.secondaryBackground,
        borderRadius: radii.lg,
        padding: '12px 24px',
        cursor: 'pointer',
        textAlign: 'center',
      }}
    >
      <div onClick={only(column)} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span onClick={only(first)} style={{ ...theme.titleMedium, color: colors.white, fontWeight: 700 }}>
          {getText(props.lines[0])}
        </span>
        <span
          onClick={only(second)}
          style={{ ...theme.bodyMedium, color: colors.white, whiteSpace: 'pre-line' }}
        >
          {getText(props.lines[1])}
        </span>
      </div>
    </div>
  );
}

/**
 * Offers one of two ways to a new post, depending on hasFreeSlot: with a free slot the tap goes
 * straight to the editor, without one the user is asked to pay shells for an extra slot.
 */
function CreateCard({ model }: { model: MyPostsTabsModel }) {
  const user = currentUserDocument()?.snapshotData;
  const createPost = () => {
    step('Container')('update_app_state');
    // The flag lives in the app state, not in the model. Changing it inside safeSetState ties the
    // change to a re-render, in which CardRow passes the new value to firstCard.
    safeSetState(model, () => (FFAppState().showCreatePostCard = false));
  };
  // Hands openExtraSlot the dialog, the balance and the logger, and reacts to its outcome.
  // Comparing the dialog's answer with true means that Cancel, or a dialog that closes without a
  // value, counts as a no.
  const createMore = async () => {
    const outcome = await openExtraSlot({
      confirm: async () =>
        (await showDialog({
          title: inlinePair('Create post', '創造更多話題'),
          content: inlinePair('Spend 500 shells to create 1 more post!', '花 500 個貝殼再多創造 1篇話題!'),
          actions: [
            { label: inlinePair('Cancel', '取消'), value: false },
            { label: inlinePair('Confirm', '確認'), value: true },
          ],
        })) === true,
      // A function, so the count is read when openExtraSlot asks for it, which may be after the
      // dialog has been open for a while. A missing document or count is taken as 0.
      balance: () => currentUserDocument()?.shellCount ?? 0,
      log: step('Container'),
    });
    if (outcome === 'not-enough-shells') showPageSnackBar(kNotEnoughShells(), 2000);
    // The empty update just asks for a re-render, so that the row picks its first card again.
    // Outcomes other than these two change nothing on the page.
    if (outcome === 'opened') safeSetState(model, () => {});
  };
  return (
    <section style={kCardFace} aria-label={getText(hasFreeSlot(user) ? 'csd1byzl' : 'wl52n72g')}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          justifyContent: 'center',
        }}
      >
        <img src="/assets/images/Aha!-Cropped.png" alt="" width={150} height={150} />
        {hasFreeSlot(user) ? (
          <TwoLineButton
            lines={['csd1byzl', 'ufbqozrx']}
            elements={['Container_wvuqzvfd', 'Column_574i4reg', 'Text_g6e2lmtc', 'Text_ecggu3oq']}
            onTap={createPost}
          />
        ) : (
          <TwoLineButton
            lines={['wl52n72g', '8ynqf6o5']}
            elements={['Container_wd2fcy2z', 'Column_xg07uqwo', 'Text_hrzggw9q', 'Text_zi3ya402']}
            onTap={() => void createMore()}
          />
        )}
      </div>
      <ArchiveLink textKey="brbumfxw" textElement="Text_9b4cazsz" />
    </section>
  );
}

/**
 * Shown when firstCard answers 'full'. It has no button for a new post; the archive link is its
 * one action.
 */
function FullCard() {
  const theme = useFFTheme();
  return (
    <section style={kCardFace} aria-label={getText('l1v3cf8x')}>
      <img src="/assets/images/Oops-Cropped.png" alt="" width={200} height={200} />
      <h2 style={{ ...theme.titleMedium, fontWeight: 700, margin: 0, textAlign: 'center' }}>
        {getText('l1v3cf8x')}
      </h2>
      <p style={{ ...theme.bodyMedium, margin: 0, textAlign: 'center' }}>{getText('evk1wsf3')}</p>
      <ArchiveLink textKey="63ih8b45" textElement="Text_3afihdti" />
    </section>
  );
}

const kFieldStyle: CSSProperties = {
  background: colors.field,
  borderRadius: radii.lg,
  padding: 12,
  boxSizing: 'border-box',
  fontSize: 14,
  fontFamily: fonts.lexendDeca,
};

/**
 * The common shape of the Discard, Save and Publish buttons; they differ in fill and text colour.
 * Without a border argument borderSide stays undefined; Discard passes one because its fill is
 * white on the white card.
 */
function rowButton(fill: string, ink: string, border?: string): FFButtonOptions {
  return {
    width: 80,
    height: 40,
    padding: 0,
    color: fill,
    textStyle: { fontFamily: fonts.lexendDeca, color: ink, fontSize: 14, fontWeight: 500 },
    borderSide: border ? { color: border, width: 1 } : undefined,
    borderRadius: radii.md,
  };
}

function Editor({ model }: { model: MyPostsTabsModel }) {
  const theme = useFFTheme();
  const user = currentUserDocument();
  // The slot that Discard and Publish act on, and the key of the button labels. When it is null
  // the fields still show, but the whole button row is left out.
  const slot = editorSlot(user?.snapshotData, FFAppState().extraPostSlotPaid);
  // The non-null assertions hold because MyPostsTabsWidget calls ensureFields before it renders
  // anything that leads here.
  const wonder = model.addPostIWonderTextController!;
  const thinking = model.addPostMyThinkingTextController!;
  // Empties the form and both controllers. Discard calls it directly, while publishing passes it
  // to publishPost, which decides when it runs.
  const clearFields = () => {
    model.formKey.reset();
    wonder.text = '';
    thinking.text = '';
  };
  // Changes nothing itself; it makes the page read the user document and app state again after an
  // action has altered them.
  const rebuild = () => safeSetState(model, () => {});

  // Takes no slot number, unlike its neighbours: the draft is one pair of texts kept for the user,
  // whichever slot the editor is using. The page re-renders just when saveDraft reports success.
  const save = async () => {
    tap('SaveButton');
    const ref = currentUserReference();
    if (ref && (await saveDraft(ref, wonder.text, thinking.text, step('SaveButton')))) rebuild();
  };
  // The fields are cleared after discardDraft has succeeded. If it answers false, or nobody is
  // signed in, the typed text stays as it was.
  const discard = (n: SlotNumber) => async () => {
    tap('DiscardButton');
    const ref = currentUserReference();
    if (!ref || !(await discardDraft(ref, n, step('DiscardButton')))) return;
    clearFields();
    rebuild();
  };
  // Gathers the author and the page's own steps, leaves the sequence to publishPost, then stores
  // the post and navigates. Slot 1 alone passes a thinking sheet; for slots 2 to 5 that step is
  // undefined.
  const publish = (n: SlotNumber) => async () => {
    tap('PublishButton');
    const ref = currentUserReference();
    if (!ref) return;
    const language = valueOrDefault(currentUserDocument()?.language, '');
    const author: Author = { uid: currentUserUid(), displayName: currentUserDisplayName(), ref, language };
    // Fetched before the wait, so the suggestion callback and the code after publishPost write to
    // the same object, that of slot n.
    const results = model.resultsOf(n);
    const outcome = await publishPost(
      author,
      n,
      {
        log: step('PublishButton'),
        // Read through a function, so publishPost gets the text as it stands when it asks. An edit
        // made while an earlier step was waiting is included.
        texts: () => ({ wonder: wonder.text, thinking: thinking.text }),
        validate: () => model.formKey.validate(),
        clearFields,
        rebuild,
        openThinkingSheet: n === 1 ? () => openThinkingSheet(rebuild) : undefined,
        // Shows the suggestion and passes the user's choice back to publishPost as 'publish' or
        // 'edit'. The labels follow the language in the user's document, captured at the tap. The
        // pre-wrap style keeps the suggestion's line breaks.
        askAboutSuggestion: (suggestion) =>
          showDialog<'publish' | 'edit'>({
            title: profileLanguagePair(language, 'How about ...', '想看看 ...'),
            content: <p style={{ margin: 0, whiteSpace: 'pre-wrap' }}>{suggestion}</p>,
            actions: [
              { label: profileLanguagePair(language, 'Publish', '發佈'), value: 'publish' },
              { label: profileLanguagePair(language, 'Edit', '修改'), value: 'edit' },
            ],
          }),
      },
      (response) => (results.suggestionResponse = response),
    );
    // Any other outcome leaves the user in the editor, with no result stored and no navigation.
    if (outcome.kind !== 'published') return;
    // The two fields record which way the post was published: after the suggestion step or
    // directly.
    if (outcome.afterSuggestionStep) results.createdPostAfterSuggestion = outcome.post;
    else results.createdPost = outcome.post;
    goNamed('PostPublishing', outcome.params);
  };

  const label = { ...theme.titleMedium, fontWeight: 700, color: colors.primaryText };
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <section
        aria-label={getText('sslmyz1v')}
        style={{
          width: '97%',
          height: '94%',
          background: colors.white,
          borderRadius: radii.lg,
          padding: 12,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <Form controller={model.formKey}>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
            }}
          >
            <TextField
              controller={wonder}
              focusNode={model.addPostIWonderFocusNode!}
              label={getText('sslmyz1v')}
              hint={inlinePair('... an open question', '... 開放性問題')}
              maxLength={150}
              counterUnits="codeUnits"
              maxLines={null}
              autoFocus
              validator={model.addPostIWonderTextControllerValidator ?? undefined}
              labelStyle={label}
              inputStyle={kFieldStyle}
            />
            <TextField
              controller={thinking}
              focusNode={model.addPostMyThinkingFocusNode!}
              label={getText('3raqpld0')}
              hint={inlinePair(
                '... share your true mind in depth to get honest replies!',
                '... 深入分享你的真實想法，你也將獲得真實的回覆！',
              )}
              maxLength={600}
              counterUnits="codeUnits"
              maxLines={9}
              minLines={3}
              validator={model.addPostMyThinkingTextControllerValidator ?? undefined}
              labelStyle={label}
              inputStyle={kFieldStyle}
            />
          </div>
          {slot !== null && (
            <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
              <FFButtonWidget
                text={getText(kRowLabels[slot].discard)}
                onPressed={discard(slot)}
                options={rowButton(colors.white, theme.blue3, theme.blue3)}
              />
              <FFButtonWidget
                text={getText(kRowLabels[slot].save)}
                onPressed={save}
                options={rowButton(theme.secondaryBackground, colors.white)}
              />
              <FFButtonWidget
                text={getText(kRowLabels[slot].publish)}
                onPressed={publish(slot)}
                options={rowButton(theme.blue3, colors.white)}
              />
            </div>
          )}
        </Form>
      </section>
    </div>
  );
}

/**
 * Slot 1's wait sheet during the suggestion call. An outside tap leaves it, as the editor's rule
 * says, but dragging it down or the back gesture always takes it away, so the page never locks.
 */
function openThinkingSheet(rebuild: () => void) {
  const sheet = showWaitSheet('thinking', { closedByGestures: true });
  // Re-renders the editor once the sheet is gone, whatever closed it. The promise is not awaited,
  // so the caller gets the sheet at once and can go on while it is open.
  void sheet.closed.then(rebuild);
  return sheet;
}
