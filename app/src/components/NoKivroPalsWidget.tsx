// The pals page's empty view: no pals yet.
import { getText, useLocale } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { radii } from '../ff/style_tokens';
import { EmptyMessage } from './EmptyPanel';
import { NoKivroPalsModel } from './NoKivroPalsModel';

/**
 * The picture is decorative and has an empty alt, so the message below it carries the meaning for
 * screen readers.
 */
export function NoKivroPalsWidget() {
  createModel(() => new NoKivroPalsModel());
  // Subscribes the view to language switches; without it the message from getText would stay in
  // the old language.
  useLocale();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 100 }}>
      <img
        src="/assets/images/heart-Cropped-Focused.png"
        alt=""
        width={175}
        height={175}
        style={{ borderRadius: radii.md }}
      />
      <EmptyMessage>{getText('yq8w3g5d')}</EmptyMessage>
    </div>
  );
}
