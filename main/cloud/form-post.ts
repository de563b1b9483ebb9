// A form-encoded POST to an outside OAuth token endpoint. It does not go
// through the app's JSON request function: the endpoint wants a form body.
import http from 'node:http';
import https from 'node:https';

export interface FormAnswer {
  status: number;
  /** Parsed JSON, else the text. */
  body: unknown;
}

// A token answer is a few kilobytes; anything far larger is not one.
const MAX_ANSWER_BYTES = 1024 * 1024;

export function postForm(url: string, fields: Record<string, string>, idleMs = 15000): Promise<FormAnswer> {
  return new Promise((resolve, reject) => {
    let target: URL;
    try {
      target = new URL(url);
    } catch (e) {
      reject(e);
      return;
    }
    const payload = new URLSearchParams(fields).toString();
    const lib = target.protocol === 'https:' ? https : http;
    const req = lib.request(target, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'Content-Length': Buffer.byteLength(payload),
        Accept: 'application/json',
      },
    });
    req.setTimeout(idleMs, () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (c: Buffer) => {
        size += c.length;
        if (size > MAX_ANSWER_BYTES) req.destroy(new Error('Response body too large'));
        else chunks.push(c);
      });
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          // not JSON: the text is the body
        }
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    req.end(payload);
  });
}
