// The feed's loading view: the app's picture over a small looping animation.
import { createModel } from '../ff/model';
import { LottieView } from '../ui';
import { PostTabLoadingModel } from './PostTabLoadingModel';
import { radii } from '../ff/style_tokens';

/**
 * There is no text here, so unlike the empty views it follows no language switch. The animation
 * starts by itself and loops for as long as the view is mounted.
 */
export function PostTabLoadingWidget() {
  // Nothing reads this model, so its return value is dropped.
  createModel(() => new PostTabLoadingModel());
  return (
    <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <img
        src="/assets/images/VaveZeraz-Original.png"
        alt=""
        width={175}
        height={175}
        style={{ borderRadius: radii.md, objectFit: 'cover' }}
      />
      <LottieView
        src="/assets/jsons/animation_lmu702vu.json"
        width={150}
        height={20}
        fit="cover"
        loop
        autoplay
      />
    </div>
  );
}
