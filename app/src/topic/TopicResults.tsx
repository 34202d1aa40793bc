// A topic's results once the user has answered it: the question line, the counts and shares of
// its options, and the inner option tabs with the other users' answers.
import { currentUserDocument } from '../auth';
import type { TopicRecord } from '../backend/schema/TopicRecord';
import { useFFTheme } from '../ff/theme';
import { Tabs } from '../ui';
import { TopicAnswerList } from './TopicAnswerList';
import type { TopicModel } from './TopicModel';
import { kOptionLetters, type OptionLetter, type TopicNumber } from './topicTable';
import { countedOptions, innerTabLabels, optionCount, optionShare, resultsQuestionLine } from './topicTexts';
import { colors, radii } from '../ff/style_tokens';

/**
 * `topicNumber` selects the tab controller in the model and `topic` supplies the texts and counts,
 * so the two must describe the same topic.
 */
interface ResultsProps {
  topicNumber: TopicNumber;
  topic: TopicRecord;
  model: TopicModel;
}

/**
 * The count boxes are computed from the topic record, while the cards below come from the separate
 * query of each TopicAnswerList. A box's number therefore need not equal the number of cards on
 * its tab, where the reader's own answer and blocked users are left out.
 */
export function TopicResults({ topicNumber, topic, model }: ResultsProps) {
  const theme = useFFTheme();
  // May be undefined; language and block list are then passed on as undefined and the helpers have
  // to cope with that.
  const reader = currentUserDocument();
  // Holds the letters that get a box, which can be fewer than three. With none, the whole row is
  // dropped, while the inner tabs below are built for the three letters regardless.
  const boxes = countedOptions(topic);
  // Labels and views are matched by position, so this must return one label per letter in the
  // order of kOptionLetters. A different count would also disagree with the model's
  // TabController(3).
  const labels = innerTabLabels(topic, reader?.userReported);
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <section
        style={{
          width: '95.5%',
          height: '80.5%',
          display: 'flex',
          flexDirection: 'column',
          background: colors.white,
          borderRadius: radii.lg,
          overflow: 'hidden',
        }}
      >
        <header style={{ background: theme.primary, padding: 6 }}>
          <div style={{ background: colors.white, borderRadius: radii.sm, padding: 9 }}>
            <p
              style={{
                ...theme.bodyMedium,
                fontSize: 16,
                fontWeight: 900,
                margin: 0,
                display: '-webkit-box',
                WebkitLineClamp: 4,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                userSelect: 'text',
              }}
            >
              {resultsQuestionLine(topic, reader?.language)}
            </p>
            {boxes.length > 0 && (
              <div role="list" style={{ display: 'flex', gap: 3, margin: '6px 6px 0' }}>
                {boxes.map((letter) => (
                  <CountBox
                    key={letter}
                    letter={letter}
                    count={optionCount(topic, letter)}
                    share={optionShare(topic, letter)}
                  />
                ))}
              </div>
            )}
          </div>
        </header>
        <Tabs
          controller={model.topics[topicNumber].optionTabController}
          tabs={labels.map((label) => ({ label }))}
          tabStyle={(selected) => ({
            ...theme.bodyMedium,
            fontSize: 14,
            color: selected ? theme.primaryText : theme.secondaryText,
            minHeight: 36,
          })}
          indicatorColor={theme.blue3}
          views={kOptionLetters.map((letter) => (
            <TopicAnswerList
              key={letter}
              topicNumber={topicNumber}
              letter={letter}
              topic={topic}
              model={model}
            />
          ))}
        />
      </section>
    </div>
  );
}

/**
 * The boxes share the row equally through flex: 1, so two boxes take half each and a single one
 * fills the row. `share` arrives as finished text; nothing is calculated here.
 */
function CountBox({ letter, count, share }: { letter: OptionLetter; count: number; share: string }) {
  const theme = useFFTheme();
  // Typed as a full Record, so a new option letter fails to compile until it has colours. The pair
  // is spread on the box, and the two spans set color to 'inherit' after the theme style so that
  // the box's text colour wins.
  const colours: Record<OptionLetter, { background: string; color: string }> = {
    A: { background: theme.primary, color: theme.primaryText },
    B: { background: theme.blue3, color: colors.white },
    C: { background: theme.secondaryBackground, color: colors.white },
  };
  return (
    <div
      role="listitem"
      style={{
        flex: 1,
        height: 50,
        borderRadius: radii.sm,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        ...colours[letter],
      }}
    >
      <span style={{ ...theme.bodyMedium, color: 'inherit', fontSize: 16, fontWeight: 700 }}>
        {String(count)}
      </span>
      <span style={{ ...theme.bodyMedium, color: 'inherit', fontSize: 12 }}>{share}</span>
    </div>
  );
}
