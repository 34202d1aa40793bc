// app.html is index.html without its splash block, and the build stops when the block is lost.
import { expect, it } from 'vitest';
import { withoutSplash } from './pageWithoutSplash';

it('takes out the splash block and nothing else', () => {
  const page = [
    '<body>',
    '    <div id="root">',
    '      <!-- splash -->',
    '      <div role="status" aria-label="Kivro"><img src="/a.png" /></div>',
    '      <!-- /splash -->',
    '    </div>',
    '    <script type="module" src="/bundle/index-AbC123xY.js"></script>',
    '</body>',
  ].join('\n');
  expect(withoutSplash(page)).toBe(
    [
      '<body>',
      '    <div id="root">',
      '    </div>',
      '    <script type="module" src="/bundle/index-AbC123xY.js"></script>',
      '</body>',
    ].join('\n'),
  );
  expect(() => withoutSplash('<div id="root"></div>')).toThrow(/splash/);
});
