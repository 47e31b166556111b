import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '@/platform/runtime';
import { createWebFilePickerPort } from './web';

/** A file the driver picked. Only its name is read: its content never leaves the phone. */
export interface PickedFile {
  readonly name: string;
}

export interface FilePickOptions {
  /** The extensions offered, lower case and without the dot ("pdf", "jpg"). */
  readonly extensions: readonly string[];
}

/** The system's picker for one file from the phone. */
export interface FilePickerPort {
  /** The picked file, or null when the driver cancels; rejects only when the picker fails. */
  pickFile(options: FilePickOptions): Promise<PickedFile | null>;
}

function defaultPort(): FilePickerPort {
  if (!isNativePlatform()) return createWebFilePickerPort();
  const load = import('./native').then((m) => m.createNativeFilePickerPort());
  return { pickFile: (options) => load.then((p) => p.pickFile(options)) };
}

export const filePickerPortProvider = atomWithLazy<FilePickerPort>(defaultPort);
filePickerPortProvider.debugLabel = 'filePickerPortProvider';
