// What the app does when the HTTP layer ends a session. Kept apart from the HTTP client, so the app's
// start can register it without loading the client into the first screen's code.

export type SessionEndHandler = (message: string) => void;

let handler: SessionEndHandler | undefined;

/**
 * Registers what the app does when a session ends (the sign-in screen and the message); the store is
 * already cleared then. It runs before the call that got the 401 settles, so the screens it replaces are
 * no longer shown when their call rejects.
 */
export function onSessionExpired(next: SessionEndHandler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = undefined;
  };
}

/** The registered handler, for the HTTP layer. */
export function sessionEndHandler(): SessionEndHandler | undefined {
  return handler;
}
