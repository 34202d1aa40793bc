// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStateNotifier } from '../ff/nav/app_state_notifier';
import { setRouter } from '../ff/nav/nav';
import { Router, type FFRoute } from '../ff/nav/router';
import { RouterView } from '../ff/nav/RouterView';
import { showBottomSheet } from './BottomSheet';
import { showDialog } from './Dialog';
import { dragDismisses, kCloseShare, kFlingVelocity } from './dragToDismiss';
import { Drawer } from './Drawer';
import { clearOverlays, overlayState, tieOverlaysToRouter } from './overlays';
import { UiHost } from './UiHost';

// The overlay store and the router are module state that outlives a render, so unmounting alone
// would leave an open dialog for the next test. `act` covers the store change in case something
// still listens.
afterEach(() => {
  cleanup();
  act(() => clearOverlays());
  setRouter(undefined);
});

function pageWithHost() {
  render(
    <>
      <main>
        <button type="button">Open</button>
      </main>
      <UiHost />
    </>,
  );
  return screen.getByRole('button', { name: 'Open' });
}

/**
 * Looks at the ancestors too, because `inertOutside` marks the outermost element outside the
 * overlay and does not go down into it: here the attribute lands above the button.
 */
const isInert = (element: Element) => element.closest('[inert]') !== null;

describe('a dialog is modal', () => {
  it('takes the focus, keeps it inside, leaves the page inert and gives the focus back on close', async () => {
    const opener = pageWithHost();
    opener.focus();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showDialog({
        title: 'Delete post?',
        actions: [
          { label: 'Cancel', value: false },
          { label: 'Delete', value: true },
        ],
      });
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Delete post?' });
    // The dialog element itself takes the focus first, not one of its buttons.
    expect(document.activeElement).toBe(dialog);
    expect(isInert(opener)).toBe(true);
    // Role queries leave out what is hidden from assistive technology. The button is still in the
    // document, since it gets its focus back below.
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();

    const cancel = within(dialog).getByRole('button', { name: 'Cancel' });
    const remove = within(dialog).getByRole('button', { name: 'Delete' });
    remove.focus();
    // A simulated key press moves no focus in jsdom, so the wrap from the last button to the
    // first, and back with Shift, has to come from the overlay's own key handling.
    fireEvent.keyDown(remove, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(remove);
    // Focus moved by script to the page behind must end up inside the dialog again; on which
    // element does not matter here.
    act(() => opener.focus());
    expect(dialog.contains(document.activeElement)).toBe(true);

    fireEvent.click(remove);
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(isInert(opener)).toBe(false);
  });

  it('over a sheet, passes the focus back into the sheet; the page stays inert until both close, in any order', async () => {
    const opener = pageWithHost();
    let sheet!: ReturnType<typeof showBottomSheet>;
    act(() => {
      sheet = showBottomSheet(() => <button type="button">Report</button>, { label: 'Actions' });
    });
    const report = screen.getByRole('button', { name: 'Report' });
    report.focus();
    let answer!: Promise<string | undefined>;
    // `void` keeps the promise from being returned to `act`, which would otherwise treat the call
    // as asynchronous and need awaiting.
    act(() => void (answer = showDialog({ title: 'Sure?', actions: [{ label: 'Yes', value: 'yes' }] })));
    expect(isInert(report)).toBe(true);

    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(document.activeElement).toBe(report));
    expect(isInert(report)).toBe(false);
    // Holds are counted per element: the page has one from the sheet and a second from the dialog,
    // so closing the dialog takes it from 2 to 1 and it stays inert. The sheet's button had only
    // the dialog's hold and is free.
    expect(isInert(opener)).toBe(true);

    // The lower one closing first leaves the page inert under the one still open.
    act(() => void showDialog({ title: 'Again?', actions: [{ label: 'OK', value: 1 }] }));
    // A handle removes its own overlay by id, wherever it is in the stack, so the dialog above
    // stays open.
    act(() => sheet.close());
    expect(screen.getByRole('alertdialog', { name: 'Again?' })).toBeTruthy();
    expect(isInert(opener)).toBe(true);
    // Clearing empties the store without settling promises, so the last dialog's answer stays
    // pending. The page is freed because the frames unmount.
    act(() => clearOverlays());
    expect(isInert(opener)).toBe(false);
  });
});

describe('the drawer under the router', () => {
  // The drawer starts open, and the "Menu closed" text shows that the page's own state changed,
  // which a missing drawer alone would not prove.
  function RoomPage() {
    const [open, setOpen] = useState(true);
    return (
      <main aria-label="Room">
        <button type="button" onClick={() => setOpen(true)}>
          Open menu
        </button>
        <Drawer open={open} onClose={() => setOpen(false)} label="Menu" side="end">
          <button type="button">Profile</button>
        </Drawer>
        {!open && <p>Menu closed</p>}
      </main>
    );
  }
  const top: FFRoute = {
    name: '_initialize',
    path: '/',
    builder: () => 'root',
    routes: [
      { name: 'Room', path: 'Room', builder: () => <RoomPage /> },
      { name: 'Profile', path: 'Profile', builder: () => <main aria-label="Profile page" /> },
    ],
  };

  // No `UiHost` is needed: a drawer draws itself inside its page, and its entry on the stack
  // renders null. Tying the overlays to the router puts `dismissTopOverlay` among its back
  // handlers.
  function showRoom(): Router {
    const notifier = new AppStateNotifier();
    const router = new Router(top, notifier, '/Room');
    setRouter(router);
    tieOverlaysToRouter(router);
    act(() => {
      notifier.update({ loggedIn: true, uid: 'u1' });
      notifier.stopShowingSplashImage();
    });
    render(<RouterView router={router} />);
    return router;
  }

  it('the back gesture closes the open drawer and leaves the page; Escape closes it too', () => {
    const router = showRoom();
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeTruthy();
    expect(overlayState().overlays.map((o) => o.kind)).toEqual(['drawer']);
    // The handler answers true whenever the stack holds an overlay, so the router counts the
    // gesture as used and does not pop the Room page.
    act(() => void expect(router.back()).toBe(true));
    expect(screen.getByText('Menu closed')).toBeTruthy();
    expect(overlayState().overlays).toHaveLength(0);
    expect(router.currentLocation).toBe('/Room');

    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    const drawer = screen.getByRole('dialog', { name: 'Menu' });
    fireEvent.keyDown(drawer, { key: 'Escape' });
    expect(screen.getByText('Menu closed')).toBeTruthy();
  });

  it('a page pushed over the open drawer takes the back gesture; back on its page the drawer is still open', () => {
    const router = showRoom();
    act(() => router.push('/Profile'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A covered drawer has to leave the stack, or the next back gesture would go to it, unseen,
    // and not to the page on top.
    expect(overlayState().overlays).toHaveLength(0);
    expect(isInert(screen.getByRole('main', { name: 'Profile page' }))).toBe(false);
    // With the stack empty, `dismissTopOverlay` answers false and the router pops the Profile
    // page. The drawer is then on the stack again, so the second gesture closes it.
    act(() => void router.back());
    expect(router.currentLocation).toBe('/Room');
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeTruthy();
    act(() => void router.back());
    expect(screen.getByText('Menu closed')).toBeTruthy();
  });
});

describe('dragging a sheet down', () => {
  const height = 200;
  // Both limits are exclusive and either one is enough. At a height of 200 the distance limit is
  // 100: 101 dismisses, 100 does not. A drag of 20 is decided by speed alone, 701 against 700. A
  // drag of 200 dismisses even while moving up, as the distance already suffices.
  it.each([
    {
      drag: 'past half its height, slowly',
      distance: height * kCloseShare + 1,
      velocity: 0,
      dismisses: true,
    },
    { drag: 'to half its height, slowly', distance: height * kCloseShare, velocity: 0, dismisses: false },
    { drag: 'a short fling', distance: 20, velocity: kFlingVelocity + 1, dismisses: true },
    { drag: 'a short drag at the fling speed', distance: 20, velocity: kFlingVelocity, dismisses: false },
    { drag: 'far, then flung back up', distance: height, velocity: -2000, dismisses: true },
  ])('$drag: dismisses $dismisses', ({ distance, velocity, dismisses }) => {
    expect(dragDismisses(distance, height, velocity)).toBe(dismisses);
  });
});
