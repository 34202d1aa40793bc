// An empty, centred 100 × 100 box: the unseen list's place while its query has not answered.
import { createModel } from '../ff/model';
import { EmptyBoxModel } from './EmptyBoxModel';

export function EmptyBoxWidget() {
  createModel(() => new EmptyBoxModel());
  return <div aria-hidden style={{ width: 100, height: 100, margin: '0 auto' }} />;
}
