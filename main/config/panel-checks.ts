// What the profile operations need from the panel client: credential checks
// and the choice of the fastest accepting server.
export interface PanelChecks {
  /** Signs in on one server; resolves when the credentials are accepted, rejects with the sign-in error otherwise (message "Credenciais inválidas" when refused). */
  checkLogin(server: string, username: string, password: string): Promise<void>;
  /** With two or more addresses: the fastest one that accepts the credentials, or null when none does. */
  fastestAccepting(servers: string[], username: string, password: string): Promise<string | null>;
  /** True when an error means the server could not be reached (connection refused, reset, DNS, timeout…). */
  isOfflineError(err: unknown): boolean;
}
