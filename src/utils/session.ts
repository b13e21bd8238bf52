/**
 * What the layers below the session read of the logged-in member: the HTTP layer sends the ids and ends the
 * session when the server reports it expired; the login check reads the nickname. The session object (`User`,
 * a layer above) provides it.
 */
export interface SessionState {
  readonly uid: string | null;
  readonly sid: string | null;
  readonly username: string | null;
  clearUserInfo(): void;
}

/** Nobody has logged in (the session object is not loaded yet). */
const signedOut: SessionState = { uid: null, sid: null, username: null, clearUserInfo: () => {} };

let source: () => SessionState = () => signedOut;

/** Set once, by the session object's own module. */
export function provideSession(current: () => SessionState): void {
  source = current;
}

export function currentSession(): SessionState {
  return source();
}
