import type { FilePickerPort, PickedFile } from './index';

/**
 * A hidden `<input type=file>` added to the page for each pick and removed when it ends, so a test can
 * set its files or answer the browser's file chooser.
 */
export function createWebFilePickerPort(doc: Document = document): FilePickerPort {
  let endPending: (() => void) | null = null;
  return {
    pickFile({ extensions }) {
      // A browser that never reports a cancelled dialog leaves the earlier pick open: end it with nothing.
      endPending?.();
      return new Promise<PickedFile | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = extensions.map((e) => `.${e}`).join(',');
        input.hidden = true;
        const finish = (file: PickedFile | null) => {
          input.remove();
          if (endPending === cancel) endPending = null;
          resolve(file);
        };
        const cancel = () => finish(null);
        endPending = cancel;
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file ? { name: file.name } : null);
        });
        input.addEventListener('cancel', cancel);
        doc.body.append(input);
        input.click();
      });
    },
  };
}
