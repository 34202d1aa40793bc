// A white 250 × 40 input of the Welcome page's forms: a hint and no label; a password field has
// an eye icon that shows its text in clear.
import { colors, radii } from '../ff/style_tokens';
export interface SignInTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** An e-mail field: the e-mail keyboard, but the text is kept exactly as typed. */
  email?: boolean;
  /** Given for a password field: whether its text shows in clear. */
  passwordVisible?: boolean;
  onToggleVisible?: () => void;
}

export function SignInTextField(props: SignInTextFieldProps) {
  const isPassword = props.passwordVisible !== undefined;
  return (
    <div
      style={{
        position: 'relative',
        width: 250,
        height: 40,
        background: colors.white,
        borderRadius: radii.md,
      }}
    >
      <input
        aria-label={props.label}
        placeholder={props.label}
        type={isPassword && !props.passwordVisible ? 'password' : 'text'}
        inputMode={props.email ? 'email' : undefined}
        autoComplete={isPassword ? 'current-password' : 'email'}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          border: 'none',
          borderRadius: radii.md,
          padding: isPassword ? '0 40px 0 12px' : '0 12px',
          fontSize: 14,
          background: 'transparent',
        }}
      />
      {isPassword && (
        <button
          type="button"
          tabIndex={-1}
          aria-label={props.passwordVisible ? `Hide ${props.label}` : `Show ${props.label}`}
          onClick={props.onToggleVisible}
          style={{
            position: 'absolute',
            right: 8,
            top: 8,
            width: 24,
            height: 24,
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            color: colors.fieldHint,
          }}
        >
          <span className="material-icons" style={{ fontSize: 22 }} aria-hidden="true">
            {props.passwordVisible ? 'visibility' : 'visibility_off'}
          </span>
        </button>
      )}
    </div>
  );
}
