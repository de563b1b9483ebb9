// A DevTools-protocol client over Chromium's --remote-debugging-pipe:
// fd 3 carries our commands, fd 4 the browser's answers and events, each
// message one JSON text followed by a NUL byte.
import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';

export interface CdpEvent {
  method: string;
  params: any;
  sessionId?: string;
}

interface Pending {
  resolve(v: any): void;
  reject(e: Error): void;
  method: string;
}

/**
 * The browser closes the pipe on a message past 100 MiB, which ends the
 * window; nothing we send comes near that. A larger one is refused here.
 */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;

export class CdpError extends Error {
  constructor(method: string, message: string, readonly code?: number) {
    super(`${method}: ${message}`);
  }
}

export class CdpPipe extends EventEmitter {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private buffered: Buffer[] = [];
  private closed = false;

  constructor(
    private readonly out: Writable,
    input: Readable,
    private readonly maxMessageBytes = MAX_MESSAGE_BYTES,
  ) {
    super();
    input.on('data', (chunk: Buffer) => this.onData(chunk));
    input.on('close', () => this.onClose());
    input.on('error', () => this.onClose());
    out.on('error', () => this.onClose());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  send<T = any>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    if (this.closed) return Promise.reject(new CdpError(method, 'pipe closed'));
    const id = this.nextId++;
    const msg: Record<string, unknown> = { id, method, params };
    if (sessionId) msg.sessionId = sessionId;
    let text: string;
    try {
      text = JSON.stringify(msg) + '\0';
    } catch (e) {
      return Promise.reject(new CdpError(method, `cannot be encoded: ${(e as Error).message}`));
    }
    // Each UTF-16 unit is at most 3 bytes of UTF-8: only a text near the bound is measured.
    if (text.length * 3 > this.maxMessageBytes && Buffer.byteLength(text) > this.maxMessageBytes) {
      return Promise.reject(new CdpError(method, `message of ${Buffer.byteLength(text)} bytes is over the pipe's bound`));
    }
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, method });
      this.out.write(text);
    });
  }

  private onData(chunk: Buffer): void {
    let start = 0;
    for (let i = chunk.indexOf(0); i !== -1; i = chunk.indexOf(0, start)) {
      this.buffered.push(chunk.subarray(start, i));
      const text = Buffer.concat(this.buffered).toString('utf8');
      this.buffered = [];
      start = i + 1;
      this.dispatch(text);
    }
    if (start < chunk.length) this.buffered.push(chunk.subarray(start));
  }

  private dispatch(text: string): void {
    let msg: any;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof msg.id === 'number') {
      const p = this.pending.get(msg.id);
      if (!p) return;
      this.pending.delete(msg.id);
      if (msg.error) p.reject(new CdpError(p.method, msg.error.message ?? 'error', msg.error.code));
      else p.resolve(msg.result ?? {});
      return;
    }
    if (typeof msg.method === 'string') {
      const ev: CdpEvent = { method: msg.method, params: msg.params ?? {}, sessionId: msg.sessionId };
      this.emit('event', ev);
    }
  }

  private onClose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const p of this.pending.values()) p.reject(new CdpError(p.method, 'pipe closed'));
    this.pending.clear();
    this.emit('close');
  }
}
