import type { ApiCallResponse } from '../backend/api_requests/api_calls';
import { FFModel } from '../ff/model';

export class PostRepliedTLModel extends FFModel {
  /** The answer of the translation request; not shown. */
  apiResult: ApiCallResponse | null = null;
}
