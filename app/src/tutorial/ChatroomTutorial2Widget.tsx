// The second chat-room step of the tour: the partner's name, the bulb, the more-actions button
// and the AI avatar framed and numbered, with what each is for.
import type { ReactNode } from 'react';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { colors, radii } from '../ff/style_tokens';
import { Icon } from '../ui/Icon';
import { ChatroomTutorial2Model } from './ChatroomTutorial2Model';
import { MockChatroom } from './MockChatroom';
import { Caption, TourPage, goNext } from './tour_frame';

/**
 * The inline-flex box shrinks to its child and adds one pixel of white on each side, so the
 * 22-pixel image below sits on a 24-pixel tile.
 */
function Picture({ children }: { children: ReactNode }) {
  return (
    <span style={{ display: 'inline-flex', background: colors.white, borderRadius: 3, padding: 1 }}>
      {children}
    </span>
  );
}

/**
 * Whitespace is kept with 'pre' because spaces at the edges of the looked-up strings would
 * otherwise be dropped inside a flex item. It also stops wrapping, so a long translation stays on
 * one line.
 */
function CaptionLine({ number, picture, text }: { number: string; picture: ReactNode; text: string }) {
  return (
    <p style={{ margin: 0, display: 'flex', alignItems: 'center', fontSize: 16, fontWeight: 700 }}>
      <span style={{ whiteSpace: 'pre' }}>{number}</span>
      <Picture>{picture}</Picture>
      <span style={{ whiteSpace: 'pre' }}>{text}</span>
    </p>
  );
}

/**
 * The three caption rows repeat the pictures of the bulb, more-actions and avatar controls that
 * MockChatroom badges on step 2, in the same order from top to bottom. A picture or badge changed
 * there has to be changed here too.
 */
export function ChatroomTutorial2Widget() {
  createModel(() => new ChatroomTutorial2Model());
  // These texts are looked up here, while the room's own texts are handed to MockChatroom as keys.
  const caption = (
    <div>
      <Caption text={getText('7oikxtzs')} style={{ textAlign: 'start' }} />
      <CaptionLine
        number={getText('2nuje2di')}
        picture={<Icon icon={{ set: 'material', name: 'flare', size: 20, color: colors.warning }} />}
        text={getText('4a745234')}
      />
      <CaptionLine
        number={getText('570sq9k1')}
        picture={
          <Icon icon={{ set: 'material', name: 'align_horizontal_right', size: 20, color: colors.blue3 }} />
        }
        text={getText('p7to9cuy')}
      />
      <CaptionLine
        number={getText('iiq70gmk')}
        picture={
          <img
            src="/assets/images/Think-Cropped.png"
            alt=""
            width={22}
            height={22}
            style={{ borderRadius: radii.md }}
          />
        }
        text={getText('9ew4of3g')}
      />
    </div>
  );
  // The route name is given twice, to TourPage and to goNext, and both must stay the same. Passing
  // captionStyle also makes MockChatroom leave 6 pixels under the next button.
  return (
    <TourPage routeName="ChatroomTutorial-2">
      <MockChatroom
        step={2}
        texts={{
          name: 'tq8o0isw',
          iWonder: 'zdhy97pi',
          wonder: 'y1ctc7wj',
          thinking: 'glzmyouo',
          iThink: '2f4kjufs',
          reply: '01h0gk7q',
          next: '9fkgo9nv',
        }}
        caption={caption}
        captionStyle={{ alignItems: 'flex-start', padding: '6px 12px 0' }}
        onNext={goNext('ChatroomTutorial-2', 'CHATROOM_TUTORIAL_2_PAGE_NEXT_BTN_ON_TAP')}
      />
    </TourPage>
  );
}
