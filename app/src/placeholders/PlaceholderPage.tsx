// A plain page that names its route: stands in for a page that is not built yet.
import type { ComponentType } from 'react';

export function PlaceholderPage({ routeName }: { routeName: string }) {
  return (
    <main
      aria-label={routeName}
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <h1 style={{ fontSize: 20, fontWeight: 400 }}>{routeName}</h1>
    </main>
  );
}

const made = new Map<string, ComponentType<object>>();

/** The stand-in page of one route; one component per route name. */
export function placeholderPage(routeName: string): ComponentType<any> {
  let page = made.get(routeName);
  if (!page) {
    page = function Placeholder() {
      return <PlaceholderPage routeName={routeName} />;
    };
    page.displayName = `Placeholder(${routeName})`;
    made.set(routeName, page);
  }
  return page;
}
