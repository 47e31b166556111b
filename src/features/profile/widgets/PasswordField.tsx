/*
 * Renders a password input whose visibility is owned by the parent: the eye button only calls
 * onToggle, and the visible prop decides the input type. Label, input and error text are tied
 * together through one id, so assistive technology reads them as one field.
 */
import { useId, type InputHTMLAttributes, type Ref } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import { cx, fieldClassName, FormLabel } from '@/shared/ui';
import styles from './PasswordField.module.css';

/**
 * The omitted attributes are set by the component itself; the remaining input attributes pass
 * through to the element.
 */
export interface PasswordFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'placeholder' | 'className'
> {
  label: string;
  hint: string;
  /** The text is shown in clear. */
  visible: boolean;
  onToggle: () => void;
  /**
   * Null, undefined and an empty string each show no error.
   */
  error?: string | null;
  /**
   * Reaches the input through the rest props, not by name.
   */
  ref?: Ref<HTMLInputElement>;
}

/** A labelled password input with its eye button. */
export function PasswordField({ label, hint, visible, onToggle, error, id, ...input }: PasswordFieldProps) {
  const auto = useId();
  // The caller's id wins; otherwise the generated one keeps two fields on a page distinct.
  const fieldId = id ?? auto;
  // The rest props are spread before the fixed attributes, so a caller's autoComplete or
  // spellCheck is overridden.
  return (
    <div className={styles.group}>
      <FormLabel htmlFor={fieldId}>{label}</FormLabel>
      <div className={styles.box}>
        <input
          {...input}
          id={fieldId}
          type={visible ? 'text' : 'password'}
          placeholder={hint}
          autoComplete="off"
          autoCapitalize="none"
          spellCheck={false}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${fieldId}-error` : undefined}
          className={cx(fieldClassName('large', !!error), styles.input)}
        />
        <button
          type="button"
          className={styles.eye}
          aria-label={visible ? `Ocultar ${label}` : `Mostrar ${label}`}
          onClick={onToggle}
        >
          {visible ? <EyeOff size={20} aria-hidden /> : <Eye size={20} aria-hidden />}
        </button>
      </div>
      {error && (
        <span id={`${fieldId}-error`} className={styles.error} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}
