import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_CSP, resolvePagePath, servePage } from '../../../main/engine/page-files';

let root = '';
let outside = '';

beforeAll(() => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-pages-'));
  root = path.join(base, 'renderer');
  outside = path.join(base, 'secret.txt');
  fs.mkdirSync(path.join(root, 'login'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<p>main</p>');
  fs.writeFileSync(path.join(root, 'login', 'index.html'), '<p>login</p>');
  fs.writeFileSync(path.join(root, 'page.js'), 'void 0');
  fs.writeFileSync(outside, 'do not serve');
});

afterAll(() => fs.rmSync(path.dirname(root), { recursive: true, force: true }));

describe('page files', () => {
  it.each([
    ['/', '<p>main</p>', 'text/html; charset=utf-8'],
    ['/login/', '<p>login</p>', 'text/html; charset=utf-8'],
    ['/page.js?v=1', 'void 0', 'text/javascript; charset=utf-8'],
  ])('serves %s with the strict policy', (p, body, type) => {
    const r = servePage(root, p, 'GET');
    expect(r.status).toBe(200);
    expect(r.body.toString()).toBe(body);
    expect(r.headers['Content-Type']).toBe(type);
    expect(r.headers['Content-Security-Policy']).toBe(PAGE_CSP);
    expect(PAGE_CSP).toContain("script-src 'self'");
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/login/..%2f..%2fsecret.txt', '/%00', '/%E0%A4%A', '/missing.js', '/login'])(
    'answers 404 for %s and never leaves the root',
    (p) => {
      const r = servePage(root, p, 'GET');
      expect(r.status).toBe(404);
      expect(r.body.toString()).not.toContain('do not serve');
    },
  );

  it('refuses methods other than GET and HEAD', () => {
    expect(servePage(root, '/', 'POST').status).toBe(405);
    expect(servePage(root, '/', 'HEAD').body.length).toBe(0);
  });

  it('resolves inside the root only', () => {
    expect(resolvePagePath(root, '/a/../../x')).toBe(path.join(root, 'x'));
  });
});
