// The folder lines that `npm run lint` holds: what each layer may import.
import { ESLint } from 'eslint';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Each row gives the path a snippet is linted under, its single import and whether that import
 * must be refused. Some rows form pairs: the backend may take `valueOrDefault` from `ff/util` but
 * not `showSnackbar`, which a page folder may take. Likewise the server's test files and its
 * `test_support` folder may import from the app, while its other files in the table may not. Every
 * import is renamed to `x`, because the linted text exports that name.
 */
const kCases: [file: string, source: string, refused: boolean][] = [
  ['app/src/backend/gemini/x.ts', "import { showSnackbar as x } from '../../ff/util';", true],
  ['app/src/auth/x.ts', "import { displaySnackBar as x } from '../ui/SnackBar';", true],
  ['app/src/auth/x.ts', "import { hideCurrentSnackBar as x } from '../ui';", true],
  ['app/src/backend/x.ts', "import { setSnackBar as x } from '../ui/overlays';", true],
  ['app/src/backend/x.ts', "import { showPageSnackBar as x } from '../ff/page/snack_bars';", true],
  ['app/src/auth/x.ts', "import { WelcomeWidget as x } from '../welcoming/WelcomeWidget';", true],
  ['app/src/backend/x.ts', "import { valueOrDefault as x } from '../ff/util';", false],
  ['app/src/welcoming/x.ts', "import { showSnackbar as x } from '../ff/util';", false],
  ['app/src/ff/text_table.ts', "import { backendConfig as x } from '../backend/config/config';", true],
  ['app/src/post_explore/x.ts', "import { buildServer as x } from '../../../server/src/app';", true],
  ['app/src/ff/nav/x.ts', "import { WelcomeWidget as x } from '../../welcoming/WelcomeWidget';", true],
  ['app/src/ff/nav/x.ts', "import { kRoutes as x } from '../../pageRoutes';", true],
  ['app/src/ff/page/x.tsx', "import { ChatroomWidget as x } from '../../chats/ChatroomWidget';", true],
  ['app/src/ui/x.tsx', "import { NavBarPage as x } from '../NavBarPage';", true],
  ['app/src/ui/x.tsx', "import { ReportPage as x } from '../components/ReportPage';", true],
  ['app/src/ff/text_table.ts', "import { TopicWidget as x } from '../topic/TopicWidget';", true],
  ['app/src/ff/page/x.tsx', "import { PageFrame as x } from './PageFrame';", false],
  ['app/src/ff/x.ts', "import { startChat as x } from '../backend/chats/chat_operations';", false],
  ['app/src/pageRoutes.ts', "import { WelcomeWidget as x } from './welcoming/WelcomeWidget';", false],
  [
    'server/src/rules/x.ts',
    "import { POSTS_SCHEMA as x } from '../../../app/src/backend/schema/PostsRecord';",
    true,
  ],
  ['server/src/x.ts', "import { precompressFolder as x } from '../../app/build/precompress';", true],
  ['server/src/rules/x.ts', "import { POSTS_SCHEMA as x } from '@domain/records/posts';", false],
  ['server/src/x.ts', "import { buildServer as x } from './app';", false],
  [
    'server/src/store/x.test.ts',
    "import { WebSocketStore as x } from '../../../app/src/backend/store/webSocketStore';",
    false,
  ],
  [
    'server/src/test_support/x.ts',
    "import { WebSocketStore as x } from '../../../app/src/backend/store/webSocketStore';",
    false,
  ],
  ['domain/src/x.ts', "import { store as x } from '../../app/src/backend/store';", true],
  ['domain/src/records/x.ts', "import { ALLOW as x } from '../../../server/src/rules/helpers';", true],
  ['domain/src/x.ts', "import { escapeCharacter as x } from './escaping';", false],
];

/**
 * Runs parallel to `kCases`: entry i answers row i, so the rows must be linted in order and each
 * must push exactly one entry.
 */
const refusals: boolean[] = [];

// Loading the lint set-up takes a while; every case is linted once, up front.
beforeAll(async () => {
  // Two levels above this folder is the root from which the paths in the table, such as
  // `app/src/...` and `server/src/...`, are resolved.
  const eslint = new ESLint({ cwd: path.resolve(__dirname, '../..') });
  for (const [file, source] of kCases) {
    // The text is linted from memory; `filePath` decides which settings apply to it. One text
    // gives one result, hence the destructuring.
    const [result] = await eslint.lintText(`${source}\nexport const used = [x];\n`, { filePath: file });
    // Only this rule counts as a refusal. A message from another rule, or a parse error, whose
    // rule id is null, leaves the answer false.
    refusals.push(result.messages.some((m) => m.ruleId === 'no-restricted-imports'));
  }
}, 120_000);

describe('layer lines', () => {
  // The cases are laid out before `beforeAll` has run, when `refusals` is still empty. Each
  // therefore carries its index and looks up the answer only when it runs.
  it.each(kCases.map((c, i) => [...c, i] as const))('%s: %s refused %s', (_file, _source, refused, i) => {
    expect(refusals[i]).toBe(refused);
  });
});
