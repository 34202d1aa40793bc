// The one frame every routed page stands in. It logs the page's "screen_view" when it opens, takes
// or refuses the browser's back gesture, removes the keyboard focus on a tap outside a field, and
// shows the banned user's blank page where the page asks for it. The router re-renders every page
// on a language switch, so pages read their texts in the new language at once.
//
//   <PageFrame screenName="ReplyPost" style={{ background: theme.primary }}>…</PageFrame>
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { useCurrentUserDocument } from '../../auth';
import { logFirebaseEvent } from '../../backend/analytics';
import { useLocale } from '../internationalization';
import { useBackGesture } from '../nav/nav';
import { unfocusOnOutsidePress } from '../../ui/focus';

export interface PageFrameProps {
  /** The name logged with "screen_view" once the page opens; page parts give none. */
  screenName?: string;
  /** The page's accessible name. */
  label?: string;
  /**
   * Whether the browser's back gesture leaves the page in place (most pages move only by their
   * own buttons). Default true.
   */
  refuseBack?: boolean;
  /** A user whose document is marked banned sees the empty frame instead of the page. */
  blankWhenBanned?: boolean;
  /** While true the frame is marked busy for assistive technology. */
  busy?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}

const kFill: CSSProperties = { minHeight: '100%', boxSizing: 'border-box' };

export function PageFrame({
  screenName,
  label,
  refuseBack = true,
  blankWhenBanned = false,
  busy,
  style,
  children,
}: PageFrameProps) {
  useLocale();
  useBackGesture(refuseBack);
  const user = useCurrentUserDocument();
  useEffect(() => {
    if (screenName !== undefined) logFirebaseEvent('screen_view', { screen_name: screenName });
  }, [screenName]);
  const banned = blankWhenBanned && user?.banned === true;
  return (
    <main
      aria-label={label}
      aria-busy={busy || undefined}
      onPointerDown={(event) => unfocusOnOutsidePress(event.target)}
      style={{ ...kFill, ...style }}
    >
      {banned ? null : children}
    </main>
  );
}
