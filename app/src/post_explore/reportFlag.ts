// The report flag of a post card: the question, then the report page on "Yes".
import { inlinePair } from '../ff/internationalization';
import { pushNamed } from '../ff/nav/nav';
import { showDialog } from '../ui/Dialog';
import type { StepLogger } from './exploreActions';

export async function askToReportPost(
  post: { creatorID: string; postWonder: string; postThinking: string; postID: string },
  log: StepLogger,
): Promise<void> {
  log('alert_dialog');
  const answer = await showDialog({
    content: inlinePair('You want to report and block this user?', '要檢舉跟封鎖該用戶嗎? '),
    actions: [
      { label: 'No', value: false },
      { label: 'Yes', value: true },
    ],
  });
  // Only "Yes" yields true; "No" or a dialog closed without an answer ends here, before any
  // navigation.
  if (answer !== true) return;
  log('navigate_to');
  // Nothing is stored yet: the block and the report record are written by reportPost, whose input
  // carries these same four names.
  pushNamed('Reporting-Post', {
    userGotReported: post.creatorID,
    postWonderReported: post.postWonder,
    postThinkingReported: post.postThinking,
    postGotReported: post.postID,
  });
}
