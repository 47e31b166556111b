/*
 * Turns file extensions into media types, asks the plugin for a single file and reduces the answer
 * to its name.
 */
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { FilePickerPort } from './index';

// The Android picker filters by media type.
const MEDIA_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

const CANCELLED = 'pickFiles canceled.';

export function createNativeFilePickerPort(): FilePickerPort {
  return {
    async pickFile({ extensions }) {
      // Unknown extensions are dropped and repeats merged: jpg, jpeg and xyz give just image/jpeg.
      const types = [...new Set(extensions.map((e) => MEDIA_TYPES[e]).filter((t) => t !== undefined))];
      try {
        const { files } = await FilePicker.pickFiles({ types, limit: 1, readData: false });
        const file = files[0];
        return file ? { name: file.name } : null;
      } catch (e) {
        // A cancellation is recognised by its exact message; any other rejection goes on to the
        // caller.
        if (e instanceof Error && e.message === CANCELLED) return null;
        throw e;
      }
    },
  };
}
