// The drifted chats' empty state: a picture and an invitation to explore or to post.
import { getText } from '../ff/internationalization';
import { createModel } from '../ff/model';
import { useFFTheme } from '../ff/theme';
import { NoChatroomModel } from './NoChatroomModel';

export function NoChatroomWidget() {
  createModel(() => new NoChatroomModel());
  const theme = useFFTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, marginTop: 48 }}>
      <img src="/assets/images/explore.png" alt="" width={250} height={250} />
      <p style={{ ...theme.bodyMedium, fontSize: 16, textAlign: 'center', margin: 0 }}>
        {getText('9xpqwfj6')}
      </p>
    </div>
  );
}
