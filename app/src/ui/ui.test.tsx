// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Badge } from './Badge';
import { showBottomSheet } from './BottomSheet';
import { showDialog } from './Dialog';
import { Drawer } from './Drawer';
import { ExpandablePanel } from './ExpandablePanel';
import { unfocusOnOutsidePress } from './focus';
import { Form, FormController } from './Form';
import { getText, resetInterfaceLocale, setLocale } from '../ff/internationalization';
import { AppStateNotifier } from '../ff/nav/app_state_notifier';
import { Router, type FFRoute } from '../ff/nav/router';
import { showCustomDialog } from './Dialog';
import { clearOverlays, overlayState, tieOverlaysToRouter } from './overlays';
import { PercentBar } from './PercentBar';
import { PullToRefresh } from './PullToRefresh';
import { TabController, Tabs } from './Tabs';
import { TextEditingController, TextField } from './TextField';
import { UiHost } from './UiHost';

// Open overlays and the interface language are held outside the rendered tree, so unmounting alone
// would leave one test's sheet or language in place for the next. The tree goes first, then the
// overlays, then the language.
afterEach(() => {
  cleanup();
  act(() => clearOverlays());
  resetInterfaceLocale();
});

describe('bottom sheets', () => {
  it('a handle closes only its own sheet and answers its value', async () => {
    render(<UiHost />);
    // The exclamation mark tells TypeScript that the variable is set before it is read. The
    // assignment happens inside the act callback, where the compiler can't follow it.
    let first!: ReturnType<typeof showBottomSheet<string>>;
    act(() => {
      first = showBottomSheet<string>(() => <p>First sheet</p>, { label: 'First' });
      showBottomSheet(() => <p>Second sheet</p>, { label: 'Second' });
    });
    // With `hidden` the query also counts elements kept out of the accessibility tree, so it finds
    // both sheets. The plain query below would throw if it matched two.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
    // Only the top one is reachable; the one below it is inert.
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('Second');
    expect(screen.getByText('First sheet').closest('[inert]')).not.toBeNull();
    // The lower sheet is closed while the second one still covers it. A handle that merely closed
    // the top sheet would remove the wrong one here.
    act(() => first.close('done'));
    await expect(first.closed).resolves.toBe('done');
    expect(screen.getByRole('dialog', { name: 'Second' })).toBeTruthy();
    expect(screen.queryByText('First sheet')).toBeNull();
    // Closing through a spent handle must do nothing. If it took whichever sheet is on top, the
    // second sheet would go and the count would be 0 instead of 1.
    act(() => first.close('again'));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('an outside tap with isDismissible %s leaves %i sheets', (isDismissible, left) => {
    const { container } = render(<UiHost />);
    // `void` drops the handle, so the callback returns nothing. act inspects the returned value to
    // decide whether it has something to wait for.
    act(() => void showBottomSheet(() => <p>Sheet</p>, { isDismissible, label: 'Sheet' }));
    const barrier = container.querySelector('[data-overlay="sheet"]')!;
    act(() => void fireEvent.click(barrier));
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
  });

  // `closedByOutsideTap: false` is narrower than `isDismissible: false`: it blocks the tap on the
  // barrier, leaving 1 sheet, but Escape still closes the sheet, leaving 0. Each row receives both
  // elements because the tap goes to the barrier and the key to the sheet.
  it.each<[string, (sheet: HTMLElement, barrier: Element) => void, number]>([
    ['an outside tap', (_s, barrier) => fireEvent.click(barrier), 1],
    ['Escape', (sheet) => fireEvent.keyDown(sheet, { key: 'Escape' }), 0],
  ])('a sheet that an outside tap does not close: %s leaves %i', (_what, act_, left) => {
    const { container } = render(<UiHost />);
    act(() => void showBottomSheet(() => <p>Wait</p>, { closedByOutsideTap: false, label: 'Wait' }));
    const barrier = container.querySelector('[data-overlay="sheet"]')!;
    act(() => act_(screen.getByRole('dialog', { name: 'Wait' }), barrier));
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
  });
});

describe('dialogs', () => {
  it('resolves to the chosen button', async () => {
    render(<UiHost />);
    let answer!: Promise<string | undefined>;
    act(() => {
      // The promise answers with the `value` of the pressed action, not its label, so pressing
      // "Delete" gives 'delete'.
      answer = showDialog({
        title: 'Delete post?',
        content: 'This cannot be undone.',
        actions: [
          { label: 'Cancel', value: 'cancel' },
          { label: 'Delete', value: 'delete' },
        ],
      });
    });
    expect(screen.getByRole('alertdialog', { name: 'Delete post?' })).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    await expect(answer).resolves.toBe('delete');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Leaving without a choice gives undefined, which a caller can tell apart from the OK button's
  // `true`. Code that awaits a dialog has to handle that third outcome.
  it('resolves to undefined when dismissed with Escape', async () => {
    render(<UiHost />);
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showDialog({ title: 'Version', actions: [{ label: 'OK', value: true }] });
    });
    act(() => void fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' }));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('sheets and dialogs under the router', () => {
  // The child paths carry no leading slash. Nested under the '/' route, 'A' is reached as '/A'.
  const page = (name: string): FFRoute => ({ name, path: name, builder: () => name });
  const top: FFRoute = {
    name: '_initialize',
    path: '/',
    builder: () => 'root',
    routes: [page('A'), page('B')],
  };

  // The router starts on '/A' and '/B' is pushed on top, so there is a page to return to. Without
  // that second entry, a back that wrongly popped the page could not be told from one that only
  // closed an overlay.
  function routerOnB(): Router {
    const router = new Router(top, new AppStateNotifier(), '/A');
    tieOverlaysToRouter(router);
    router.push('/B');
    return router;
  }
  // No UiHost is rendered in the tests that use this, so they count the overlays in the shared
  // state instead of looking for elements.
  const openCount = () => overlayState().overlays.length;

  // Back is used up by an open sheet in both rows: it returns true and the location stays '/B'.
  // The flag decides only whether the sheet closes, so a sheet that can't be dismissed also holds
  // the page in place.
  it.each([
    [true, 0],
    [false, 1],
  ])('back with a sheet open (dismissible %s) leaves %i sheets and the page', async (isDismissible, left) => {
    const router = routerOnB();
    let sheet!: ReturnType<typeof showBottomSheet>;
    act(() => void (sheet = showBottomSheet(() => <p>Sheet</p>, { isDismissible })));
    act(() => void expect(router.back()).toBe(true));
    expect(openCount()).toBe(left);
    expect(router.currentLocation).toBe('/B');
    // The promise is awaited only in the row where the sheet closes. The other sheet is still open
    // and its promise pending, so awaiting it would run into the test's timeout.
    if (isDismissible) await expect(sheet.closed).resolves.toBeUndefined();
  });

  // The dialog opens last and so lies on top. Three backs undo the stack one at a time: the first
  // leaves ['sheet'], the second leaves nothing open, and the third pops '/B' to show '/A'.
  it('back closes the top one first, then pops the page once none is open', () => {
    const router = routerOnB();
    act(() => {
      showBottomSheet(() => <p>Sheet</p>, { label: 'Sheet' });
      void showCustomDialog(() => <p>Dialog</p>, { label: 'Dialog' });
    });
    act(() => void router.back());
    expect(overlayState().overlays.map((o) => o.kind)).toEqual(['sheet']);
    act(() => void router.back());
    expect(openCount()).toBe(0);
    act(() => void router.back());
    expect(router.currentLocation).toBe('/A');
  });

  it('going to a route closes every sheet and dialog, dismissible or not, and settles them', async () => {
    const router = routerOnB();
    let sheet!: ReturnType<typeof showBottomSheet<string>>;
    let dialog!: Promise<string | undefined>;
    act(() => {
      sheet = showBottomSheet<string>(() => <p>Sheet</p>, { isDismissible: false });
      dialog = showCustomDialog<string>(() => <p>Dialog</p>, { barrierDismissible: false });
    });
    // A push keeps the overlays, so the count stays 2; `go` clears them. Neither overlay may be
    // dismissed by the user, which shows that `go` does not ask for that permission.
    act(() => router.push('/A'));
    expect(openCount()).toBe(2);
    act(() => router.go('/B'));
    expect(openCount()).toBe(0);
    // Both promises must settle even though nobody chose anything, or callers awaiting an answer
    // would hang after the route change.
    await expect(sheet.closed).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
  });

  it('a dialog that may not be dismissed stays on Escape and an outside tap', () => {
    const { container } = render(<UiHost />);
    act(() => void showCustomDialog(() => <p>Dialog</p>, { label: 'Rules', barrierDismissible: false }));
    const dialog = screen.getByRole('alertdialog', { name: 'Rules' });
    // The dialog element itself takes the focus on opening, so key presses such as Escape arrive
    // there.
    expect(document.activeElement).toBe(dialog);
    act(() => void fireEvent.keyDown(dialog, { key: 'Escape' }));
    act(() => void fireEvent.click(container.querySelector('[data-overlay="dialog"]')!));
    expect(screen.getByRole('alertdialog', { name: 'Rules' })).toBeTruthy();
  });
});

describe('form and text field', () => {
  function Profile({
    form,
    name,
    bio,
  }: {
    form: FormController;
    name: TextEditingController;
    bio: TextEditingController;
  }) {
    return (
      <Form controller={form} label="Profile">
        <TextField
          controller={name}
          label="Name"
          validator={(v) => (v.trim() === '' ? 'Field is required' : null)}
        />
        <TextField controller={bio} label="About" maxLength={10} maxLines={4} />
      </Form>
    );
  }

  // Both fields answer to the one form controller: `validate` gathers their results, and `reset`
  // restores each to the text its own controller was created with.
  it('validate shows each error; reset returns to the starting texts', () => {
    const form = new FormController();
    const name = new TextEditingController('');
    const bio = new TextEditingController('hi');
    render(<Profile form={form} name={name} bio={bio} />);
    let valid = true;
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    // getByRole throws on more than one match, so this also proves that the "About" field, which
    // has no validator, shows no error.
    expect(screen.getByRole('alert').textContent).toBe('Field is required');
    // Typing a valid name removes the error at once, before `validate` is called again.
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Mei' } });
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
    fireEvent.change(screen.getByLabelText('About'), { target: { value: 'changed' } });
    // The reset undoes both edits: 'Mei' goes back to '' and 'changed' to 'hi'. The field is read
    // as well as the controllers, since the restored text must also reach the screen.
    act(() => form.reset());
    expect([name.text, bio.text]).toEqual(['', 'hi']);
    expect((screen.getByLabelText('About') as HTMLTextAreaElement).value).toBe('hi');
  });

  it('the counter counts past its limit without stopping the typing', () => {
    const bio = new TextEditingController('');
    render(<TextField controller={bio} label="About" maxLength={5} maxLines={3} />);
    const field = screen.getByLabelText('About') as HTMLTextAreaElement;
    expect(field.tagName).toBe('TEXTAREA');
    // The native attribute must be absent, because a browser would then stop the typing at 5
    // characters. Here the limit only feeds the counter, so eight letters are kept whole and read
    // as 8/5.
    expect(field.getAttribute('maxlength')).toBeNull();
    fireEvent.change(field, { target: { value: 'abcdefgh' } });
    expect(bio.text).toBe('abcdefgh');
    expect(screen.getByText('8/5')).toBeTruthy();
  });

  // Each of these emoji is one code point but two 16-bit units. Two of them therefore count as 2
  // by default and as 4 with 'codeUnits'.
  it.each([
    [undefined, '2/5'],
    ['codeUnits' as const, '4/5'],
  ])('the counter counts emoji by %s: %s', (units, shown) => {
    render(
      <TextField
        controller={new TextEditingController('😀😀')}
        label="About"
        maxLength={5}
        counterUnits={units}
      />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // `validate` runs once, before the switch, yet the message changes from '*required' to '*必填'. An
  // error kept as finished text would stay in English.
  it("an error shown follows a switch of the interface language (even in an overlay's field)", () => {
    const form = new FormController();
    render(
      <Form controller={form}>
        <TextField
          controller={new TextEditingController('')}
          label="Name"
          validator={() => getText('lxcz1yuw')}
        />
      </Form>,
    );
    act(() => void form.validate());
    expect(screen.getByRole('alert').textContent).toBe('*required');
    act(() => setLocale('zh_Hant'));
    expect(screen.getByRole('alert').textContent).toBe('*必填');
  });

  it('a controller change shows in the field', () => {
    const name = new TextEditingController('a');
    render(<TextField controller={name} ariaLabel="Name" />);
    // The text is set from code rather than by typing, so the field has to listen to its
    // controller and not just write to it.
    act(() => void (name.text = 'b'));
    expect((screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement).value).toBe('b');
  });
});

describe('tabs', () => {
  // Selection runs both ways: a click on a tab moves the controller's index, and `animateTo` moves
  // the marked tab and its view.
  it('the controller and the tab bar select the same view', () => {
    const controller = new TabController(2);
    render(
      <Tabs
        controller={controller}
        label="Chats"
        tabs={[{ label: 'Chats' }, { label: 'Drifted' }]}
        views={[<p key="a">List A</p>, <p key="b">List B</p>]}
      />,
    );
    expect(screen.getByRole('tabpanel').textContent).toBe('List A');
    fireEvent.click(screen.getByRole('tab', { name: 'Drifted' }));
    expect(controller.index).toBe(1);
    expect(screen.getByRole('tabpanel').textContent).toBe('List B');
    act(() => controller.animateTo(0));
    expect(screen.getByRole('tab', { name: 'Chats' }).getAttribute('aria-selected')).toBe('true');
    // With two tabs the valid indexes are 0 and 1. An index out of range is ignored rather than
    // clamped, since clamping 5 to the last tab would give 1.
    act(() => controller.animateTo(5));
    expect(controller.index).toBe(0);
  });
});

describe('swiping between tabs', () => {
  // The columns are swipeable, the starting tab, the horizontal and vertical travel, and the
  // expected tab. A move of -80 goes from tab 0 to 1, but -30 is too short, and -80 across with
  // -120 upward counts as a vertical drag, which should stay free for scrolling.
  it.each([
    ['a swipe to the left moves on', true, 0, -80, 0, 1],
    ['a swipe to the right on the first tab stays', true, 0, 80, 0, 0],
    ['a swipe to the right moves back', true, 1, 80, 0, 0],
    ['a short swipe stays', true, 0, -30, 0, 0],
    ['a mostly upward drag stays', true, 0, -80, -120, 0],
    ['a view that is not swipeable stays', false, 0, -80, 0, 0],
  ])('%s', (_name, swipeable, from, dx, dy, expected) => {
    const controller = new TabController(2, from);
    const onTap = vi.fn();
    render(
      <Tabs
        controller={controller}
        swipeable={swipeable}
        onTap={onTap}
        tabs={[{ label: 'Chats' }, { label: 'Drifted' }]}
        views={[<p key="a">List A</p>, <p key="b">List B</p>]}
      />,
    );
    const panel = screen.getByRole('tabpanel');
    // The swipe is judged from its two end points. With a travel of -80 the pointer goes down at x
    // 200 and comes up at x 120, with no move events between.
    fireEvent.pointerDown(panel, { clientX: 200, clientY: 300 });
    fireEvent.pointerUp(panel, { clientX: 200 + dx, clientY: 300 + dy });
    expect(controller.index).toBe(expected);
    expect(screen.getByRole('tabpanel').textContent).toBe(expected === 0 ? 'List A' : 'List B');
    // `onTap` is for taps on the tab bar, so a swipe must not report one even when it changes the
    // tab.
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('small views', () => {
  it('a tap outside an input removes its focus; a tap on another input does not', () => {
    render(
      <div>
        <input aria-label="one" />
        <input aria-label="two" />
        <p>outside</p>
      </div>,
    );
    const one = screen.getByLabelText('one');
    one.focus();
    // The function takes the pressed element and is called directly, so no event moves the focus
    // by itself. Whether "one" keeps it depends only on what was pressed.
    unfocusOnOutsidePress(screen.getByLabelText('two'));
    expect(document.activeElement).toBe(one);
    unfocusOnOutsidePress(screen.getByText('outside'));
    expect(document.activeElement).not.toBe(one);
  });

  // The share is turned into a whole percentage and kept within 0 to 100: 0.256 becomes 25.6 and
  // reads 26, 1.5 reads 100 and -1 reads 0. NaN needs care of its own, because it passes through
  // Math.min and Math.max unchanged.
  it.each([
    [0.256, '26'],
    [1.5, '100'],
    [-1, '0'],
    [NaN, '0'],
  ])('percent bar at %s reads %s', (percent, now) => {
    render(<PercentBar percent={percent} label="Option A" />);
    expect(screen.getByRole('progressbar', { name: 'Option A' }).getAttribute('aria-valuenow')).toBe(now);
  });
});

describe('drawer and panels', () => {
  // The drawer does not keep its own open state: it asks to close through `onClose`, and this
  // parent flips the flag. The extra paragraph shows that the request arrived.
  function Menu() {
    const [open, setOpen] = useState(true);
    return (
      <div>
        <Drawer open={open} onClose={() => setOpen(false)} label="Menu">
          <button type="button">Settings</button>
        </Drawer>
        {!open && <p>Menu closed</p>}
      </div>
    );
  }

  it.each([
    ['a tap on the backdrop', (barrier: Element) => fireEvent.click(barrier)],
    ['Escape', (barrier: Element) => fireEvent.keyDown(barrier, { key: 'Escape' })],
  ])('the drawer opens focused, stays on a tap inside, and closes on %s', (_name, close) => {
    const { container } = render(<Menu />);
    const panel = screen.getByRole('dialog', { name: 'Menu' });
    expect(document.activeElement).toBe(panel);
    // A press inside the panel must not be taken for one on the backdrop, so the drawer is still
    // open after this click.
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.queryByText('Menu closed')).toBeNull();
    close(container.querySelector('[data-overlay="drawer"]')!);
    expect(screen.getByText('Menu closed')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an expandable panel swaps its collapsed view for its content', () => {
    render(
      <ExpandablePanel header="Rules" collapsed={<p>Tap to read</p>}>
        <p>Be kind</p>
      </ExpandablePanel>,
    );
    const header = screen.getByRole('button', { name: /Rules/ });
    // While collapsed, the content is not in the document at all, rather than merely hidden by
    // styles.
    expect([header.getAttribute('aria-expanded'), screen.queryByText('Be kind')]).toEqual(['false', null]);
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Be kind')).toBeTruthy();
    expect(screen.queryByText('Tap to read')).toBeNull();
    fireEvent.click(header);
    expect(screen.getByText('Tap to read')).toBeTruthy();
  });

  // Without `content` the badge is a plain dot with no text. Its label still names it, so a screen
  // reader has something to announce.
  it.each([
    ['a count', { content: 3, label: '3 unread' }, '3'],
    ['a dot', { label: 'New' }, ''],
  ])('a badge shows %s', (_name, props, text) => {
    render(
      <Badge {...props}>
        <span>Chats</span>
      </Badge>,
    );
    expect(screen.getByRole('status', { name: props.label }).textContent).toBe(text);
  });

  it('a hidden badge leaves only its child', () => {
    const { container } = render(
      <Badge content={3} showBadge={false}>
        <span>Chats</span>
      </Badge>,
    );
    expect(container.textContent).toBe('Chats');
  });
});

describe('pull to refresh', () => {
  // One whole gesture, starting at y 100 and ending `distance` pixels lower. All three events go
  // to the same element.
  function pull(area: Element, distance: number) {
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(area);
  }

  // A pull of 64 pixels is already enough and one of 30 is not. Pulling much further, to 200,
  // still refreshes only once.
  it.each([
    [30, 0],
    [64, 1],
    [200, 1],
  ])('a pull of %i pixels from the top refreshes %i times', async (distance, times) => {
    const onRefresh = vi.fn(async () => {});
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Feed</p>
      </PullToRefresh>,
    );
    // The async form of act also lets the promise from `onRefresh` settle, so the spinner has come
    // and gone before the checks below.
    await act(async () => pull(screen.getByText('Feed').parentElement!, distance));
    expect(onRefresh).toHaveBeenCalledTimes(times);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the spinner while it refreshes and takes no second pull meanwhile', async () => {
    let done!: () => void;
    // A promise runs its executor at once, so `done` is set as soon as the first pull calls
    // `onRefresh`. The refresh then stays pending until the test ends it.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Feed</p>
      </PullToRefresh>,
    );
    const area = screen.getByText('Feed').parentElement!;
    act(() => pull(area, 100));
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    // This pull is long enough to refresh on its own, so the call count of 1 shows that the
    // running refresh blocks it.
    act(() => pull(area, 100));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The spinner goes in a step that follows the settled promise. The async act waits for that
    // step, where a plain one could return too early.
    await act(async () => done());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
