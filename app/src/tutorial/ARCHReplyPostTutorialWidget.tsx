// A tour step about replying, opened only by a notification or a link naming it: a still reply
// form with an answer field that takes no typing. Its Next joins the tour at the My posts step.
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { colors, radii } from '../ff/style_tokens';
import { Form } from '../ui/Form';
import { TextField } from '../ui/TextField';
import { ARCHReplyPostTutorialModel } from './ARCHReplyPostTutorialModel';
import { TourCaption, TourPage, goNext } from './tour_frame';

/**
 * Everything shown is fixed apart from the texts, which getText looks up by key on each render.
 * The answer field is given a real controller and focus node but is readOnly, so it looks like the
 * reply form without accepting input.
 */
export function ARCHReplyPostTutorialWidget() {
  const model = createModel(() => new ARCHReplyPostTutorialModel());
  // ensureField creates each object only when the model has none, so repeated renders with the
  // same model get the same pair back. The model owns both and disposes them in its own dispose;
  // this component must not do so.
  const { controller, focusNode } = model.ensureField();
  // The form sits in the top half of the page and scrolls when its content is taller. goNext is
  // called while rendering, and what it returns becomes the Next handler; its first argument
  // repeats the routeName given to TourPage, so change the two together.
  return (
    <TourPage routeName="ARCHReplyPost-Tutorial">
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: '50%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          overflowY: 'auto',
        }}
      >
        <img
          src="/assets/images/Think-Cropped.png"
          alt=""
          width={175}
          height={175}
          style={{ objectFit: 'cover' }}
        />
        <div
          style={{
            width: '95%',
            background: colors.white,
            borderRadius: radii.sm,
            padding: '24px 12px',
            boxSizing: 'border-box',
          }}
        >
          <Form controller={model.formKey}>
            <TextField
              controller={controller}
              focusNode={focusNode}
              label={getText('607igp48')}
              readOnly
              maxLines={null}
              labelStyle={{ fontSize: 20, fontWeight: 600, color: colors.primaryText, marginBottom: 2 }}
              inputStyle={{
                fontSize: 18,
                background: colors.readOnlyField,
                borderRadius: radii.lg,
                padding: 12,
                boxSizing: 'border-box',
              }}
            />
          </Form>
        </div>
      </div>
      <TourCaption
        heightShare={0.23}
        alignY={0.65}
        caption={getText('l7hmzcr2')}
        next={getText('wne54sdy')}
        nextOptions={{ color: colors.brown2, borderSide: { color: colors.brown3, width: 2 } }}
        onNext={goNext('ARCHReplyPost-Tutorial', 'A_R_C_H_REPLY_POST_TUTORIAL_NEXT_BTN_ON_')}
      />
    </TourPage>
  );
}
