/*
 * A page model that adds no state to what FFModel provides.
 */
import { FFModel } from '../ff/model';

export class PreviousPostsModel extends FFModel {}
