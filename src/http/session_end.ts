// What the HTTP layer shows on screen: toasts of failed requests and the login dialog of an ended
// session. The shell's toast and dialog sit above this layer, so they are handed in rather than imported.

export interface HttpUi {
  showToast(text: string): void;
  /** Opens the login dialog over the current page; the promise settles when it closes. */
  showLoginDialog(): Promise<unknown> | void;
}

const none: HttpUi = {
  showToast: () => {},
  showLoginDialog: () => {},
};

let ui: HttpUi = none;
let loginDialogOpen = false;

/** Hands in the toast and the login dialog; returns a restore for tests. */
export function installHttpUi(replacement: Partial<HttpUi>): () => void {
  const before = ui;
  ui = { ...ui, ...replacement };
  return () => {
    ui = before;
    loginDialogOpen = false;
  };
}

export function showToast(text: string): void {
  ui.showToast(text);
}

/** Opens the login dialog unless one is open already: several replies may end the session at once. */
export function showLoginDialogOnce(): void {
  if (loginDialogOpen) return;
  loginDialogOpen = true;
  let closed: Promise<unknown>;
  try {
    closed = Promise.resolve(ui.showLoginDialog());
  } catch (e) {
    closed = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  closed
    .catch((e: unknown) => console.error('The login dialog failed:', e instanceof Error ? e.message : e))
    .finally(() => {
      loginDialogOpen = false;
    });
}
