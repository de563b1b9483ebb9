/*
 * Types the bridge calls that store a panel account under a cloud user, load it back, and restore
 * profiles for a session.
 */
import { call } from '../bridge-kit';
import type { Outcome } from '../records';

export interface PanelAccount {
  xstreamServer?: string | null;
  xstreamUsername?: string | null;
  xstreamPassword?: string | null;
  serverList: string[];
}

/**
 * Only `ok` is required: the type ties neither `reason` to failure nor `synced` to success, so
 * test each before use.
 */
export interface RestoreOutcome {
  ok: boolean;
  synced?: 'merged' | 'local';
  profiles?: number;
  reason?: string;
}

export const cloudSync = {
  cloudWritePanelAccount: call<[uid: string, idToken: string, account: PanelAccount], Outcome>({ success: false, error: '' }),
  cloudLoadPanelAccount: call<[uid: string, idToken: string], PanelAccount | null>(null),
  cloudRegisterAndRestore: call<[uid: string, idToken: string, refreshToken: string, tokenExpires: number], RestoreOutcome>({ ok: true, synced: 'local' }),
  cloudRestoreWithToken: call<[idToken?: string | null], RestoreOutcome>({ ok: false, reason: 'sem sessao' }),
};
