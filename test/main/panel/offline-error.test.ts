/*
 * Runs a table of failures through `isOfflineError` to fix which ones count as the server being
 * out of reach. System codes such as ECONNREFUSED and the `TimeoutError` class count, and a code
 * still counts when wrapped in a `NetworkError`, an `AggregateError` or both. Certificate faults,
 * HTTP statuses, unusable bodies and refused credentials do not, because a server did answer.
 * Values that are no errors at all must give false as well.
 */
import { describe, expect, it } from 'vitest';
import { isOfflineError } from '../../../main/panel';
import { BodyTooLargeError, HttpStatusError, InvalidAnswerError, NetworkError, TimeoutError } from '../../../main/http';

/**
 * Imitates Node's system errors, which carry `code` beside the message. `sysErr('ECONNRESET')`
 * reads `connect ECONNRESET` unless another text is passed.
 */
const sysErr = (code: string, message = `connect ${code}`) => Object.assign(new Error(message), { code });

describe('offline-error test', () => {
  it.each([
    ['refused', sysErr('ECONNREFUSED'), true],
    ['host not found', sysErr('ENOTFOUND', 'getaddrinfo ENOTFOUND painel.example'), true],
    ['temporary name failure', sysErr('EAI_AGAIN'), true],
    ['connect timed out', sysErr('ETIMEDOUT'), true],
    ['reset', sysErr('ECONNRESET'), true],
    ['httpGet time-out', new TimeoutError('Tempo esgotado', 'wall', 15000), true],
    ['httpRequest time-out', new TimeoutError('timeout', 'idle', 15000), true],
    ['fetchText time-out', new TimeoutError('Timeout', 'idle', 45000), true],
    ['a refused connection from the client', new NetworkError(sysErr('ECONNREFUSED')), true],
    ['a reset connection from the client', new NetworkError(sysErr('ECONNRESET', 'socket hang up')), true],
    ['several addresses refused', Object.assign(new AggregateError([sysErr('ECONNREFUSED')], ''), {}), true],
    ['the client: several addresses refused', new NetworkError(new AggregateError([sysErr('ECONNREFUSED')], '')), true],
    ['a time-out text that is no time-out', new Error('Tempo esgotado'), false],
    ['a bare time-out text', 'timeout', false],
    ['the client: a certificate', new NetworkError(sysErr('DEPTH_ZERO_SELF_SIGNED_CERT', 'self-signed certificate')), false],
    ['the client: not JSON', new InvalidAnswerError('Resposta inválida'), false],
    ['the client: too large', new BodyTooLargeError('Resposta inválida', 10), false],
    ['the client: a status', new HttpStatusError('HTTP 503', 503), false],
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
    // `toBe` asks for a real boolean, so returning undefined for the `undefined` or `null` rows
    // would fail.
    expect(isOfflineError(err)).toBe(expected);
  });
});
