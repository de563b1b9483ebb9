// What the profile operations need from the panel client: credential checks
// and the choice of the fastest accepting server. The panel client implements
// it; the profile operations get it passed in.

/** The sign-in error of a server that refuses the credentials. */
export const MSG_CREDENTIALS_REFUSED = 'Credenciais inválidas';

export interface PanelChecks {
  /** Signs in on one server; resolves when the credentials are accepted, rejects with the sign-in error otherwise (`MSG_CREDENTIALS_REFUSED` when refused). */
  checkLogin(server: string, username: string, password: string): Promise<void>;
  /** With two or more addresses: the fastest one that accepts the credentials, or null when none does. */
  fastestAccepting(servers: string[], username: string, password: string): Promise<string | null>;
  /** True when an error means the server could not be reached (connection refused, reset, DNS, timeout…). */
  isOfflineError(err: unknown): boolean;
}
