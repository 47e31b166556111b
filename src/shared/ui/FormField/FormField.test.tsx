/*
 * Checks the text and select fields through their labels, as a user of assistive technology would
 * reach them, and that their change callbacks receive plain values.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SelectField, TextField } from './FormField';

describe('form fields', () => {
  it('a text field is found by its label, reports the typed text and shows its error', () => {
    const onChange = vi.fn();
    render(<TextField label="Título do Aviso" hint="Ex: Atraso" error="Obrigatório" onChange={onChange} />);
    const input = screen.getByLabelText('Título do Aviso');
    fireEvent.change(input, { target: { value: 'Atraso' } });
    // The callback gets the typed text itself, not the DOM event.
    expect(onChange).toHaveBeenCalledWith('Atraso');
    expect(input).toHaveAttribute('placeholder', 'Ex: Atraso');
    // An accessible description requires the error to be tied to the input; text merely displayed
    // near it would not pass.
    expect(input).toHaveAccessibleDescription('Obrigatório');
    expect(input).toHaveAttribute('aria-invalid', 'true');
  });

  it('a drop-down with nothing chosen shows its hint and reports the chosen key', () => {
    const onChange = vi.fn();
    render(
      <SelectField
        label="Tipo de documento"
        hint="Selecione o tipo"
        value={null}
        onChange={onChange}
        options={[
          { value: 'cnh', label: 'CNH' },
          { value: 'crlv', label: 'CRLV' },
        ]}
      />,
    );
    const select = screen.getByLabelText<HTMLSelectElement>('Tipo de documento');
    // With a null value the hint has to be the selected option, so neither real document type
    // looks chosen beforehand.
    expect(select.selectedOptions[0]).toHaveTextContent('Selecione o tipo');
    fireEvent.change(select, { target: { value: 'crlv' } });
    // The reported value is the option's key "crlv", not its visible label "CRLV".
    expect(onChange).toHaveBeenCalledWith('crlv');
  });
});
