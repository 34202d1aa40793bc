// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LinkifyText300 } from './LinkifyText300';
import { LinkifyText400 } from './LinkifyText400';
import { LinkifyText600 } from './LinkifyText600';
import { colors } from '../../ff/style_tokens';

// Unmounts what the test just run has rendered, so no markup is left in the shared document for
// the next one.
afterEach(cleanup);

/**
 * Renders the text at weight 400 and reduces each anchor to the four properties under test. An
 * empty array means that nothing became a link.
 */
function links(text: string) {
  const { container } = render(<LinkifyText400 text={text} fontSize={18} color="#090f13" />);
  // The attribute gives the address as it was written; the anchor's href property would give the
  // resolved form, with a slash added after a bare host.
  return Array.from(container.querySelectorAll('a')).map((a) => ({
    shown: a.textContent,
    href: a.getAttribute('href'),
    rel: a.getAttribute('rel'),
    target: a.getAttribute('target'),
  }));
}

describe('links', () => {
  // Each row holds a name, the text, what the link shows and where it leads. The www row gets its
  // scheme from defaultProtocol, and the mailto row keeps its prefix on screen because only
  // http(s):// is stripped.
  it.each([
    [
      'https address, shown without its scheme',
      'read https://kivro.app/faq now',
      'kivro.app/faq',
      'https://kivro.app/faq',
    ],
    ['http address', 'at http://a.example.org', 'a.example.org', 'http://a.example.org'],
    [
      'www address, shown as written, opened with http',
      'see www.example.com today',
      'www.example.com',
      'http://www.example.com',
    ],
    ['e-mail address', 'write to help@kivro.app', 'help@kivro.app', 'mailto:help@kivro.app'],
    ['mailto address', 'mailto:help@kivro.app please', 'mailto:help@kivro.app', 'mailto:help@kivro.app'],
    ['final full stop stays outside', 'Go to www.example.com.', 'www.example.com', 'http://www.example.com'],
  ])('%s', (_name, text, shown, href) => {
    // Comparing the whole array also proves that there is exactly one link.
    expect(links(text)).toEqual([{ shown, href, rel: 'noopener noreferrer', target: '_blank' }]);
  });

  it.each([
    ['bare domain', 'example.com is nice'],
    ['ftp scheme', 'get ftp://files.example.com/x'],
    ['file scheme', 'open file:///etc/passwd'],
    ['javascript', 'javascript:alert(1)'],
    ['telephone', 'tel:+886212345678'],
  ])('%s stays text', (_name, text) => {
    const { container } = render(<LinkifyText300 text={text} fontSize={14} color="#090f13" />);
    expect(container.querySelector('a')).toBeNull();
    // A refused address must also keep all its characters, its scheme included.
    expect(container.textContent).toBe(text);
  });

  it('keeps the whole text, line breaks included', () => {
    const { container } = render(
      <LinkifyText600 text={'Why?\nSee https://x.org'} fontSize={22} color="#090f13" />,
    );
    expect(container.textContent).toBe('Why?\nSee x.org');
  });

  // Weight 300 passes no link colour, so its links take the body colour: #090f13 reads back as
  // rgb(9, 15, 19).
  it.each([
    [LinkifyText300, '300', 'rgb(9, 15, 19)'],
    [LinkifyText400, '400', colors.link],
    [LinkifyText600, '600', colors.link],
  ])('weights and link colour (%#)', (View, weight, linkColor) => {
    const { container } = render(<View text="a https://x.org" fontSize={14} color="#090f13" />);
    const body = container.firstElementChild as HTMLElement;
    const link = container.querySelector('a') as HTMLElement;
    expect(body.style.fontWeight).toBe(weight);
    expect(link.style.fontWeight).toBe('500');
    expect(link.style.color).toBe(linkColor);
  });
});
