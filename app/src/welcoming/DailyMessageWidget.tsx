// The once-a-day page: what changed since the last daily visit, the message of the day, the
// log-in reward and the version check.
import { useEffect, useState } from 'react';
import { FFAppState } from '../app_state';
import { currentUserReference, currentUserUid, useCurrentUserDocument } from '../auth';
import { useDailyMessageRecords, useSystemRecords } from '../backend/hooks';
import { kAppStoreListingUrl } from '../backend/config/config';
import { BottomSheetDailyLoginWidget } from '../components/BottomSheetDailyLoginWidget';
import { randomInteger } from '../ff/custom_functions';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { getText, inlinePair, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { goNamed } from '../ff/nav/nav';
import { colors } from '../ff/style_tokens';
import { launchURL } from '../ff/util';
import { showBottomSheet } from '../ui/BottomSheet';
import { showDialog } from '../ui/Dialog';
import { ThreeDotsSpinner } from '../ui/Spinner';
import { startExploring as startExploringAction } from './dailyMessageActions';
import { dailyMessageTexts, DailyMessageModel } from './DailyMessageModel';
import { CentredColumn } from '../ui/CentredColumn';
import { LoadFailed } from '../ui/LoadFailed';
import { OnboardingPage } from './OnboardingPage';
import { kDarkButton } from './page_frame';

/**
 * Reads the system document and a randomly numbered message, shows the message with the user's
 * counters, and hands the button's work to startExploringAction. The number and a draw counter
 * drive the message query: both are renewed when the system document changes and when the reward
 * sheet closes. The button takes its totals from the live user document and passes the sheet,
 * dialog, store page, navigation and this delay to the action as callbacks. An error in either
 * read replaces the whole page content.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function DailyMessageWidget() {
  const model = createModel(() => new DailyMessageModel());
  const locale = useLocale();
  const user = useCurrentUserDocument();
  const systemRead = useSystemRecords(undefined, {}, []);
  // The first system document: undefined while awaited, null when the collection is empty.
  const system = systemRead.loading ? undefined : (systemRead.data?.[0] ?? null);
  // Counts draws so that the query's dependencies change even when the same number comes up again:
  // drawing 7 twice turns [7, 0] into [7, 1], whereas the number alone would look unchanged to
  // React.
  const [draw, setDraw] = useState(0);
  // Passed as a function, so the number is drawn when the state is created and not at each render.
  const [no, setNo] = useState(() => randomInteger());
  // A new message number whenever the system document changes or the page is refreshed.
  useEffect(() => {
    // Covers both the wait and an empty collection; in either case the number stays as it was.
    if (!system) return;
    setNo(randomInteger());
    setDraw((d) => d + 1);
  }, [system]);
  // The message numbered `no`: undefined until the first answer, null when none has the number.
  const messageRead = useDailyMessageRecords((q) => q.where('No', '==', no), {}, [no, draw]);
  // If several messages carry the number, the first one returned is shown.
  const message = messageRead.loading ? undefined : (messageRead.data?.[0] ?? null);
  // Either error is enough. It is tested before the loading states below, so a failed read cannot
  // leave the spinner running.
  const failed = systemRead.error ?? messageRead.error;
  const refresh = () => {
    // The reward sheet may close after the page has gone; nothing is drawn for a disposed model.
    if (model.isDisposed) return;
    setNo(randomInteger());
    setDraw((d) => d + 1);
  };

  const startExploring = async () => {
    const ref = currentUserReference();
    // The totals come from the user's record: without it nothing is changed.
    if (!ref || !user) return;
    // The totals are copied at the tap, so an update of the user document while the action is
    // running does not change the figures it works with.
    const exploring = {
      ref,
      uid: currentUserUid(),
      countTotalPostCreated: user.countTotalPostCreated,
      countTotalPostReply: user.countTotalPostReply,
      countTotalPostReplyReceived: user.countTotalPostReplyReceived,
      shellCount: user.shellCount,
    };
    // The order of the steps and whether each one runs are decided inside the action; the
    // callbacks here only say how each is carried out on this page.
    await startExploringAction(exploring, system?.version ?? '', {
      showRewardSheet: () => {
        const sheet = showBottomSheet(() => <BottomSheetDailyLoginWidget />, {
          height: 200,
          label: getText('udjips1o'),
        });
        // The refresh is attached to the closing and not awaited, so the sheet is handed back to
        // the action at once while the new message is drawn later.
        void sheet.closed.then(refresh);
        return sheet;
      },
      askForUpdate: async () => {
        // The dialog's result is awaited but dropped, so the action continues in the same way
        // whatever value it closes with.
        await showDialog({
          title: inlinePair('Software update', '軟體更新'),
          content: inlinePair(
            'Please update to the latest version for the best performance!',
            '請更新至最新版本以獲得最佳體驗！',
          ),
          actions: [{ label: inlinePair('Update', '更新'), value: true }],
        });
      },
      openStorePage: () => launchURL(kAppStoreListingUrl),
      goToExplore: () => goNamed('Posts-Tabs'),
      wait,
    });
  };

  const spinner = (
    <CentredColumn gap={0}>
      <ThreeDotsSpinner color={colors.blue2} />
    </CentredColumn>
  );

  // The large figure is the gain since the totals kept in the app state: with 12 replies now and 9
  // kept, the replied counter shows +3 above a small 9. Without a user document the list is empty
  // and the row has no figures.
  const counters: Array<{
    label: string;
    gained: number;
    small: number;
    key: 'replied' | 'created' | 'received';
  }> = user
    ? [
        {
          key: 'replied',
          gained: user.countTotalPostReply - FFAppState().lastcountTotalPostReply,
          small: FFAppState().lastcountTotalPostReply,
          label: getText('4kz8dxhe'),
        },
        {
          key: 'created',
          gained: user.countTotalPostCreated - FFAppState().lastcountTotalPostCreated,
          small: FFAppState().lastcountTotalPostCreated,
          label: getText('2pzfxqvn'),
        },
        {
          key: 'received',
          gained: user.countTotalPostReplyReceived - FFAppState().lastcountTotalPostReplyReceived,
          small: user.countTotalPostReplyReceived,
          label: getText('4vh2p13p'),
        },
      ]
    : [];

  // Null exactly when there is no message. The non-null assertions on texts below hold because
  // they stand inside the branch that requires a message.
  const texts = message ? dailyMessageTexts(message, locale) : null;
  // The order of the tests matters: failure, system document awaited, no system document, message
  // awaited, then the message itself. Having no system document, or no message with the drawn
  // number, renders an empty page instead of a spinner, since no answer is pending.
  return (
    <OnboardingPage
      label="DailyMessage"
      screenName="DailyMessage"
      busy={!failed && (system === undefined || message === undefined)}
    >
      {failed ? (
        <LoadFailed />
      ) : system === undefined ? (
        spinner
      ) : system === null ? null : message === undefined ? (
        spinner
      ) : (
        message && (
          <CentredColumn gap={20} style={{ padding: '24px 20px', textAlign: 'center' }}>
            <img src="/assets/images/Aha!-Cropped.png" alt="" width={150} height={150} />
            <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
              {counters.map((c) => (
                <div key={c.key} role="group" aria-label={c.label.trim()}>
                  <div style={{ fontSize: 28, fontWeight: 700 }}>{`+${c.gained}`}</div>
                  <div style={{ fontSize: 12 }}>{`${c.small}${c.label}`}</div>
                </div>
              ))}
            </div>
            <p style={{ margin: 0, fontWeight: 700, fontSize: 16, whiteSpace: 'pre-line' }}>
              {texts!.message}
            </p>
            {texts!.announcement !== undefined && (
              <p style={{ margin: 0, fontWeight: 700, fontSize: 14, whiteSpace: 'pre-line' }}>
                {texts!.announcement}
              </p>
            )}
            {texts!.origin !== undefined && <p style={{ margin: 0, fontSize: 12 }}>{texts!.origin}</p>}
            <FFButtonWidget text={getText('ztgkzcm6')} onPressed={startExploring} options={kDarkButton} />
          </CentredColumn>
        )
      )}
    </OnboardingPage>
  );
}
