// The frame Explore and My posts share: the page on the theme's primary colour, blank for a banned
// user, the loading view until the shared posts feed has its first list (also when the listen
// fails), then the page's content, rebuilt with every version of the user's document. After the
// first frame the page runs the daily check: the tour, the daily reset and the log-in time.
import { useEffect, type ReactNode } from 'react';
import { AuthUserStreamWidget, currentUserReference } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import type { PostsRecord } from '../backend/backend';
import { useLive } from '../backend/hooks';
import { PostTabLoadingWidget } from '../components/PostTabLoadingWidget';
import { safeSetState, type FFModel } from '../ff/model';
import { goNamed } from '../ff/nav/nav';
import { PageFrame } from '../ff/page/PageFrame';
import { useFFTheme } from '../ff/theme';
import { allPostFeed } from './allPostFeed';
import { exploreOnLoad } from './exploreActions';

export function FeedPage(props: {
  screenName: 'Posts-Tabs' | 'MyPosts-Tabs';
  /** The on-load event; its steps are logged under the screen name. */
  initEvent: string;
  model: FFModel;
  children: (feed: PostsRecord[]) => ReactNode;
}) {
  const { screenName, initEvent, model } = props;
  const theme = useFFTheme();
  const feed = useLive(allPostFeed, []).data;

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      logFirebaseEvent(initEvent);
      void exploreOnLoad(currentUserReference(), (s) => logFirebaseEvent(`${screenName}_${s}`)).then((route) => {
        if (route) goNamed(route);
      });
      safeSetState(model, () => {});
    });
    return () => cancelAnimationFrame(frame);
  }, [model, screenName, initEvent]);

  return (
    <PageFrame
      screenName={screenName}
      blankWhenBanned
      style={{
        height: '100%',
        width: '100%',
        background: theme.primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {feed === undefined ? (
        <PostTabLoadingWidget />
      ) : (
        <AuthUserStreamWidget builder={() => props.children(feed)} />
      )}
    </PageFrame>
  );
}
