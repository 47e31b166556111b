const ID_MASK = 0x3fffffff;

/**
 * The id of a notification keyed by a text: 32-bit FNV-1a over the text's UTF-16 code units, cut to
 * 30 bits so that the fixed offsets added to it stay within a signed 32-bit id. Stable across runs.
 */
export function notificationHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) & ID_MASK;
}

/** The id of a student's action notification: the hash with its sign bit cleared. */
export function actionNotificationId(alunoId: string): number {
  return notificationHash(alunoId) & 0x7fffffff;
}
