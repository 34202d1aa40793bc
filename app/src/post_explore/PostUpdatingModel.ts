// The model of the page after updating a post: the answer of its translation call.
import type { ApiCallResponse } from '../backend/api_requests/api_calls';
import { FFModel } from '../ff/model';

export class PostUpdatingModel extends FFModel {
  translationResponse: ApiCallResponse | null = null;
}
