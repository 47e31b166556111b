/*
 * Checks the native file picker against a mocked plugin: which request it sends, and how it turns
 * a file, an empty result, a cancellation and a failure into its answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const pickFiles = vi.fn();
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles } }));

/**
 * Imported dynamically after `pickFiles` exists, because the mock's factory reads that constant; a
 * static import would be hoisted above it.
 */
const { createNativeFilePickerPort } = await import('./native');

describe('the phone’s file picker', () => {
  beforeEach(() => pickFiles.mockReset());

  it('asks for one file of the media types of the extensions, without its content', async () => {
    pickFiles.mockResolvedValue({ files: [{ name: 'exame.pdf', mimeType: 'application/pdf', size: 9 }] });
    const port = createNativeFilePickerPort();
    await expect(port.pickFile({ extensions: ['pdf', 'jpg', 'jpeg', 'png'] })).resolves.toEqual({
      name: 'exame.pdf',
    });
    // Four extensions give three types, since jpg and jpeg share image/jpeg.
    expect(pickFiles).toHaveBeenCalledWith({
      types: ['application/pdf', 'image/jpeg', 'image/png'],
      limit: 1,
      readData: false,
    });
  });

  it('answers nothing when cancelled or empty, and passes other failures on', async () => {
    const port = createNativeFilePickerPort();
    // The text must equal the message the port compares with, or the rejection would be passed on.
    pickFiles.mockRejectedValueOnce(new Error('pickFiles canceled.'));
    await expect(port.pickFile({ extensions: ['png'] })).resolves.toBeNull();
    pickFiles.mockResolvedValueOnce({ files: [] });
    await expect(port.pickFile({ extensions: ['png'] })).resolves.toBeNull();
    pickFiles.mockRejectedValueOnce(new Error('Activity not found'));
    await expect(port.pickFile({ extensions: ['png'] })).rejects.toThrow('Activity not found');
  });
});
