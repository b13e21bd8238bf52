/** The one HTTP client of the app. */
export class DioManager {
  private constructor() {}

  /** Finishes the client's set-up once the session is loaded (the HTTP layer lands separately). */
  static init(): Promise<void> {
    return Promise.resolve();
  }
}
