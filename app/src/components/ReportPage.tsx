// The frame of the report and block pages: a back button over a centred column under the red-card
// picture, and the reason form of the report pages (a growing field, its message after a confirm,
// the confirm button and the small note below it).
import { useEffect, useRef, type ReactNode } from 'react';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { PageFrame } from '../ff/page/PageFrame';
import { PagePicture, PageTitle } from '../ff/page/PicturePage';
import { BackButton, darkButtonOptions, SmallSpinner } from '../ff/page/page_pieces';
import { colors, radii } from '../ff/style_tokens';
import { useFFTheme } from '../ff/theme';

/**
 * The page: only a centred busy indicator while `loading`, else the back button and, below the
 * picture, the page's own column.
 */
export function ReportPageFrame({
  screenName,
  loading,
  onBack,
  children,
}: {
  screenName: string;
  loading: boolean;
  onBack: () => void;
  children?: ReactNode;
}) {
  const theme = useFFTheme();
  if (loading) {
    return (
      <PageFrame
        screenName={screenName}
        style={{
          height: '100%',
          background: theme.primaryBackground,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SmallSpinner />
      </PageFrame>
    );
  }
  return (
    <PageFrame
      screenName={screenName}
      style={{
        minHeight: '100%',
        background: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
        <BackButton color={theme.primaryText} onPressed={onBack} />
      </header>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          paddingBottom: 24,
        }}
      >
        {children}
      </div>
    </PageFrame>
  );
}

export function RedCardPicture() {
  return <PagePicture src="/assets/images/RedCard-Cropped.png" />;
}

/** A page's title and, when given, the lines under it. */
export function ReportTitle({ title, request }: { title: string; request?: string }) {
  return <PageTitle look="background" title={title} lines={request === undefined ? [] : [request]} />;
}

/** The confirm button and the note below it. */
export function ConfirmWithNote({
  confirm,
  note,
  onConfirm,
}: {
  confirm: string;
  note: string;
  onConfirm: () => unknown;
}) {
  const theme = useFFTheme();
  return (
    <>
      <FFButtonWidget text={confirm} onPressed={onConfirm} options={darkButtonOptions(theme)} />
      <p style={{ ...theme.bodySmall, color: theme.secondaryText, margin: 0 }}>{note}</p>
    </>
  );
}

/** The reason field (it takes the focus when shown), its message, then the confirm button and note. */
export function ReasonForm({
  label,
  hint,
  value,
  error,
  onChanged,
  confirm,
  note,
  onConfirm,
}: {
  label: string;
  hint: string;
  value: string;
  error: string | null;
  onChanged: (value: string) => void;
  confirm: string;
  note: string;
  onConfirm: () => unknown;
}) {
  const theme = useFFTheme();
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <form
      noValidate
      onSubmit={(e) => e.preventDefault()}
      style={{ width: '85%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <textarea
        ref={field}
        aria-label={label}
        placeholder={hint}
        value={value}
        rows={Math.max(5, value.split('\n').length)}
        aria-invalid={error !== null}
        onChange={(e) => onChanged(e.target.value)}
        style={{
          ...theme.bodyMedium,
          fontSize: 16,
          width: '100%',
          boxSizing: 'border-box',
          borderRadius: radii.md,
          border: `1px solid ${theme.secondaryText}`,
          padding: 12,
          resize: 'none',
        }}
      />
      <span role="alert" style={{ color: colors.error, fontSize: 12, alignSelf: 'flex-start' }}>
        {error ?? ''}
      </span>
      <ConfirmWithNote confirm={confirm} note={note} onConfirm={onConfirm} />
    </form>
  );
}
