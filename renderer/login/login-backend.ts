// What the sign-in page asks of the back-end (and of the page's store), as an
// interface, so the flows can run against stand-ins in tests.
import type { SignInResult } from '../../common/groups/cloud-signin';
import type { PanelAccount } from '../../common/groups/cloud-sync';
import type { PanelLoginResult } from '../../common/groups/panel';
import type { Outcome, Profile } from '../../common/records';

export interface LoginBackend {
  cloudSignInEmail(email: string, password: string): Promise<SignInResult>;
  cloudSignUpEmail(email: string, password: string): Promise<SignInResult>;
  cloudSignInGoogle(): Promise<SignInResult>;
  getActiveProfile(): Promise<Profile | null>;
  cloudWritePanelAccount(uid: string, idToken: string, account: PanelAccount): Promise<Outcome>;
  cloudLoadPanelAccount(uid: string, idToken: string): Promise<PanelAccount | null>;
  panelLogin(server: string, username: string, password: string): Promise<PanelLoginResult>;
}

/** The page's store as the flows use it: "pelgra-server-list" and the cloud user record. */
export interface LoginStore {
  readServerList(): string | null;
  /** null removes the key. */
  writeServerList(text: string | null): void;
  saveCloudUser(result: SignInResult): Promise<unknown>;
}
