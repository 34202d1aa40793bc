// The older language page (opened only from a notification or a link): the two language buttons
// and a switch labelled for the chat rooms' auto-translation, which only the page itself reads.
import { logFirebaseEvent } from '../backend/analytics';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { useFFTheme } from '../ff/theme';
import { LanguagePage } from './LanguagePage';
import { LanguageTranslationModel } from './LanguageTranslationModel';

/**
 * Hands LanguagePage its screen name, event names, text keys and picture, and passes a labelled
 * switch in as its child. The switch is a controlled input: it draws model.switchValue, and a
 * change is first logged and then written back through updatePage. Nothing is read from or saved
 * to the user's profile here.
 */
export function LanguageTranslationWidget() {
  const model = createModel(() => new LanguageTranslationModel());
  const theme = useFFTheme();
  return (
    <LanguagePage
      screenName="Language_Translation"
      eventPage="LANGUAGE_TRANSLATION"
      backEvent="LANGUAGE_TRANSLATION_chevron_left_rounde"
      texts={{ title: '7grgug6b', prompt: 'zq4ds3mb', english: '0tlfguyh', chinese: '9w4oof91' }}
      picture="/assets/images/VaveZeraz-Cropped.png"
    >
      <label
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          ...theme.bodyMedium,
          fontSize: 14,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {getText('na7c0sho')}
        <input
          type="checkbox"
          role="switch"
          checked={model.switchValue}
          onChange={(e) => {
            // The input's new state picks the event name, so this works whatever the model holds
            // at that moment.
            logFirebaseEvent(
              e.target.checked
                ? 'LANGUAGE_TRANSLATION_Switch_ON_TOGGLE_ON'
                : 'LANGUAGE_TRANSLATION_Switch_ON_TOGGLE_OFF',
            );
            // Without this write the controlled box would fall back to its old position after the
            // tap.
            model.updatePage(() => (model.switchValue = e.target.checked));
          }}
          style={{ width: 40, height: 22, accentColor: theme.primary, cursor: 'pointer' }}
        />
      </label>
    </LanguagePage>
  );
}
