import { call } from '../bridge-kit';

export interface SignInResult {
  ok: boolean;
  uid?: string;
  email?: string;
  displayName?: string;
  photoUrl?: string;
  idToken?: string;
  refreshToken?: string;
  /** On failure: the text to show, or "cancelled". */
  error?: string;
}

export interface TokenRenewal {
  idToken?: string;
  error?: string;
}

export const cloudSignIn = {
  cloudSignInEmail: call<[email: string, password: string], SignInResult>({ ok: false, error: '' }),
  cloudSignUpEmail: call<[email: string, password: string], SignInResult>({ ok: false, error: '' }),
  cloudSignInGoogle: call<[], SignInResult>({ ok: false, error: '' }),
  cloudRenewToken: call<[refreshToken: string], TokenRenewal>({ error: '' }),
  cloudSetSession: call<[uid: string, idToken: string, refreshToken: string, tokenExpires: number], void>(undefined),
  /** Secret protection for what the page stores (the cloud user record's tokens). */
  protectText: call<[plain: string], string>(''),
  unprotectText: call<[stored: string], string>(''),
};
