// The short pages built as a picture over a title and a few lines, with the page's way on below,
// all in one centred column: the pages after publishing, updating or deleting a post, after a reply
// and after a block or a report. The report pages show the same picture and title under their back
// button (components/ReportPage).
import type { CSSProperties, ReactNode } from 'react';
import { PageFrame } from './PageFrame';
import { useFFTheme, type FFTheme } from '../theme';

/**
 * The two looks: on the theme's primary colour (the pages after a post or a reply), or on its
 * background with titles and lines kept to their own line breaks (after a block or a report).
 */
export type PicturePageLook = 'primary' | 'background';

function pageStyle(look: PicturePageLook, theme: FFTheme): CSSProperties {
  const column: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return look === 'primary'
    ? { ...column, height: '100%', background: theme.primary, gap: 12, padding: '0 24px' }
    : {
        ...column,
        minHeight: '100%',
        background: theme.primaryBackground,
        gap: 16,
        padding: '24px 16px',
        boxSizing: 'border-box',
        textAlign: 'center',
      };
}

/** The 175 × 175 picture the page opens with. */
export function PagePicture({ src }: { src: string }) {
  return <img src={src} alt="" width={175} height={175} />;
}

/** The page's title and, when given, the lines under it. */
export function PageTitle({
  look,
  title,
  lines = [],
}: {
  look: PicturePageLook;
  title: string;
  lines?: readonly string[];
}) {
  const theme = useFFTheme();
  const primary = look === 'primary';
  const titleStyle: CSSProperties = primary ? { fontSize: 18, fontWeight: 900 } : { whiteSpace: 'pre-line' };
  const lineStyle: CSSProperties = primary
    ? { fontSize: 12, fontWeight: 500 }
    : { fontSize: 14, whiteSpace: 'pre-line' };
  return (
    <>
      <h1 style={{ ...theme.displaySmall, ...titleStyle, textAlign: 'center', margin: 0 }}>{title}</h1>
      {lines.map((line) => (
        <p key={line} style={{ ...theme.bodyMedium, ...lineStyle, textAlign: 'center', margin: 0 }}>
          {line}
        </p>
      ))}
    </>
  );
}

/** The page: its picture, title and lines, then `children` (its button, when it has one). */
export function PicturePage({
  screenName,
  look,
  picture,
  title,
  lines,
  children,
}: {
  /** The route name logged with "screen_view". */
  screenName: string;
  look: PicturePageLook;
  picture: string;
  title: string;
  lines?: readonly string[];
  children?: ReactNode;
}) {
  const theme = useFFTheme();
  return (
    <PageFrame screenName={screenName} style={pageStyle(look, theme)}>
      <PagePicture src={picture} />
      <PageTitle look={look} title={title} lines={lines} />
      {children}
    </PageFrame>
  );
}
