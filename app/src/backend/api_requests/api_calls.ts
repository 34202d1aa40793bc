// Every call the app makes to a server other than the store: the four workflow calls, the country
// lookup and the nine private calls. Each answers an ApiCallResponse; callers test `succeeded`.
import { authService } from '../../auth/auth_service';
import { makeCloudCall } from '../cloud_functions/cloud_functions';
import { backendConfig } from '../config/config';
import { ApiCallResponse, ApiCallType, ApiManager, BodyType, jsonBodyTemplate } from './api_manager';

export { ApiCallResponse, ApiCallType, ApiManager, BodyType } from './api_manager';

type Text = string | null | undefined;

async function authorization(): Promise<Record<string, string>> {
  const token = await authService().getIdToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * A workflow call. `chatID` names the chat a translation or a search is asked from: it travels in
 * the address (the server answers only the chat's members), the body stays as it is.
 */
function workflowCall(callName: string, path: string) {
  return async (members: ReadonlyArray<readonly [string, Text]>, chatID?: Text): Promise<ApiCallResponse> =>
    ApiManager.instance.makeApiCall({
      callName,
      apiUrl: `${backendConfig.workflowBaseUrl()}${path}${
        chatID === undefined ? '' : `?chatID=${encodeURIComponent(chatID ?? '')}`
      }`,
      callType: ApiCallType.POST,
      headers: await authorization(),
      params: {},
      body: jsonBodyTemplate(members),
      bodyType: BodyType.JSON,
    });
}

const textTranslation = workflowCall('chatTextTranslation', '/TextTranslation');
const replySuggestion = workflowCall('chatReplySuggestion', '/ReplySuggestion');
const postSuggestion = workflowCall('post_PostSuggestion', '/PostSuggestion');
const factCheck = workflowCall('factCheck', '/FactCheck');

/** Translates a message of the chat `chatID`; the translation is the answer's `bodyText`. */
export const ChatTextTranslationCall = {
  call: (args: { otherLanguage: Text; text: Text; chatID: Text }) =>
    textTranslation(
      [
        ['otherLanguage', args.otherLanguage],
        ['Text', args.text],
      ],
      args.chatID,
    ),
};

/** Suggests a reply in a chat; the suggestion is at "$.choices[:].message.content". */
export const ChatReplySuggestionCall = {
  call: (args: { chatID: Text; userLanguage: Text }) =>
    replySuggestion([
      ['ChatID', args.chatID],
      ['userLanguage', args.userLanguage],
    ]),
};

/** Suggests a fuller post; the suggestion is at "$.choices[:].message.content". */
export const PostPostSuggestionCall = {
  call: (args: { postWonder: Text; postthinking: Text }) =>
    postSuggestion([
      ['postWonder', args.postWonder],
      ['postthinking', args.postthinking],
    ]),
};

/** AI Search on a message of the chat `chatID`; the answer is the `bodyText`. */
export const FactCheckCall = {
  call: (args: { factCheck: Text; chatID: Text }) => factCheck([['FactCheck', args.factCheck]], args.chatID),
};

export const KivrosaGroup = {
  baseUrl: () => backendConfig.workflowBaseUrl(),
  chatTextTranslationCall: ChatTextTranslationCall,
  chatReplySuggestionCall: ChatReplySuggestionCall,
  postPostSuggestionCall: PostPostSuggestionCall,
  factCheckCall: FactCheckCall,
};

/** The IP-to-country lookup; `country(body)` is the value at "$.country". */
export const CountryCall = {
  call: async (): Promise<ApiCallResponse> =>
    ApiManager.instance.makeApiCall({
      callName: 'Country',
      apiUrl: backendConfig.countryLookupUrl(),
      callType: ApiCallType.GET,
      headers: await authorization(),
      params: {},
    }),
  country: (body: unknown): unknown =>
    body && typeof body === 'object' && !Array.isArray(body)
      ? ((body as Record<string, unknown>)['country'] ?? null)
      : null,
};

function privateCall<const K extends string>(callName: string, variables: readonly K[]) {
  return {
    callName,
    call: async (args: Partial<Record<K, Text>>): Promise<ApiCallResponse> => {
      const sent: Record<string, string | null> = {};
      for (const name of variables) sent[name] = args[name] ?? null;
      const result = await makeCloudCall('ffPrivateApiCall', { callName, variables: sent });
      return ApiCallResponse.fromCloudCallResponse(result);
    },
  };
}

const postTranslationVariables = [
  'postID',
  'promptWonderTW',
  'promptWonderEN',
  'promptThinkingTW',
  'promptThinkingEN',
] as const;

export const ContactUsCall = privateCall('ContactUsCall', [
  'content',
  'userDisplayName',
  'userID',
  'userEmail',
]);
export const DeletedAccountAndPostsToBeDeletedCall = privateCall('DeletedAccountAndPostsToBeDeletedCall', [
  'deletedAccountID',
  'deletedAccountEmail',
]);
export const PostUserReportRequestCall = privateCall('PostUserReportRequestCall', [
  'postGotReported',
  'reporterDisplayName',
  'reporterID',
  'reporterEmail',
  'userGotReportedDisplayName',
  'userGotReported',
  'userGotReportedEmail',
  'reportContent',
]);
/** The operator's removal of a post (checked on the server); answers the creator's e-mail. */
export const PostRemovalByOperatorCall = privateCall('PostRemovalByOperatorCall', ['postID']);
export const ChatUserReportRequestCall = privateCall('ChatUserReportRequestCall', [
  'reportContent',
  'chatGotReported',
  'reporterID',
  'userGotReported',
  'reporterEmail',
  'reporterDisplayName',
  'userGotReportedEmail',
  'userGotReportedDisplayName',
]);
export const SpreadTheLoveCall = privateCall('SpreadTheLoveCall', ['displayName', 'email']);
export const PostCreationAutoTranslationCall = privateCall(
  'PostCreationAutoTranslationCall',
  postTranslationVariables,
);
export const PostCreationAutoTranslationSubCall = privateCall(
  'PostCreationAutoTranslationSubCall',
  postTranslationVariables,
);
export const PostUpdateAutoTranslationCall = privateCall(
  'PostUpdateAutoTranslationCall',
  postTranslationVariables,
);
export const PostReplyAutoTranslationCall = privateCall('PostReplyAutoTranslationCall', [
  'chatID',
  'promptInitialReply',
]);
