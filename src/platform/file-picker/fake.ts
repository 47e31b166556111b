import type { FilePickOptions, FilePickerPort, PickedFile } from './index';

export interface FakeFilePickerPort extends FilePickerPort {
  /** The options of every pick, in order. */
  calls: FilePickOptions[];
  /** What the next picks answer, first to last: a file, null (cancelled) or an Error (rejects). Empty: cancelled. */
  answers: Array<PickedFile | null | Error>;
}

export function createFakeFilePickerPort(...answers: Array<PickedFile | null | Error>): FakeFilePickerPort {
  const port: FakeFilePickerPort = {
    calls: [],
    answers,
    async pickFile(options) {
      port.calls.push(options);
      const answer = port.answers.shift() ?? null;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return port;
}
