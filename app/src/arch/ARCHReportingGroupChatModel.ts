import { ReportingChatModel } from '../chats/ReportingChatModel';
import { getText } from '../ff/internationalization';
import { reasonValidationKey } from '../post_explore/reportActions';

/** The one-to-one report page's model (the shared draft, one space else) with this page's keys. */
export class ARCHReportingGroupChatModel extends ReportingChatModel {
  override _textControllerValidator(value: string): string | null {
    const key = reasonValidationKey(value);
    return key === null ? null : getText(key === 'x49j8wmb' ? '8x2y0c3h' : 'kdf9d3ao');
  }
}
