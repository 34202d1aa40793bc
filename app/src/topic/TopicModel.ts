// The Topic page's model: the outer tabs and, for each of the three topics, its answer form (the
// field's text and focus, the validator), the translation of an open answer, the inner option
// tabs and the chats started from its answers.
import type { DocumentReference } from '../backend/store';
import { getText } from '../ff/internationalization';
import { FFModel } from '../ff/model';
import { FocusNode, FormController, TabController, TextEditingController } from '../ui';
import { answerValidation } from './topicActions';
import { kTopics, kTopicNumbers, type OptionLetter, type TopicNumber } from './topicTable';

/** The chats made from one option's answer cards: within the daily quota and paid. */
export interface CreatedChats {
  free?: DocumentReference;
  paid?: DocumentReference;
}

export class TopicFields {
  readonly formKey = new FormController();
  /** The model's translation of the user's open answer, once asked for. */
  translatedReply: string | undefined = undefined;
  readonly replyMyThinkingFocusNode = new FocusNode();
  /** Keeps the typed answer while the page lives, also while other topics are shown. */
  readonly replyMyThinkingTextController = new TextEditingController();
  readonly replyMyThinkingTextControllerValidator: (text: string) => string | null;
  readonly optionTabController = new TabController(3);
  readonly createdChats: Record<OptionLetter, CreatedChats> = { A: {}, B: {}, C: {} };

  constructor(readonly topic: TopicNumber) {
    this.replyMyThinkingTextControllerValidator = (text) => {
      const key = answerValidation(text);
      return key ? getText(kTopics[topic].validatorKeys[key]) : null;
    };
  }

  dispose(): void {
    this.replyMyThinkingFocusNode.dispose();
    this.replyMyThinkingTextController.dispose();
    this.optionTabController.dispose();
  }
}

export class TopicModel extends FFModel {
  readonly tabBarController = new TabController(3);
  readonly topics: Readonly<Record<TopicNumber, TopicFields>> = {
    1: new TopicFields(1),
    2: new TopicFields(2),
    3: new TopicFields(3),
  };

  override dispose(): void {
    this.tabBarController.dispose();
    for (const n of kTopicNumbers) this.topics[n].dispose();
  }
}
