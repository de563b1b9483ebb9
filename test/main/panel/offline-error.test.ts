import { describe, expect, it } from 'vitest';
import { isOfflineError } from '../../../main/panel';

const sysErr = (code: string, message = `connect ${code}`) => Object.assign(new Error(message), { code });

describe('offline-error test', () => {
  it.each([
    ['refused', sysErr('ECONNREFUSED'), true],
    ['host not found', sysErr('ENOTFOUND', 'getaddrinfo ENOTFOUND painel.example'), true],
    ['temporary name failure', sysErr('EAI_AGAIN'), true],
    ['connect timed out', sysErr('ETIMEDOUT'), true],
    ['reset', sysErr('ECONNRESET'), true],
    ['httpGet time-out', new Error('Tempo esgotado'), true],
    ['httpRequest time-out', new Error('timeout'), true],
    ['fetchText time-out', new Error('Timeout'), true],
    ['"timed out" text', new Error('Connection TIMED OUT'), true],
    ['a bare time-out text', 'timeout', true],
    ['several addresses refused', Object.assign(new AggregateError([sysErr('ECONNREFUSED')], ''), {}), true],
    ['invalid answer', new Error('Resposta inválida'), false],
    ['refused credentials', new Error('Credenciais inválidas'), false],
    ['certificate', sysErr('DEPTH_ZERO_SELF_SIGNED_CERT', 'self-signed certificate'), false],
    ['host unreachable', sysErr('EHOSTUNREACH'), false],
    ['HTTP status', new Error('HTTP 500'), false],
    ['nothing', undefined, false],
    ['null', null, false],
    ['a number', 42, false],
    ['a record with a wrong-typed code', { code: 1, message: 2 }, false],
  ])('%s → %s', (_name, err, expected) => {
    expect(isOfflineError(err)).toBe(expected);
  });
});
