// Says, over whatever page is shown, that the app has lost its connection to the server; it goes
// away by itself once the connection is back. It never takes a tap: the page below stays usable.
import { useSyncExternalStore } from 'react';
import { onStoreConnectivity, storeIsOffline } from '../backend/store';
import { getText, useLocale } from '../ff/internationalization';
import { useFFTheme } from '../ff/theme';
import { colors, radii } from '../ff/style_tokens';

export function OfflineBannerWidget() {
  const offline = useSyncExternalStore(onStoreConnectivity, storeIsOffline, () => false);
  const theme = useFFTheme();
  useLocale();
  if (!offline) return null;
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        ...theme.bodyMedium,
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 70,
        pointerEvents: 'none',
        maxWidth: 'calc(100% - 32px)',
        padding: '6px 14px',
        borderRadius: radii.xl,
        background: theme.secondaryBackground,
        color: theme.primaryBtnText,
        boxShadow: `0 2px 6px ${colors.shadow}`,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        whiteSpace: 'nowrap',
      }}
    >
      {/* A drawn dot, not an icon font: the font may not have loaded before the network went. */}
      <span
        aria-hidden="true"
        style={{ width: 8, height: 8, borderRadius: radii.xs, background: theme.warning, flexShrink: 0 }}
      />
      {getText('ofl1n3rc')}
    </div>
  );
}
