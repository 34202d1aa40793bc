// A labelled text field bound to a controller. A `maxLength` shows a counter ("12/150") without
// stopping the typing (unless `stopAtMaxLength`); `maxLines` above 1 (or null for no limit) makes
// it a multi-line field.
import {
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
} from 'react';
import { useFormField, type Validator } from './Form';
import { useLocale } from '../ff/internationalization';
import { colors } from '../ff/style_tokens';

/** The text of one field, shared by the field and its page model. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Keyboard focus of one field, reachable from the page model. */
export class FocusNode {
  element: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this.element !== null && this.element === document.activeElement;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  dispose(): void {
    this.element = null;
  }
}

export interface TextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** The visible label; also the field's accessible name. */
  label?: string;
  /** An accessible name when there is no visible label. */
  ariaLabel?: string;
  hint?: string;
  maxLength?: number;
  /** Whether typing stops at `maxLength` (counted in 16-bit text units); by default it goes on. */
  stopAtMaxLength?: boolean;
  /** What the counter counts: characters (default) or 16-bit text units, as a length rule may. */
  counterUnits?: 'characters' | 'codeUnits';
  /** 1 (default) for one line; a number above 1, or null for no limit, for several. */
  maxLines?: number | null;
  minLines?: number;
  obscureText?: boolean;
  readOnly?: boolean;
  autoFocus?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'email' | 'password' | 'search';
  autoComplete?: string;
  validator?: Validator;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  style?: CSSProperties;
  /** `style` draws the field's box around the bare input: the focus line goes around that box. */
  boxed?: boolean;
  inputStyle?: CSSProperties;
  labelStyle?: CSSProperties;
  hintStyle?: CSSProperties;
  counterStyle?: CSSProperties;
  errorStyle?: CSSProperties;
}

export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
    () => controller.text,
  );
}

export function TextField(props: TextFieldProps) {
  const { controller, focusNode, maxLength, maxLines = 1, minLines, validator } = props;
  const text = useControllerText(controller);
  // Whether the field's error shows (after its form validated it); the message itself is read on
  // every render, so that it follows the text and a switch of the interface language.
  const [errorShown, setErrorShown] = useState(false);
  useLocale();
  const error = errorShown ? (validator?.(text) ?? null) : null;
  const id = useId();
  const element = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  useFormField(controller, validator, (shown) => setErrorShown(shown !== null));

  useEffect(() => {
    if (!focusNode) return;
    focusNode.element = element.current;
    return () => {
      if (focusNode.element === element.current) focusNode.element = null;
    };
  }, [focusNode]);

  const change = (next: string) => {
    controller.text = next;
    if (errorShown && validator) setErrorShown((validator(next) ?? null) !== null);
    props.onChanged?.(next);
  };
  const keyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && maxLines === 1) props.onSubmitted?.(controller.text);
  };
  const multiline = maxLines === null || maxLines > 1;
  const describedBy = [maxLength !== undefined ? `${id}-count` : '', error ? `${id}-error` : '']
    .filter(Boolean)
    .join(' ');
  const common = {
    id,
    value: text,
    placeholder: props.hint,
    readOnly: props.readOnly,
    autoFocus: props.autoFocus,
    maxLength: props.stopAtMaxLength ? maxLength : undefined,
    'aria-label': props.label ? undefined : props.ariaLabel,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': describedBy || undefined,
    onKeyDown: keyDown,
    style: {
      width: '100%',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      resize: 'none',
      padding: 0,
      ...props.inputStyle,
    } as CSSProperties,
  };
  return (
    <div
      data-field-box={props.boxed ? '' : undefined}
      style={{ display: 'flex', flexDirection: 'column', gap: 4, ...props.style }}
    >
      {props.label && (
        <label htmlFor={id} style={props.labelStyle}>
          {props.label}
        </label>
      )}
      {multiline ? (
        <textarea
          {...common}
          ref={(el) => void (element.current = el)}
          rows={Math.max(minLines ?? 1, 1)}
          onChange={(event) => change(event.target.value)}
          style={{
            ...common.style,
            maxHeight: maxLines === null ? undefined : `${maxLines * 1.5}em`,
            overflowY: 'auto',
          }}
        />
      ) : (
        <input
          {...common}
          ref={(el) => void (element.current = el)}
          type={props.obscureText ? 'password' : (props.type ?? 'text')}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          onChange={(event) => change(event.target.value)}
        />
      )}
      {maxLength !== undefined && (
        <span id={`${id}-count`} style={{ alignSelf: 'flex-end', fontSize: 12, ...props.counterStyle }}>
          {props.counterUnits === 'codeUnits' ? text.length : Array.from(text).length}/{maxLength}
        </span>
      )}
      {error && (
        <span
          id={`${id}-error`}
          role="alert"
          style={{ color: colors.error, fontSize: 12, ...props.errorStyle }}
        >
          {error}
        </span>
      )}
    </div>
  );
}
