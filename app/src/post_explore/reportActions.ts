// Reporting a post's creator (a mutual block, a report record and the server's report call, which
// counts the report and removes the post at its third), and the operator's removal of a post.
import { collection, FieldValue, store, type DocumentReference } from '../backend/store';
import { createReportedChatsRecordData } from '../backend/schema/ReportedChatsRecord';
import { PostRemovalByOperatorCall, PostUserReportRequestCall } from '../backend/api_requests/api_calls';
import { FFAppState } from '../app_state';
import { launchURL } from '../ff/util';
import type { StepLogger } from './exploreActions';
import { slotIdsForPassedList } from './postSlots';

export type ReasonMessageKey = 'x49j8wmb' | 'hbf2ar9z';

/** The reason field's rule: required, at most 5000 UTF-16 code units; a lone space is valid. */
export function reasonValidationKey(reason: string | null | undefined): ReasonMessageKey | null {
  if (!reason) return 'x49j8wmb';
  if (reason.length > 5000) return 'hbf2ar9z';
  return null;
}

/** The text the reason field starts with: the unsent draft, else one space. */
export function initialReason(): string {
  const draft = FFAppState().reportPostDraft;
  return draft ? draft : ' ';
}

/** A mail link: subject then body, each percent-encoded as a URI component. */
export function mailtoLink(to: string, subject: string, body: string): string {
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export interface ReportedPostInfo {
  creatorDisplayName: string;
  creatorID: string;
  postWonder: string;
  postThinking: string;
}

/** The body of the support mail about a removed post. */
export function removalMailBody(p: ReportedPostInfo): string {
  return `${p.creatorDisplayName} - ${p.creatorID} : ${p.postWonder} + ${p.postThinking}`;
}

export interface Reporter {
  uid: string;
  ref: DocumentReference;
  email: string;
  displayName: string;
  /** The reporter's cached user document (its slot ids), or null. */
  doc: Record<string, unknown> | null;
}

export interface ReportedUser {
  ref: DocumentReference;
  /** The stored fields (slot ids, e-mail, name). */
  data: Record<string, unknown>;
}

export interface ReportInput {
  userGotReported: string;
  postWonderReported?: string;
  postThinkingReported?: string;
  postGotReported: string;
  reason: string;
  reporter: Reporter;
  /** The reported user's document, or null when there is none. */
  reported: ReportedUser | null;
  post: ReportedPostInfo;
  supportEmail: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The report: the mutual block and the report record in one atomic batch, then the server's
 * report call, which raises the post's count (once per reporter) and removes the post at its
 * third report. Answers false
 * when the block could not be stored (nothing was written), else true.
 */
export async function reportPost(input: ReportInput, log: StepLogger = () => {}): Promise<boolean> {
  const { reporter, reported } = input;
  log('backend_call');
  try {
    const batch = store().batch();
    batch.update(reporter.ref, {
      userReported: FieldValue.arrayUnion(input.userGotReported),
      postPassed: FieldValue.arrayUnion(...slotIdsForPassedList(reported?.data)),
    });
    batch.set(
      collection('ReportedChats').doc(),
      createReportedChatsRecordData({
        reporterID: reporter.uid,
        reportedUserID: input.userGotReported,
        postIDReported: input.postGotReported,
        postWonderReported: input.postWonderReported,
        postThinkingReported: input.postThinkingReported,
        reasonOfReport: input.reason,
        reportedTime: new Date(),
      }),
    );
    if (reported) {
      batch.update(reported.ref, {
        userReported: FieldValue.arrayUnion(reporter.uid),
        postPassed: FieldValue.arrayUnion(...slotIdsForPassedList(reporter.doc)),
      });
    }
    await batch.commit();
  } catch {
    return false;
  }
  log('backend_call');
  const response = await PostUserReportRequestCall.call({
    postGotReported: input.postGotReported,
    reporterDisplayName: reporter.displayName,
    reporterID: reporter.uid,
    reporterEmail: reporter.email,
    userGotReportedDisplayName: text(reported?.data['display_name']),
    userGotReported: input.userGotReported,
    userGotReportedEmail: text(reported?.data['email']),
    reportContent: input.reason,
  });
  log('update_app_state');
  FFAppState().reportPostDraft = '';
  const removed = response.succeeded && (response.jsonBody as { removed?: unknown } | null)?.removed === true;
  if (removed) {
    log('send_email');
    await openMail(mailtoLink(input.supportEmail, 'User reported removal', removalMailBody(input.post)));
  }
  log('navigate_to');
  return true;
}

const REMOVAL_SUBJECT = '話題移除 Post Removed - Kivrosa Kivrosa';
export const REMOVAL_NOTICE =
  'Dear fellow kivro: 您的話題因為帶有明顯的目的性、攻擊性或是腥羶色所以已被移除。「Kivrosa」倡導一個安全且友愛的環境並且要求所有用戶遵守，感謝您的理解與合作! Your post was removed since it contained fishing, extreme, or sexual content. Kivrosa promotes a safe and loving environment and asks all users to act accordingly. Thank you for your understanding and cooperation. With\u00a0love, Kivro';

/** Opens a mail link; without a mail application the action goes on. */
export async function openMail(link: string) {
  try {
    await launchURL(link);
  } catch {
    // No mail application: the action goes on.
  }
}

/**
 * The operator's removal, decided on the server (only the operator account may remove): the post
 * goes with its creator's slot fields; then the mails to support and to the creator open. For any
 * other account the server refuses and nothing happens.
 */
export async function moderatorRemovePost(
  post: ReportedPostInfo & { postID: string },
  supportEmail: string,
  log: StepLogger = () => {},
): Promise<boolean> {
  log('backend_call');
  const response = await PostRemovalByOperatorCall.call({ postID: post.postID ?? '' });
  if (!response.succeeded) return false;
  const creatorEmail = text((response.jsonBody as { creatorEmail?: unknown } | null)?.creatorEmail);
  log('send_email');
  await openMail(mailtoLink(supportEmail, REMOVAL_SUBJECT, removalMailBody(post)));
  log('send_email');
  await openMail(mailtoLink(creatorEmail, REMOVAL_SUBJECT, REMOVAL_NOTICE));
  return true;
}
