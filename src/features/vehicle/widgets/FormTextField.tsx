import type { KeyboardEvent } from 'react';
import { useController, useFormContext, type FieldValues, type Path } from 'react-hook-form';
import { TextArea, TextField, type TextAreaProps, type TextFieldProps } from '@/shared/ui';
import type { Check } from '../vehicle-forms';

interface Bound<T extends FieldValues> {
  name: Path<T>;
  /** Run on save only. */
  check?: Check;
  /** Moves on to the next field; without it, the keyboard's action ends input. */
  onNext?: () => void;
}

function enterKey(onNext: (() => void) | undefined) {
  return (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (onNext) onNext();
    else e.currentTarget.blur();
  };
}

/** A field of the form around it: checked on save; an edit clears its message until the next save. */
function useBoundField<T extends FieldValues>(name: Path<T>, check?: Check) {
  const { control, clearErrors } = useFormContext<T>();
  const { field, fieldState } = useController({
    control,
    name,
    rules: check && { validate: (v: string) => check(v) ?? true },
  });
  return {
    ref: field.ref,
    name: field.name,
    value: field.value as string,
    onBlur: field.onBlur,
    onChange: (value: string) => {
      field.onChange(value);
      if (fieldState.error) clearErrors(name);
    },
    error: fieldState.error?.message,
  };
}

/** A labelled one-line field of the react-hook-form form around it. */
export function FormTextField<T extends FieldValues>({
  name,
  check,
  onNext,
  ...props
}: Bound<T> & Omit<TextFieldProps, 'name' | 'value' | 'onChange' | 'error'>) {
  const bound = useBoundField<T>(name, check);
  return (
    <TextField {...props} {...bound} enterKeyHint={onNext ? 'next' : 'done'} onKeyDown={enterKey(onNext)} />
  );
}

/** A labelled field of several lines of the react-hook-form form around it. */
export function FormTextArea<T extends FieldValues>({
  name,
  ...props
}: Pick<Bound<T>, 'name'> & Omit<TextAreaProps, 'name' | 'value' | 'onChange' | 'error'>) {
  const bound = useBoundField<T>(name);
  return <TextArea {...props} {...bound} />;
}
