// The look of the short pages after publishing, updating and deleting a post: on the theme's
// primary colour, a picture over a title, and on some a line and the Keep exploring button, which
// fades in late (it shows only when the page stays longer than usual).
import { useEffect, useMemo } from 'react';
import { logFirebaseEvent } from '../backend/analytics';
import { AnimationInfo, useAnimateOnPageLoad } from '../ff/animations';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { getText, type TextKey } from '../ff/internationalization';
import type { FFModel } from '../ff/model';
import { goNamed } from '../ff/nav/nav';
import { darkButtonOptions } from '../ff/page/page_pieces';
import { PicturePage } from '../ff/page/PicturePage';
import { useFFTheme } from '../ff/theme';
import type { TransitionSteps } from './postTransitions';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs the page's on-load action once, after its first frame, with the page's own steps. */
export function useTransitionOnLoad(
  model: FFModel,
  routeName: string,
  initEvent: string,
  run: (steps: TransitionSteps) => Promise<unknown>,
) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      logFirebaseEvent(initEvent);
      void run({
        log: (step) => logFirebaseEvent(`${routeName}_${step}`),
        wait,
        isShown: () => !model.isDisposed,
        goToExplore: () => goNamed('Posts-Tabs'),
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [model]);
}

export interface KeepExploring {
  label: TextKey;
  /** When the button starts to fade in, in milliseconds after the page opened. */
  fadeInAfterMs: number;
  /** The tap event, then what the button does before going to Explore. */
  tapEvent: string;
  beforeLeaving?: () => void;
}

function KeepExploringButton({ label, fadeInAfterMs, tapEvent, beforeLeaving }: KeepExploring) {
  const theme = useFFTheme();
  const fade = useMemo(
    () =>
      new AnimationInfo(() => [
        { kind: 'fade', begin: 0, end: 1, delay: fadeInAfterMs, duration: 500, curve: 'ease-in' },
      ]),
    [fadeInAfterMs],
  );
  const animate = useAnimateOnPageLoad(fade);
  const leave = () => {
    logFirebaseEvent(tapEvent);
    if (beforeLeaving) {
      logFirebaseEvent('Button_update_app_state');
      beforeLeaving();
    }
    logFirebaseEvent('Button_navigate_to');
    goNamed('Posts-Tabs');
  };
  return (
    <div ref={animate} style={{ opacity: 0 }}>
      <FFButtonWidget text={getText(label)} onPressed={leave} options={darkButtonOptions(theme)} />
    </div>
  );
}

export function PostTransitionPage(props: {
  screenName: string;
  picture: string;
  title: TextKey;
  line?: TextKey;
  keepExploring?: KeepExploring;
}) {
  return (
    <PicturePage
      screenName={props.screenName}
      look="primary"
      picture={props.picture}
      title={getText(props.title)}
      lines={props.line ? [getText(props.line)] : []}
    >
      {props.keepExploring && <KeepExploringButton {...props.keepExploring} />}
    </PicturePage>
  );
}
