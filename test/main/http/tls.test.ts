import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import type net from 'node:net';
import { fetchText, httpGet, httpGetBuf, httpRequest } from '../../../main/http';

// A server with a self-signed certificate: every function must refuse it.
let dir = '';
let server: https.Server | undefined;
let base = '';

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-tls-'));
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' });
  server = https.createServer({ key: fs.readFileSync(key), cert: fs.readFileSync(cert) }, (_req, res) => res.end('{}'));
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', () => resolve()));
  base = `https://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
});

afterAll(async () => {
  if (server) {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server!.close(() => resolve()));
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('certificate verification', () => {
  it.each([
    ['httpGet', () => httpGet(base + '/')],
    ['httpRequest', () => httpRequest(base + '/')],
    ['fetchText', () => fetchText(base + '/')],
    ['httpGetBuf', () => httpGetBuf(base + '/')],
  ])('%s refuses a self-signed server', async (_name, run) => {
    await expect(run()).rejects.toMatchObject({ code: 'DEPTH_ZERO_SELF_SIGNED_CERT' });
  });
});
