// The layout the three introduction slides share: progress bar, picture, text and one button.
import { useEffect, useState } from 'react';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { useLocale } from '../ff/internationalization';
import { colors } from '../ff/style_tokens';
import { CentredColumn } from '../ui/CentredColumn';
import { OnboardingPage } from './OnboardingPage';
import { kDarkButton } from './page_frame';

/**
 * Lays out an introduction slide from its props and animates its entrance. The first render is
 * transparent with an empty bar; a frame later the shown state turns true, and CSS transitions
 * fade the content in over one second and fill the bar in half a second. One progress value feeds
 * both the bar and its accessible value, so 0.66 gives a width of 66% and a reading of 66.
 * Navigation is left to the caller's onPressed.
 */
export interface KivroOathSlideProps {
  routeName: string;
  /** How far the user is: 0.33, 0.66 or 1. */
  progress: number;
  image: string;
  text: string;
  smallLine?: string;
  buttonText: string;
  onPressed: () => Promise<void> | void;
}

export function KivroOathSlide(props: KivroOathSlideProps) {
  // Needed only for the progress bar's spoken label; the visible texts arrive already chosen in
  // the props.
  const locale = useLocale();
  // Must start false: the transitions need a first state of opacity 0 and width 0% to run from.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Start the fade-in and the progress fill on the frame after the first one.
    const frame = requestAnimationFrame(() => setShown(true));
    // Drops the pending frame if the slide goes away before it fires, so no state is set after
    // unmounting.
    return () => cancelAnimationFrame(frame);
  }, [props.routeName]);

  return (
    <OnboardingPage screenName={props.routeName} label={props.routeName}>
      {/* The slide fades in over its own teal ground, so that nothing paler shows between slides. */}
      <div
        data-slide-content=""
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          opacity: shown ? 1 : 0,
          transition: 'opacity 1000ms ease-in-out',
        }}
      >
        <div
          role="progressbar"
          aria-label={locale === 'en' ? 'Progress' : '進度'}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(props.progress * 100)}
          style={{ height: 20, width: '100%', background: colors.white }}
        >
          <div
            style={{
              height: '100%',
              width: shown ? `${props.progress * 100}%` : '0%',
              background: colors.blue2,
              transition: 'width 500ms linear',
            }}
          />
        </div>
        <CentredColumn gap={24}>
          <img src={props.image} alt="" width={200} style={{ height: 'auto' }} />
          <p
            style={{
              margin: 0,
              fontSize: 16,
              textAlign: 'center',
              whiteSpace: 'pre-line',
              padding: '0 16px',
            }}
          >
            {props.text}
          </p>
          {props.smallLine !== undefined && <p style={{ margin: 0, fontSize: 12 }}>{props.smallLine}</p>}
          <FFButtonWidget
            text={props.buttonText}
            onPressed={async () => {
              // Awaiting accepts both kinds of handler: a plain one finishes at once, and a
              // promise keeps the button's own handler pending until it settles.
              await props.onPressed();
            }}
            options={kDarkButton}
          />
        </CentredColumn>
      </div>
    </OnboardingPage>
  );
}
