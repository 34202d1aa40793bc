// The bottom tab shell: five tabs, only the chosen tab's page is mounted.
import { useState, type ComponentType } from 'react';
import { getText, useLocale, type TextKey } from './ff/internationalization';
import { FFTheme } from './ff/theme';
import { Icon, type IconSpec } from './ui/Icon';
import { colors, fonts } from './ff/style_tokens';

/**
 * The order here is the order of the tabs in the bar. TabName is derived from this list, so a new
 * name also demands an entry in kTabs and in the pages a caller passes, or type checking fails.
 */
export const kTabNames = ['Account', 'Topic', 'Posts-Tabs', 'MyPosts-Tabs', 'Chats-Tabs'] as const;
export type TabName = (typeof kTabNames)[number];

/**
 * Narrows any text to a tab name; undefined gives false. The cast is needed because includes on
 * the literal tuple would accept only its own members.
 */
export function isTabName(name: string | undefined): name is TabName {
  return (kTabNames as readonly string[]).includes(name ?? '');
}

const kIconSize = 25;

/**
 * Holds label keys rather than texts, so that the text is looked up at each render in the locale
 * of that moment. The names are internal: the tab Posts-Tabs reads Explore in English.
 */
const kTabs: Record<TabName, { labelKey: TextKey; icon: IconSpec }> = {
  Account: { labelKey: '91sssj8e', icon: { set: 'fa', name: 'otter', size: kIconSize } },
  Topic: { labelKey: 'a2q26b42', icon: { set: 'material', name: 'bar_chart', size: kIconSize } },
  'Posts-Tabs': { labelKey: 'pqmn3pwi', icon: { set: 'material', name: 'explore', size: kIconSize } },
  'MyPosts-Tabs': { labelKey: 'do87xg41', icon: { set: 'fa', name: 'pen-to-square', size: kIconSize } },
  'Chats-Tabs': {
    labelKey: 'owcdx2x6',
    icon: { set: 'material-outlined', name: 'message', size: kIconSize },
  },
};

const kBarColour = colors.primary;
const kUnselectedColour = colors.tabUnselected;

export interface NavBarPageProps {
  /** The tab shown first; Explore when not given. */
  readonly startTab?: TabName;
  /**
   * Component types, not ready elements, so that the shell can create the chosen page alone and
   * drop it on a switch.
   */
  readonly pages: Readonly<Record<TabName, ComponentType>>;
}

export function NavBarPage({ startTab, pages }: NavBarPageProps) {
  // Called for its re-render when the locale changes; the labels below come from getText, which
  // would otherwise keep showing the old language until the next tab switch.
  useLocale();
  // startTab counts only at the first render. A later change of the prop does not move the shell
  // to another tab; only a tap does.
  const [currentTabName, setCurrentTabName] = useState<TabName>(startTab ?? 'Posts-Tabs');
  // The page is rendered with the tab name as its key, so a switch unmounts the old page and its
  // local state is lost, even if two tabs were given the same component. Tapping the tab already
  // chosen leaves its page mounted.
  const Page = pages[currentTabName];
  const selectedColour = FFTheme.of().blue3;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div role="tabpanel" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <Page key={currentTabName} />
      </div>
      <nav aria-label="Tabs" style={{ background: kBarColour, paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <div role="tablist" aria-label="Tabs" style={{ display: 'flex' }}>
          {kTabNames.map((name) => {
            // The one condition behind the tab's look and its aria-selected: the chosen tab gets
            // the theme's blue3 and size 14, the others the muted colour and size 12.
            const selected = name === currentTabName;
            return (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => setCurrentTabName(name)}
                style={{
                  flex: '1 1 0',
                  minWidth: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 2,
                  padding: '6px 0 8px',
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                  color: selected ? selectedColour : kUnselectedColour,
                  fontFamily: fonts.lexendDeca,
                  fontSize: selected ? 14 : 12,
                }}
              >
                <Icon icon={kTabs[name].icon} />
                <span>{getText(kTabs[name].labelKey)}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
