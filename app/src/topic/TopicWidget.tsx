// The Topic tab: the three standing topics, one outer tab each. A topic shows its answer form until
// the user has answered it (the topic document lists the user), then its results with the other
// users' answers.
import type { CSSProperties } from 'react';
import { AuthUserStreamWidget, currentUserUid } from '../auth';
import { useTopicRecords } from '../backend/hooks';
import { PostTabLoadingWidget } from '../components/PostTabLoadingWidget';
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { PageFrame } from '../ff/page/PageFrame';
import { useFFTheme } from '../ff/theme';
import { Tabs } from '../ui';
import { TopicAnswerForm } from './TopicAnswerForm';
import { TopicModel } from './TopicModel';
import { TopicResults } from './TopicResults';
import { kTopicNumbers, kTopics, type TopicNumber } from './topicTable';
import { colors } from '../ff/style_tokens';

/**
 * Used for both waiting states: the whole page before the first answer, and a single tab while its
 * own topic loads.
 */
const kCentred: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The model is created here, above the tabs, so typed answers and tab positions outlast a switch
 * between topics and a change from form to results.
 */
export function TopicWidget() {
  const model = createModel(() => new TopicModel());
  const theme = useFFTheme();
  // Holds the page back until the database has answered once.
  const anyTopic = useTopicRecords(undefined, { limit: 1 }, []);
  const page: CSSProperties = { height: '100%', background: theme.primary, overflow: 'hidden' };
  // Undefined means no answer yet. An empty array counts as an answer, so with no topics stored
  // the tabs still appear, each with a blank view.
  if (anyTopic.data === undefined) {
    return (
      <PageFrame screenName="Topic" style={{ ...page, ...kCentred }}>
        <PostTabLoadingWidget />
      </PageFrame>
    );
  }
  return (
    <PageFrame
      screenName="Topic"
      blankWhenBanned
      style={{ ...page, display: 'flex', flexDirection: 'column' }}
    >
      <AuthUserStreamWidget
        builder={() => (
          <Tabs
            controller={model.tabBarController}
            swipeable
            label={getText('a2q26b42')}
            tabs={kTopicNumbers.map((n) => ({ label: getText(kTopics[n].tabLabelKey) }))}
            tabStyle={(selected) => ({
              ...theme.titleMedium,
              color: selected ? theme.primaryText : colors.white,
            })}
            indicatorColor={theme.blue3}
            views={kTopicNumbers.map((n) => (
              <TopicView key={n} topicNumber={n} model={model} />
            ))}
          />
        )}
      />
    </PageFrame>
  );
}

/**
 * Each tab runs its own query and picks form or results afresh on every render. Neither child
 * tells this component to switch: the results appear once the record's topicRepliedUsers contains
 * the current uid.
 */
function TopicView({ topicNumber, model }: { topicNumber: TopicNumber; model: TopicModel }) {
  const { topicID } = kTopics[topicNumber];
  // The last argument lists what the query depends on; topicID must stay in it, since the filter
  // uses it. Even with singleRecord the data is an array.
  const topics = useTopicRecords((q) => q.where('topicID', '==', topicID), { singleRecord: true }, [topicID]);
  if (topics.data === undefined) {
    return (
      <div style={kCentred}>
        <PostTabLoadingWidget />
      </div>
    );
  }
  // Undefined when no document carries this topicID, which leaves the tab blank instead of failing
  // on topicRepliedUsers below.
  const topic = topics.data[0];
  if (!topic) return <div />;
  return topic.topicRepliedUsers.includes(currentUserUid()) ? (
    <TopicResults topicNumber={topicNumber} topic={topic} model={model} />
  ) : (
    <TopicAnswerForm topicNumber={topicNumber} topic={topic} model={model} />
  );
}
