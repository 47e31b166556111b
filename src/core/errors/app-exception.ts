/** The base of the app's errors; its text form is the message alone. */
export abstract class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
  override toString(): string {
    return this.message;
  }
}

/** Session or credential failure. */
export class AuthException extends AppException {}

export class ServerException extends AppException {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
  }
}

/** No connection or time-out. */
export class NetworkException extends AppException {}
