/**
 * What the services need of the session store without importing it: the
 * store layer registers itself here when it is created.
 */
export interface SessionHooks {
  /** Clear the signed-in session (record, secrets, headers); resolves once the stored record is gone. */
  loginOut(): void | Promise<void>;
}

let hooks: SessionHooks | null = null;

export function setSessionHooks(h: SessionHooks | null): void {
  hooks = h;
}

export function sessionHooks(): SessionHooks | null {
  return hooks;
}
