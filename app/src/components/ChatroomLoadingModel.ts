/*
 * The chat rooms' loading view's model: nothing beyond the page-model base.
 */
import { FFModel } from '../ff/model';

export class ChatroomLoadingModel extends FFModel {}
