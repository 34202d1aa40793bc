// Parameter lists that several tables share: the route table reads them from a location, the
// opened-notification handler from a notification's data.

/** The texts the chat report page takes (the chat blocking page accepts the same ones). */
export const kReportingChatParamNames = [
  'userGotReported',
  'chatGotReported',
  'postWonderReported',
  'postThinkingReported',
  'postInitialReply',
  'postGotReported',
] as const;
