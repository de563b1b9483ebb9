import { describe, expect, it } from 'vitest';
import { hostName, serverPillText, versionText } from '../../../renderer/shell/title-texts';

describe('title bar texts', () => {
  it.each([
    ['1.0.8', 'v1.0.8'],
    ['v1.0.8', 'v1.0.8'],
    ['vv2', 'vv2'],
    ['', ''],
    [null, ''],
  ])('versionText(%j) = %j', (v, text) => {
    expect(versionText(v)).toBe(text);
  });

  it.each([
    ['user1', 'http://painel1.tv:8080', 'user1 @ painel1.tv'],
    ['demo', 'https://Cdn.Example.com/', 'demo @ cdn.example.com'],
    ['demo', 'http://127.0.0.2:41234', 'demo @ 127.0.0.2'],
    ['demo', 'painel sem esquema', 'demo'],
    ['demo', '', 'demo'],
    ['', 'http://a.tv', ' @ a.tv'],
  ])('serverPillText(%j, %j) = %j', (user, server, text) => {
    expect(serverPillText(user, server)).toBe(text);
  });

  it('hostName gives null for what is no address', () => {
    expect(hostName('nada')).toBeNull();
    expect(hostName(undefined)).toBeNull();
  });
});
