// The local development account chooser, in the app's own look and language: a dialog that says
// plainly it is not Google, offers the accounts chosen before on this device, and takes an e-mail
// address and a name. It answers the account picked, or null when closed.
import { useId, useState, type CSSProperties } from 'react';
import type { DevAccount } from '../auth/google_sign_in';
import { FFButtonWidget } from '../ff/FFButtonWidget';
import { getText, loadAllTexts } from '../ff/internationalization';
import { pageButtonOptions } from '../ff/page/page_pieces';
import { colors, fonts, radii } from '../ff/style_tokens';
import { showCustomDialog } from '../ui/Dialog';
import { loadOverlayFrame } from '../ui/overlayFrameLoader';

/**
 * Resolves once, when the dialog closes. A recent account comes back as the very object passed in,
 * while a typed one is a new object with trimmed fields; storing the choice for the next time is
 * left to the caller.
 */
export async function showDevAccountChooser(recent: readonly DevAccount[]): Promise<DevAccount | null> {
  // getText is called synchronously for the label and again while the dialog renders, so the texts
  // must be loaded before it opens. The two loads run side by side; if either fails, the promise
  // rejects and no dialog is shown.
  await Promise.all([loadAllTexts(), loadOverlayFrame()]); // neither is among start-up's
  // Cancelling calls close() without a value, which arrives as undefined; the final step turns
  // that into null, so callers have a single "nothing chosen" value to test.
  return showCustomDialog<DevAccount>(
    (handle) => (
      <DevAccountChooser
        recent={recent}
        onChosen={(account) => handle.close(account)}
        onCancel={() => handle.close()}
      />
    ),
    { label: getText('dvchlabl'), role: 'dialog' },
  ).then((account) => account ?? null);
}

const kField: CSSProperties = {
  width: '100%',
  height: 40,
  border: 'none',
  borderRadius: radii.md,
  background: colors.field,
  padding: '0 12px',
  fontSize: 14,
};

const kLabel: CSSProperties = { fontSize: 14, fontWeight: 600, color: colors.primaryText };

const kTextButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: colors.blue2,
  fontSize: 14,
  fontWeight: 600,
  padding: '8px 12px',
  borderRadius: radii.sm,
  cursor: 'pointer',
};

interface ChooserFieldProps {
  /**
   * Ties the label to the input and, with "-error" added, the input to its message, so it must be
   * unique in the page.
   */
  id: string;
  label: string;
  /** Also the browser's autofill kind. */
  type: 'email' | 'name';
  /**
   * The field is controlled: it keeps no text of its own and shows what the parent passes back
   * after onChange.
   */
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
  /**
   * Null, absent or empty means no error: the message and both aria attributes are then left out.
   */
  error?: string | null;
}

/** A labelled one-line field of the chooser, with its message under it. */
function ChooserField({ id, label, type, value, onChange, autoFocus, error }: ChooserFieldProps) {
  // A fragment and not a wrapper element, so that label, input and message become direct children
  // of the form's flex column and take its 10 px gap.
  return (
    <>
      <label htmlFor={id} style={kLabel}>
        {label}
      </label>
      <input
        id={id}
        type={type === 'email' ? 'email' : 'text'}
        autoComplete={type}
        autoFocus={autoFocus}
        value={value}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(e) => onChange(e.target.value)}
        style={kField}
      />
      {error && (
        <span id={`${id}-error`} role="alert" style={{ fontSize: 12, color: colors.formError }}>
          {error}
        </span>
      )}
    </>
  );
}

interface DevAccountChooserProps {
  /**
   * Shown in the order given, one button each. The e-mail address is the React key, so no two
   * entries may share one.
   */
  recent: readonly DevAccount[];
  onChosen: (account: DevAccount) => void;
  onCancel: () => void;
}

/**
 * Offers two ways to the same onChosen: a tap on a recent account answers at once, skipping the
 * fields and their check, while typed values go through submit.
 */
function DevAccountChooser({ recent, onChosen, onCancel }: DevAccountChooserProps) {
  // One generated prefix serves both fields, with "-email" and "-name" added, so the ids stay
  // distinct from others in the page.
  const id = useId();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // Set only by a failed submit, so an untouched empty field shows no error when the dialog opens.
  const [missingEmail, setMissingEmail] = useState(false);
  // Shared by the form's submit event and the continue button. The address is trimmed before the
  // test, so one of spaces only counts as missing. Being non-empty is the one condition, since
  // noValidate switches off the browser's own e-mail check. The name may stay empty; a recent
  // account without one is listed under its address.
  const submit = () => {
    const chosen = { email: email.trim(), displayName: name.trim() };
    if (!chosen.email) {
      setMissingEmail(true);
      return;
    }
    onChosen(chosen);
  };
  return (
    <form
      noValidate
      onSubmit={(e) => {
        // Without this the browser would carry out the form's default submission and reload the
        // page, losing the dialog.
        e.preventDefault();
        submit();
      }}
      style={{
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        fontFamily: fonts.lexendDeca,
        color: colors.primaryText,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: colors.blue3 }}>{getText('dvchhead')}</h2>
      <p style={{ margin: 0, fontSize: 12, color: colors.fieldHint }}>{getText('dvchnote')}</p>
      {recent.map((account) => (
        <button
          key={account.email}
          type="button"
          onClick={() => onChosen(account)}
          style={{
            border: `1px solid ${colors.gray200}`,
            background: colors.card,
            borderRadius: radii.md,
            padding: '8px 12px',
            textAlign: 'start',
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          {`${account.displayName || account.email} (${account.email})`}
        </button>
      ))}
      <ChooserField
        id={`${id}-email`}
        label={getText('dvchmail')}
        type="email"
        value={email}
        autoFocus
        error={missingEmail ? getText('dvchreq1') : null}
        onChange={(text) => {
          setEmail(text);
          // The error goes at the first edit, even if the text is still blank; the next submit
          // tests it again.
          setMissingEmail(false);
        }}
      />
      <ChooserField
        id={`${id}-name`}
        label={getText('dvchname')}
        type="name"
        value={name}
        onChange={setName}
      />
      <div
        style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 8 }}
      >
        <button type="button" onClick={onCancel} style={kTextButton}>
          {getText('dvchcanc')}
        </button>
        <FFButtonWidget
          text={getText('dvchcont')}
          onPressed={submit}
          options={pageButtonOptions(colors.blue3, 120, 600)}
        />
      </div>
    </form>
  );
}
