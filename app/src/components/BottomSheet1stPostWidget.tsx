// The sheet that congratulates a user on the first post: the animation over a band of the
// theme colour, "+100 shells" over the caption.
import { createModel } from '../ff/model';
import { BottomSheet1stPostModel } from './BottomSheet1stPostModel';
import { RewardSheet } from './RewardSheetFrame';

export function BottomSheet1stPostWidget() {
  createModel(() => new BottomSheet1stPostModel());
  return <RewardSheet main="b02r6fvb" small="3d1a9xph" smallAlignment={0.8} />;
}
