/*
 * Gives the page after a report a model without additions.
 */
import { FFModel } from '../ff/model';

export class UserReportedModel extends FFModel {}
