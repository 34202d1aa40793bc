// Sending in the older full-history room: as written when the two stored languages are equal,
// else translated into the partner's language by the text model, priced by the prompt's length
// (the server builds the prompt, holds ceil(0.4 × length) shells and takes them in the commit
// that stores the translated message). A failed or empty answer takes nothing and the message
// goes out as written.
import { currentUserDocument } from '../auth';
import { logFirebaseEvent } from '../backend/analytics';
import type { ChatsRecord } from '../backend/schema/ChatsRecord';
import { translateOlderRoomMessage } from '../backend/shells/shell_operations';
import { currentSender, notEnoughShells, storeAndNotify, type RoomContext } from '../chats/room/ChatRoom';
import { notifyPartner } from '../chats/room/sendMessage';
import { inlinePair } from '../ff/internationalization';
import { showServiceMessage } from '../ff/page/snack_bars';

/** A translated message needs this balance; its price is at most 170. */
export const OLDER_ROOM_TRANSLATION_THRESHOLD = 200;

const log = (step: string) => logFirebaseEvent(`IconButton_${step}`);

/** The send action of the older room (the empty text and the validator already checked). */
export async function sendInOlderRoom({ chat, model }: RoomContext & { chat: ChatsRecord }, text: string) {
  const sender = currentSender();
  if (!sender) return;
  let translation: string | undefined;
  if (chat.userALanguage !== chat.userBLanguage) {
    if ((currentUserDocument()?.shellCount ?? 0) < OLDER_ROOM_TRANSLATION_THRESHOLD) {
      log('show_snack_bar');
      notEnoughShells();
      return;
    }
    log('gemini');
    const answer = await translateOlderRoomMessage(chat.reference.id, text);
    if (!answer.ok && answer.code === 'not-enough-shells') {
      // The stored balance fell below the price since it was cached: nothing is sent.
      log('show_snack_bar');
      notEnoughShells();
      return;
    }
    if (!answer.ok) showServiceMessage(answer.message);
    translation = answer.ok ? answer.text : undefined;
    model.updatePage(() => (model.translationResult = translation));
  }
  await storeAndNotify(model, chat, sender, text, translation, () =>
    notifyPartner(chat, sender, text, inlinePair(' replied', '回覆了')),
  );
}
