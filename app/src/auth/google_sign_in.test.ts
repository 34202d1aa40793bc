// @vitest-environment jsdom
// The development chooser's step of Google sign-in: the app's chooser view decides, the sign-in
// layer remembers the accounts picked (the latest first, five at most) and answers no account for
// a closed chooser, an empty e-mail address or no chooser at all.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseDevAccount, setDevAccountChooser, type DevAccount } from './google_sign_in';

const account = (n: number): DevAccount => ({ email: `dev${n}@example.test`, displayName: `Dev ${n}` });

describe('chooseDevAccount', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => setDevAccountChooser(null));

  it.each<[string, DevAccount | null]>([
    ['a closed chooser', null],
    ['an empty e-mail address', { email: '', displayName: 'Nobody' }],
  ])('answers no account and remembers nothing for %s', async (_case, answer) => {
    setDevAccountChooser(async () => answer);
    expect(await chooseDevAccount()).toBeNull();
    const offered = vi.fn(async () => null);
    setDevAccountChooser(offered);
    await chooseDevAccount();
    expect(offered).toHaveBeenCalledWith([]);
  });

  it('answers no account while the app has given no chooser', async () => {
    expect(await chooseDevAccount()).toBeNull();
  });

  it('offers the accounts picked before, the latest first, once each and five at most', async () => {
    for (const n of [1, 2, 3, 4, 5, 6, 2]) {
      setDevAccountChooser(async () => account(n));
      expect(await chooseDevAccount()).toEqual({ kind: 'dev', ...account(n) });
    }
    const offered = vi.fn(async () => null);
    setDevAccountChooser(offered);
    await chooseDevAccount();
    expect(offered).toHaveBeenCalledWith([2, 6, 5, 4, 3].map(account));
  });

  it('offers nothing from a damaged list', async () => {
    localStorage.setItem('kivrosa.devAccounts', '{not json');
    const offered = vi.fn(async () => null);
    setDevAccountChooser(offered);
    await chooseDevAccount();
    expect(offered).toHaveBeenCalledWith([]);
  });
});
