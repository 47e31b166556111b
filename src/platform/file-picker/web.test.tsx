/*
 * Drives the browser file picker through the hidden input it puts on the page. Each test starts a
 * pick, finds the input, plays the browser's part with an upload or a bare event, and then awaits
 * the answer.
 */
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createWebFilePickerPort } from './web';

/**
 * Queries the page anew on each call, so it also shows when an input has been removed.
 */
const inputs = () => document.querySelectorAll<HTMLInputElement>('input[type=file]');

/**
 * Fails if an earlier pick left its input behind.
 */
function onlyInput(): HTMLInputElement {
  const all = inputs();
  expect(all).toHaveLength(1);
  return all[0]!;
}

describe('the browser file picker', () => {
  it('opens a hidden file input for the given extensions and answers the picked file’s name', async () => {
    // Set on the prototype before the pick, because the input is created and clicked inside
    // `pickFile`.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    const pick = createWebFilePickerPort().pickFile({ extensions: ['pdf', 'jpg', 'jpeg', 'png'] });
    // Available without awaiting: the port adds the input before it returns its promise.
    const input = onlyInput();
    expect(input.accept).toBe('.pdf,.jpg,.jpeg,.png');
    expect(input.hidden).toBe(true);
    expect(input.multiple).toBe(false);
    expect(click).toHaveBeenCalledTimes(1);

    await userEvent.upload(input, new File(['x'], 'cnh frente.jpg', { type: 'image/jpeg' }));
    await expect(pick).resolves.toEqual({ name: 'cnh frente.jpg' });
    expect(inputs()).toHaveLength(0);
  });

  it('answers nothing when the dialog is cancelled or closes without a file', async () => {
    const port = createWebFilePickerPort();
    const cancelled = port.pickFile({ extensions: ['png'] });
    onlyInput().dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();

    const none = port.pickFile({ extensions: ['png'] });
    // A change event with no file set stands for a dialog closed empty.
    onlyInput().dispatchEvent(new Event('change'));
    await expect(none).resolves.toBeNull();
    expect(inputs()).toHaveLength(0);
  });

  it('ends an earlier pick left open when a new one starts, so one input is on the page', async () => {
    const port = createWebFilePickerPort();
    const first = port.pickFile({ extensions: ['pdf'] });
    // Starting this pick settles the first with null and removes its input, so the one found below
    // belongs to the second.
    const second = port.pickFile({ extensions: ['png'] });
    await expect(first).resolves.toBeNull();
    const input = onlyInput();
    expect(input.accept).toBe('.png');
    await userEvent.upload(input, new File(['x'], 'foto.png', { type: 'image/png' }));
    await expect(second).resolves.toEqual({ name: 'foto.png' });
  });
});
