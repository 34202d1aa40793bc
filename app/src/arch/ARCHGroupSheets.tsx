// The three group sheets: create a group from a one-to-one chat's members, rename the current
// group, add a member to it by user id. Each is a dark teal sheet with a heading, one field and
// one button; the rename and add sheets follow the current chat (`FFAppState().currentChatRef`).
import type { ReactNode } from 'react';
import { FFAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics';
import { useChatDocument } from '../backend/hooks';
import type { ChatsRecord } from '../backend/schema/ChatsRecord';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { getText, useTexts, type TextKey } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed } from '../ff/nav/nav';
import { pageButtonOptions, SmallSpinner } from '../ff/page/page_pieces';
import { showPageSnackBar } from '../ff/page/snack_bars';
import { colors } from '../ff/style_tokens';
import { useFFTheme } from '../ff/theme';
import { showBottomSheet } from '../ui/BottomSheet';
import { showDialog } from '../ui/Dialog';
import { unfocusOnOutsidePress } from '../ui/focus';
import { useKeyboardInset } from '../ui/keyboardInset';
import { Form } from '../ui/Form';
import { TextField } from '../ui/TextField';
import {
  addMemberById,
  createGroup,
  GROUP_NAME_LIMIT,
  renameGroup,
  type GroupMembers,
  type StepLog,
} from './groupActions';
import { ARCHGroupAddUserModel, ARCHGroupModel, ARCHGroupNameModel } from './ARCHGroupSheetModels';
import type { TextFormModel } from '../welcoming/TextFormModel';

/**
 * Height left for the content; the keyboard's inset is added on top of it.
 */
const SHEET_HEIGHT = 250;
/**
 * Puts the Button_ prefix before a step, so validate_form is logged as Button_validate_form. The
 * group actions receive this same function, which gives the steps they report the same prefix.
 */
const log: StepLog = (step) => logFirebaseEvent(`Button_${step}`);

/** The sheet's panel, lifted above the on-screen keyboard. */
function SheetPanel({ children }: { children: ReactNode }) {
  // The inset goes into both the height and the bottom padding. With border-box sizing, an inset
  // of 300 makes the panel 550 high with 300 of padding, so the content keeps its 250 and sits
  // above the keyboard.
  const keyboard = useKeyboardInset();
  return (
    <div
      onPointerDown={(e) => unfocusOnOutsidePress(e.target)}
      style={{
        height: SHEET_HEIGHT + keyboard,
        paddingBottom: keyboard,
        background: colors.blue2,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Common way in for the three sheets. The content gets a close function that passes no value, so
 * whoever awaits the returned promise learns that the sheet has closed, not whether anything was
 * saved.
 */
function openSheet(label: TextKey, content: (close: () => void) => ReactNode): Promise<unknown> {
  return showBottomSheet((handle) => <SheetPanel>{content(() => handle.close())}</SheetPanel>, {
    label: getText(label),
  }).closed;
}

/** Opens the create sheet with a one-to-one chat's members; settles when it has closed. */
export function openCreateGroupSheet(members: GroupMembers): Promise<unknown> {
  return openSheet('cyuscwo8', (close) => <ARCHGroupWidget {...members} close={close} />);
}

/** Opens the rename sheet for the current group; settles when it has closed. */
export function openRenameGroupSheet(): Promise<unknown> {
  return openSheet('g1pwr96o', (close) => <ARCHGroupNameWidget close={close} />);
}

/**
 * Opens the add-member sheet for the current group; after an addition it closes, then calls
 * `closeDrawer` (the room's drawer). Settles when it has closed.
 */
export function openAddMemberSheet(closeDrawer: () => void = () => {}): Promise<unknown> {
  return openSheet('owbtc2yk', (close) => <ARCHGroupAddUserWidget close={close} closeDrawer={closeDrawer} />);
}

/**
 * Layout shared by the three sheets. It keeps no state of its own: the form and the field are tied
 * to the model's formKey and textController, and the onPressed handlers validate and read the text
 * through that same model.
 */
function SheetBody(props: {
  /**
   * A plain string also serves as the label of the form and the field; other nodes leave both
   * without one.
   */
  heading: ReactNode;
  small?: boolean;
  /**
   * The validator is handed to the field detached from its model, which works because the models
   * define it as an arrow function.
   */
  model: TextFormModel & { _textControllerValidator: (text: string) => string | null };
  /**
   * Left out by the add-member sheet: the field then has no maximum length and doesn't stop the
   * typing.
   */
  limit?: number;
  button: string;
  onPressed: () => Promise<void>;
}) {
  const theme = useFFTheme();
  const { model } = props;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding: '16px 24px',
        boxSizing: 'border-box',
      }}
    >
      <h2
        style={{
          ...theme.titleMedium,
          color: colors.white,
          fontSize: props.small ? 14 : 20,
          margin: 0,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {props.heading}
      </h2>
      <Form controller={model.formKey} label={typeof props.heading === 'string' ? props.heading : undefined}>
        <TextField
          controller={model.textController}
          focusNode={model.textFieldFocusNode}
          ariaLabel={typeof props.heading === 'string' ? props.heading : undefined}
          autoFocus
          maxLength={props.limit}
          stopAtMaxLength={props.limit !== undefined}
          counterUnits="codeUnits"
          validator={model._textControllerValidator}
          style={{ width: '80%' }}
          inputStyle={{
            ...theme.bodyMedium,
            color: colors.white,
            textAlign: 'center',
            borderBottom: `1px solid ${colors.white}`,
            padding: '6px 0',
          }}
          counterStyle={{ color: colors.white }}
          errorStyle={{ color: colors.white }}
        />
      </Form>
      <FFButtonWidget
        text={props.button}
        onPressed={props.onPressed}
        options={pageButtonOptions(theme.blue3, 130)}
      />
    </div>
  );
}

/**
 * Used on the failure paths, which return without calling close, so the sheet stays open with the
 * typed text.
 */
const saveFailed = () => showPageSnackBar(getText('grpsvfl1'), 2000);

/**
 * Works on the members passed in as props and not on the current chat, so it needs no
 * WithCurrentChat around it.
 */
export function ARCHGroupWidget(props: GroupMembers & { close: () => void }) {
  const model = createModel(() => new ARCHGroupModel());
  const { text } = useTexts();
  const create = async () => {
    logFirebaseEvent('A_R_C_H_GROUP_COMP_CREATE_BTN_ON_TAP');
    log('validate_form');
    // The disposed check comes first, so a tap that arrives after the model is gone never reaches
    // the form.
    if (model.isDisposed || !model.formKey.validate()) return;
    // Picks out the three lists so that the close function in props isn't handed on with them.
    const members = { uids: props.uids, names: props.names, refs: props.refs };
    const group = await createGroup(model.textController.text, members, log);
    if (!group) return saveFailed();
    model.createdGroupChat = group;
    log('navigate_to');
    // Whoever awaits openCreateGroupSheet resumes only after this handler has run to its end, so
    // goNamed has been called by then.
    props.close();
    goNamed('Chats-Tabs');
  };
  return (
    <SheetBody
      heading={text('cyuscwo8')}
      model={model}
      limit={GROUP_NAME_LIMIT}
      button={text('fra3cx7i')}
      onPressed={create}
    />
  );
}

/** Reads the current chat; a small spinner until it has arrived. */
function WithCurrentChat({ children }: { children: (chat: ChatsRecord) => ReactNode }) {
  // The reference is read anew on each render. The children function runs only with a loaded chat,
  // so the handlers inside need no check for a missing one; without data, for whatever reason, the
  // spinner stays.
  const chat = useChatDocument(FFAppState().currentChatRef);
  if (!chat.data)
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SmallSpinner />
      </div>
    );
  return <>{children(chat.data)}</>;
}

/**
 * The model is created outside WithCurrentChat, so the typed name outlives a new version of the
 * chat or a return to the spinner.
 */
export function ARCHGroupNameWidget({ close }: { close: () => void }) {
  const model = createModel(() => new ARCHGroupNameModel());
  const { text } = useTexts();
  return (
    <WithCurrentChat>
      {(chat) => (
        <SheetBody
          heading={text('g1pwr96o')}
          model={model}
          limit={GROUP_NAME_LIMIT}
          button={text('34kd6e0r')}
          onPressed={async () => {
            logFirebaseEvent('A_R_C_H_GROUP_NAME_UPDATE_BTN_ON_TAP');
            log('validate_form');
            if (model.isDisposed || !model.formKey.validate()) return;
            // A false answer means the name wasn't saved; only a true one gets as far as closing
            // the sheet.
            if (!(await renameGroup(chat, model.textController.text, log))) return saveFailed();
            log('bottom_sheet');
            close();
          }}
        />
      )}
    </WithCurrentChat>
  );
}

export function ARCHGroupAddUserWidget({
  close,
  closeDrawer,
}: {
  /**
   * Two separate closers: this one ends the sheet, closeDrawer the room's drawer behind it.
   */
  close: () => void;
  closeDrawer: () => void;
}) {
  const model = createModel(() => new ARCHGroupAddUserModel());
  const { text, pair } = useTexts();
  return (
    <WithCurrentChat>
      {(chat) => (
        <SheetBody
          heading={text('owbtc2yk')}
          small
          model={model}
          button={text('v4y3hjr2')}
          onPressed={async () => {
            logFirebaseEvent('A_R_C_H_GROUP_ADD_USER_ADD_BTN_ON_TAP');
            log('validate_form');
            if (model.isDisposed || !model.formKey.validate()) return;
            // Three ways out: failed shows the snack bar, invalid the dialog, and whatever else
            // comes back counts as added and falls through to the closing steps. A new outcome
            // that isn't a success has to be caught before them.
            const outcome = await addMemberById(chat, model.textController.text, log);
            if (outcome === 'failed') return saveFailed();
            if (outcome === 'invalid') {
              log('alert_dialog');
              // Once the dialog is dismissed the handler returns with the sheet still open, so
              // another id can be tried.
              await showDialog({
                content: pair('Invalid ID', '無效 ID'),
                actions: [{ label: 'Ok', value: true }],
              });
              return;
            }
            log('bottom_sheet');
            close();
            log('drawer');
            // Reached only after an addition; a sheet dismissed by other means doesn't come
            // through here. GroupDrawer passes its own close function in and calls it again when
            // the sheet's promise settles, so after an addition that function runs twice and has
            // to tolerate it.
            closeDrawer();
          }}
        />
      )}
    </WithCurrentChat>
  );
}
