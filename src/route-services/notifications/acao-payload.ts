/** What an action notification carries: the quick-action URL, the execution's action token and the student. */
export class AcaoNotificationPayload {
  constructor(
    readonly endpoint: string,
    readonly token: string,
    readonly alunoId: string,
  ) {}

  encode(): string {
    return JSON.stringify({ endpoint: this.endpoint, token: this.token, aluno_id: this.alunoId });
  }

  /** None for an absent, empty or malformed text; never throws. */
  static tryDecode(text: string | null | undefined): AcaoNotificationPayload | null {
    if (!text) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const { endpoint, token, aluno_id: alunoId } = json as Record<string, unknown>;
    if (typeof endpoint !== 'string' || typeof token !== 'string' || typeof alunoId !== 'string') return null;
    return new AcaoNotificationPayload(endpoint, token, alunoId);
  }

  /** Keeps the token out of any text form. */
  toString(): string {
    return `AcaoNotificationPayload(alunoId: ${this.alunoId})`;
  }
}
