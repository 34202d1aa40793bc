// The on-load actions of the short pages after publishing, updating and deleting a post: ask the
// server to translate the post (without waiting, or waiting on PostUpdating), wait, and go to
// Explore, unless the page was left meanwhile.
import { FFAppState } from '../app_state';
import type { ApiCallResponse } from '../backend/api_requests/api_calls';
import { translationVariables } from './postTranslation';

export interface TransitionSteps {
  log: (step: string) => void;
  wait: (ms: number) => Promise<void>;
  /** Whether the page is still shown. */
  isShown: () => boolean;
  goToExplore: () => void;
}

type TranslationCall = (vars: ReturnType<typeof translationVariables>) => Promise<ApiCallResponse>;

export interface PostTexts {
  postID?: string;
  wonder?: string;
  thinking?: string;
}

/** After publishing: My posts shows its create card again, and no paid slot is pending there. */
export function closePublishedEditor(): void {
  const app = FFAppState();
  app.showCreatePostCard = true;
  app.extraPostSlotPaid = false;
}

/** PostPublishing and ARCH_PostPublishing: the translation starts, two seconds pass, then Explore. */
export async function afterPublishing(translate: TranslationCall, post: PostTexts, steps: TransitionSteps) {
  steps.log('backend_call');
  void translate(translationVariables(post.postID, post.wonder, post.thinking));
  steps.log('wait__delay');
  await steps.wait(2000);
  steps.log('update_app_state');
  closePublishedEditor();
  if (!steps.isShown()) return;
  steps.log('navigate_to');
  steps.goToExplore();
}

/** PostUpdating: a second passes, the translation is awaited, then Explore. */
export async function afterUpdating(
  translate: TranslationCall,
  post: PostTexts,
  steps: TransitionSteps,
): Promise<ApiCallResponse> {
  steps.log('wait__delay');
  await steps.wait(1000);
  steps.log('backend_call');
  const response = await translate(translationVariables(post.postID, post.wonder, post.thinking));
  if (steps.isShown()) {
    steps.log('navigate_to');
    steps.goToExplore();
  }
  return response;
}

/** PostDeleted: a second, then Explore. */
export async function afterDeleting(steps: TransitionSteps) {
  steps.log('wait__delay');
  await steps.wait(1000);
  if (!steps.isShown()) return;
  steps.log('navigate_to');
  steps.goToExplore();
}
