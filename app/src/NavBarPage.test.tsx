// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import React, { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FFLocalizations, resetInterfaceLocale, setLocale } from './ff/internationalization';
import { kTabNames, NavBarPage, type TabName } from './NavBarPage';

/**
 * Tab names in the order their pages were mounted and unmounted, shared by all tests here and
 * emptied after each.
 */
const mounts: string[] = [];
const unmounts: string[] = [];
const pages = Object.fromEntries(
  kTabNames.map((name) => [
    name,
    function TabPage() {
      useEffect(() => {
        mounts.push(name);
        return () => void unmounts.push(name);
      }, []);
      return <p>page {name}</p>;
    },
  ]),
) as Record<TabName, () => React.JSX.Element>;

// cleanup comes first because unmounting the last page still logs to unmounts; emptied before it,
// the list would carry that name into the next test.
afterEach(() => {
  cleanup();
  mounts.length = 0;
  unmounts.length = 0;
});

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

/**
 * Checks names and order together: a text name must match the tab's whole accessible name, and the
 * tab found must be the one at the same position in the bar.
 */
function expectTabs(names: string[]) {
  const tabs = screen.getAllByRole('tab');
  expect(tabs).toHaveLength(names.length);
  names.forEach((name, i) => expect(screen.getByRole('tab', { name })).toBe(tabs[i]));
}

describe('NavBarPage', () => {
  it('shows Explore without a start tab and the start tab when given', () => {
    render(<NavBarPage pages={pages} />);
    expect(selectedTab()).toContain('Explore');
    expect(screen.getByText('page Posts-Tabs')).toBeTruthy();
    // The first shell has to go before the second is rendered, or two selected tabs would be found
    // and startTab would not be read as an initial value.
    cleanup();
    render(<NavBarPage startTab="Chats-Tabs" pages={pages} />);
    expect(selectedTab()).toContain('Chat');
    expect(screen.getByText('page Chats-Tabs')).toBeTruthy();
  });

  it('has the five tabs in order, and switching tabs ends the shown page and makes the chosen one anew', () => {
    render(<NavBarPage pages={pages} />);
    expectTabs(['Account', 'Topic', 'Explore', 'Create', 'Chat']);
    fireEvent.click(screen.getByRole('tab', { name: 'Topic' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Explore' }));
    // Explore is the page Posts-Tabs: it mounts at the start, gives way to Topic, and mounts a
    // second time on return, hence three mounts and two unmounts.
    expect(mounts).toEqual(['Posts-Tabs', 'Topic', 'Posts-Tabs']);
    expect(unmounts).toEqual(['Posts-Tabs', 'Topic']);
    expect(screen.queryByText('page Topic')).toBeNull();
  });

  it('labels follow the locale at once', async () => {
    const stored = new Map<string, string>();
    await FFLocalizations.initialize({
      getItem: (k) => stored.get(k) ?? null,
      setItem: (k, v) => void stored.set(k, v),
    });
    render(<NavBarPage pages={pages} />);
    // act lets React finish the re-render the locale change causes before the labels are read.
    act(() => setLocale('zh_Hant'));
    expectTabs(['帳號', '議題', '探索', '創造', '對話']);
    expect(stored.get('__locale_key__')).toBe('zh_Hant');
    act(() => setLocale('en'));
    expect(selectedTab()).toContain('Explore');
    // The locale is set outside the component, so unmounting the shell would not put it back for
    // later tests.
    resetInterfaceLocale();
  });
});
