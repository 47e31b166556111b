/*
 * Form fields that share one frame and one look: a text input, a text area and a drop-down. Each
 * settles on an id, the caller's or a generated one, and hands it to both Frame and fieldAttrs, so
 * that label, control and error message refer to each other. The error string alone drives the red
 * outline, the ARIA attributes and the message. No value is stored here: changes go out through
 * onChange as plain strings.
 */
import {
  useId,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
  type TextareaHTMLAttributes,
} from 'react';
import { cx } from '../cx';
import styles from './FormField.module.css';

/** Inner spacing: 14 × 12 (normal), 16 × 14 (large) or 14 on every side (even). */
export type FieldPadding = 'normal' | 'large' | 'even';

/** The form's field look (fill, outline, focus ring) for a custom tappable box such as a date box. */
export function fieldClassName(padding: FieldPadding = 'normal', invalid = false): string {
  return cx(styles.field, padding !== 'normal' && styles[`pad-${padding}`], invalid && styles.invalid);
}

export function FormLabel({
  children,
  htmlFor,
  className,
}: {
  children: ReactNode;
  htmlFor?: string;
  className?: string;
}) {
  return (
    <label htmlFor={htmlFor} className={cx(styles.label, className)}>
      {children}
    </label>
  );
}

/** The id and the error's link of a field. */
function fieldAttrs(id: string, error?: string | null) {
  // An empty error string counts as no error, here and in Frame, and undefined makes React leave
  // the attribute out. For id `city` with an error, aria-describedby is `city-error`, which must
  // stay equal to the id Frame gives the message.
  return {
    id,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
  } as const;
}

interface FieldFrame {
  label?: ReactNode;
  /** The field's hint (placeholder). */
  hint?: string;
  /** Shown under the field in red; the outline turns red. */
  error?: string | null;
  padding?: FieldPadding;
  /** Class of the block holding label, field and error. */
  className?: string;
}

function Frame({ id, label, error, className, children }: FieldFrame & { id: string; children: ReactNode }) {
  return (
    <div className={cx(styles.group, className)}>
      {label != null && <FormLabel htmlFor={id}>{label}</FormLabel>}
      {children}
      {error && (
        <span id={`${id}-error`} className={styles.error} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

/**
 * The native onChange, placeholder and className are taken out because here onChange gets the
 * string, hint fills the placeholder and className goes to the outer block.
 */
export interface TextFieldProps
  extends FieldFrame, Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'placeholder' | 'className'> {
  onChange?: (value: string) => void;
  ref?: Ref<HTMLInputElement>;
}

/** A labelled one-line field. */
export function TextField({
  label,
  hint,
  error,
  padding,
  className,
  onChange,
  id,
  ...input
}: TextFieldProps) {
  // Runs even when an id is given, since hooks must be called in the same order on every render.
  const auto = useId();
  const fieldId = id ?? auto;
  // The caller's attributes are spread first, so the id, ARIA state, placeholder and class set
  // after them win.
  return (
    <Frame id={fieldId} label={label} error={error} className={className}>
      <input
        {...input}
        {...fieldAttrs(fieldId, error)}
        placeholder={hint}
        className={fieldClassName(padding, !!error)}
        onChange={onChange && ((e) => onChange(e.target.value))}
      />
    </Frame>
  );
}

export interface TextAreaProps
  extends
    FieldFrame,
    Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'onChange' | 'placeholder' | 'className'> {
  onChange?: (value: string) => void;
  ref?: Ref<HTMLTextAreaElement>;
}

/** A labelled field of several lines (`rows`). */
export function TextArea({
  label,
  hint,
  error,
  padding = 'even',
  className,
  onChange,
  id,
  ...area
}: TextAreaProps) {
  const auto = useId();
  const fieldId = id ?? auto;
  return (
    <Frame id={fieldId} label={label} error={error} className={className}>
      <textarea
        {...area}
        {...fieldAttrs(fieldId, error)}
        placeholder={hint}
        className={fieldClassName(padding, !!error)}
        onChange={onChange && ((e) => onChange(e.target.value))}
      />
    </Frame>
  );
}

export interface SelectFieldProps<V extends string> extends FieldFrame {
  /**
   * Values must be unique, as they serve as React keys, and an empty string would clash with the
   * hint's option.
   */
  options: ReadonlyArray<{ value: V; label: string }>;
  /** Null shows the hint. */
  value: V | null;
  onChange: (value: V) => void;
  disabled?: boolean;
  id?: string;
}

/** A labelled drop-down of the same look. */
export function SelectField<V extends string>({
  label,
  hint,
  error,
  padding,
  className,
  options,
  value,
  onChange,
  disabled,
  id,
}: SelectFieldProps<V>) {
  const auto = useId();
  const fieldId = id ?? auto;
  // Null becomes '' and so selects the hint's option, which is disabled and can't be picked, so
  // the cast to V holds.
  return (
    <Frame id={fieldId} label={label} error={error} className={className}>
      <select
        {...fieldAttrs(fieldId, error)}
        value={value ?? ''}
        disabled={disabled}
        className={cx(fieldClassName(padding, !!error), value === null && styles.placeholder)}
        onChange={(e) => onChange(e.target.value as V)}
      >
        <option value="" disabled hidden>
          {hint ?? ''}
        </option>
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </Frame>
  );
}
