// The chat rooms' loading view: the high-five picture over a playing animation.
import { createModel } from '../ff/model';
import { LottieView } from '../ui/LottieView';
import { ChatroomLoadingModel } from './ChatroomLoadingModel';
import { radii } from '../ff/style_tokens';

export function ChatroomLoadingWidget() {
  createModel(() => new ChatroomLoadingModel());
  // The view holds no text: role="status" with aria-busy is what tells assistive technology that
  // something is loading, and the empty alt marks the picture as decoration to be passed over.
  // Both assets are loaded by fixed paths.
  return (
    <div
      role="status"
      aria-busy
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <img
        src="/assets/images/high5-cropped.png"
        alt=""
        width={175}
        height={175}
        style={{ borderRadius: radii.md }}
      />
      <LottieView src="/assets/jsons/animation_lmu702vu.json" width={150} height={20} fit="cover" />
    </div>
  );
}
