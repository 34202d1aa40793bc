// The splash: the app's colour and its mark, no text, no input. Routed pages show it during
// start-up, and the opened-notification handler while it opens a notification's page.
import { FFTheme } from '../theme';

export function SplashView() {
  return (
    <div
      role="status"
      aria-label="Kivro"
      aria-busy="true"
      style={{
        position: 'absolute',
        inset: 0,
        background: FFTheme.of().primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src="/assets/images/VaveZeraz-Original.png"
        alt=""
        width={175}
        height={175}
        style={{ width: 175, height: 175, objectFit: 'cover' }}
      />
    </div>
  );
}
