// A cloud stack on a clock the tests can move, stopped after the file's tests.
import { afterAll, beforeAll } from 'vitest';
import { startCloudStack, type CloudStack, type CloudStackOptions } from '../../../devstack/cloud';

export interface Fixture {
  stack: CloudStack;
  clock: { ms: number };
}

export function useCloudStack(opts: CloudStackOptions = {}): Fixture {
  const fx = { clock: { ms: Date.UTC(2025, 4, 10, 12, 0, 0) } } as Fixture;
  beforeAll(async () => {
    fx.stack = await startCloudStack({ now: () => fx.clock.ms, ...opts });
  });
  afterAll(async () => {
    await fx.stack?.stop();
  });
  return fx;
}

export async function postJson(url: string, body: unknown): Promise<{ status: number; json: any }> {
  const r = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, json: await r.json() };
}

export async function postForm(url: string, fields: Record<string, string>): Promise<{ status: number; json: any }> {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: r.status, json: await r.json() };
}

export function accountsUrl(stack: CloudStack, op: string, key: string | null = stack.apiKey): string {
  return `${stack.identityBase}/v1/accounts:${op}${key === null ? '' : `?key=${encodeURIComponent(key)}`}`;
}
