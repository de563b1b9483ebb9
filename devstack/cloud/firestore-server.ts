// HTTP face of the document store: GET / PATCH / DELETE of single documents
// under /v1/projects/<p>/databases/(default)/documents/, behind bearer
// identity tokens and the same access rule as firestore.rules.
import crypto from 'node:crypto';
import type http from 'node:http';
import type { Claims } from './jwt';
import { corsPreflight, listen, readBody, sendJson } from './http-kit';
import { applyUpdate } from './firestore-mask';
import { InvalidArgument, normalizeFields, type Fields } from './firestore-values';

/**
 * One document as kept in memory, and by cloud-state-file.ts across runs. The fields are in the
 * form normalizeFields returns, and both times are text from the write clock in
 * startFirestoreStandIn, so an entry can be sent without converting it again.
 */
export interface StoredDocument {
  fields: Fields;
  createTime: string;
  updateTime: string;
}

/**
 * An error queued by failNext. The code is used twice, as the HTTP status of the answer and inside
 * its JSON body.
 */
export interface FirestoreFault {
  code: number;
  status: string;
  message: string;
}

/**
 * The handle a caller gets once the server listens. The documents map is the live one that
 * requests read and write: changing it directly takes effect at once, but skips validation, time
 * stamps and the onChange callback, which seedDocument goes through.
 */
export interface FirestoreStandIn {
  base: string;
  /** "/v1/projects/<p>/databases/(default)/documents" */
  documentsPath: string;
  /** A bearer token that passes every rule, like a service account's (for a companion or recorder). */
  adminToken: string;
  /** Stored documents by path ("users/<uid>"). */
  documents: Map<string, StoredDocument>;
  /** Creates or replaces `users/<uid>` with typed fields. */
  seedDocument(uid: string, fields: Fields): void;
  /** A copy of the typed fields of `users/<uid>`, or undefined. */
  getDocument(uid: string): Fields | undefined;
  /** Makes the next document request answer this error. */
  failNext(fault: FirestoreFault): void;
  stop(): Promise<void>;
}

/** A bearer token standing for a service account's access token. */
export const newAdminToken = () => `ya29.admin-${crypto.randomBytes(24).toString('base64url')}`;

/**
 * The JSON envelope of every error answer here. The HTTP status is passed to sendJson separately,
 * so both must be given the same number.
 */
const errorBody = (code: number, status: string, message: string) => ({ error: { code, message, status } });
const UNAUTHENTICATED = errorBody(
  401,
  'UNAUTHENTICATED',
  'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential. See https://developers.google.com/identity/sign-in/web/devconsole-project.',
);
const PERMISSION_DENIED = errorBody(403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.');

/** The rule of firestore.rules: a signed-in user reaches only users/{its uid}. */
export function ruleAllows(segments: string[], auth: Claims | null): boolean {
  // The path must be exactly two segments: with sub "u1", users/u1 passes, while users/u2 and
  // users/u1/notes/n1 do not. The admin token has no claims, so the handler skips this check for
  // it instead of calling it.
  return !!auth && segments.length === 2 && segments[0] === 'users' && typeof auth.sub === 'string' && segments[1] === auth.sub;
}

/**
 * Builds the store in memory, then serves it through one request handler. Checking identity tokens
 * is left to verifyIdToken, and saving to onChange, so this function knows nothing of accounts or
 * files.
 */
export async function startFirestoreStandIn(opts: {
  project: string;
  now: () => number;
  verifyIdToken: (token: string) => Claims | null;
  host?: string;
  /** Documents of an earlier run, by path. */
  documents?: [path: string, doc: StoredDocument][];
  /** Called after every write or delete. */
  onChange?: () => void;
  /** The service credential; default a new random one. */
  adminToken?: string;
}): Promise<FirestoreStandIn> {
  const documents = new Map<string, StoredDocument>(opts.documents ?? []);
  const adminToken = opts.adminToken ?? newAdminToken();
  const documentsPath = `/v1/projects/${opts.project}/databases/(default)/documents`;
  const faults: FirestoreFault[] = [];
  let lastMicros = 0;

  // Strictly increasing write times with microseconds, like the service's.
  const stamp = () => {
    // Works in microseconds so that writes within one millisecond still get different times. With
    // the clock at 1700000000123 ms the first write ends in .123000 and the next in .123001. If
    // the clock stands still or steps back, the last value plus one is used.
    const micros = Math.max(opts.now() * 1000, lastMicros + 1);
    lastMicros = micros;
    const ms = Math.floor(micros / 1000);
    return `${new Date(ms).toISOString().slice(0, 19)}.${String(micros % 1_000_000).padStart(6, '0')}Z`;
  };

  // Every stored change except a delete goes through here. createTime survives from the document
  // being replaced, and the callback runs after the map is updated, because it saves the map as it
  // then stands. The fields are stored without copying, so callers must pass an object nobody else
  // will change.
  const write = (path: string, fields: Fields) => {
    const t = stamp();
    documents.set(path, { fields, createTime: documents.get(path)?.createTime ?? t, updateTime: t });
    opts.onChange?.();
  };

  // Leaves out the fields member when a document is empty, the same convention normalizeValue
  // follows for empty maps and lists.
  const present = (path: string, d: StoredDocument) => ({
    name: `projects/${opts.project}/databases/(default)/documents/${path}`,
    ...(Object.keys(d.fields).length ? { fields: d.fields } : {}),
    createTime: d.createTime,
    updateTime: d.updateTime,
  });

  // Pages in path order; the page token is the last path of the page before.
  const listCollection = (collection: string, q: URLSearchParams) => {
    // A missing, zero or non-numeric pageSize gives 300; other numbers are held between 1 and 300,
    // so -5 becomes 1 and 1000 becomes 300.
    const size = Math.min(300, Math.max(1, Number(q.get('pageSize')) || 300));
    const after = q.get('pageToken') ?? '';
    // The two-segment test leaves out documents nested deeper. Both the comparison with the token
    // and the default sort go by UTF-16 code units; they must agree, or pages would skip or repeat
    // documents.
    const paths = [...documents.keys()]
      .filter((p) => p.startsWith(`${collection}/`) && p.split('/').length === 2 && p > after)
      .sort();
    // The token is given only when more paths remain. With three documents and pageSize 2, the
    // first page carries the second path as its token, and the next page holds the third document
    // and no token.
    const page = paths.slice(0, size);
    return {
      ...(page.length ? { documents: page.map((p) => present(p, documents.get(p)!)) } : {}),
      ...(paths.length > size ? { nextPageToken: page[page.length - 1] } : {}),
    };
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (corsPreflight(req, res)) return;
    const url = new URL(req.url ?? '/', 'http://x');
    // Matched against the still-encoded path; the parts are decoded afterwards, so a database sent
    // as %28default%29 is accepted too. The last group is missing when the address ends at
    // "documents".
    const m = /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents(?:\/(.*))?$/.exec(url.pathname);
    if (!m) return sendJson(res, 404, errorBody(404, 'NOT_FOUND', 'Not Found'));
    let project: string, database: string, segments: string[];
    try {
      project = decodeURIComponent(m[1]);
      database = decodeURIComponent(m[2]);
      // Splitting before decoding keeps an encoded slash from adding a segment. Empty parts are
      // dropped, so a trailing slash changes nothing. Malformed percent escapes make
      // decodeURIComponent throw, which is answered with 400.
      segments = (m[3] ?? '').split('/').filter((s) => s !== '').map(decodeURIComponent);
    } catch {
      return sendJson(res, 400, errorBody(400, 'INVALID_ARGUMENT', 'Invalid resource name.'));
    }
    if (project !== opts.project || database !== '(default)') {
      return sendJson(res, 404, errorBody(404, 'NOT_FOUND', `The database ${database} does not exist for project ${project}`));
    }

    const auth = /^Bearer (.+)$/i.exec(req.headers.authorization ?? '')?.[1]?.trim();
    const admin = auth === adminToken;
    // The admin token is compared first and never reaches verifyIdToken. Past the next line, a
    // request is either admin or has claims.
    const claims = !admin && auth ? opts.verifyIdToken(auth) : null;
    if (!admin && !claims) return sendJson(res, 401, UNAUTHENTICATED);

    // Taken only after the credentials pass, so a request answered 401 does not use up a queued
    // fault. Each fault serves one request, oldest first, and comes before the access rule and any
    // change to the documents.
    const fault = faults.shift();
    if (fault) return sendJson(res, fault.code, errorBody(fault.code, fault.status, fault.message));

    // Paths alternate collection and document, so an odd count names a collection: "users" is one,
    // "users/u1" a document, "users/u1/notes" a collection again. Zero is even and needs its own
    // test.
    if (segments.length === 0 || segments.length % 2 !== 0) {
      // Collection listing: the rule never allows an unrestricted list; service access does.
      if (!admin) return sendJson(res, 403, PERMISSION_DENIED);
      if (req.method !== 'GET' || segments.length !== 1) {
        return sendJson(res, 400, errorBody(400, 'INVALID_ARGUMENT', 'Only single documents and top-level lists are served here.'));
      }
      return sendJson(res, 200, listCollection(segments[0], url.searchParams));
    }
    if (!admin && !ruleAllows(segments, claims)) return sendJson(res, 403, PERMISSION_DENIED);

    const path = segments.join('/');
    const name = `projects/${opts.project}/databases/(default)/documents/${path}`;
    const notFound = () => sendJson(res, 404, errorBody(404, 'NOT_FOUND', `Document "${name}" not found.`));
    const existing = documents.get(path);

    // Optional precondition, checked before the method is looked at, so it applies to GET and
    // DELETE as well as PATCH. Without it a PATCH creates a missing document.
    const exists = url.searchParams.get('currentDocument.exists');
    if (exists === 'true' && !existing) return notFound();
    if (exists === 'false' && existing) return sendJson(res, 409, errorBody(409, 'ALREADY_EXISTS', `Document already exists: ${name}`));

    switch (req.method) {
      case 'GET':
        return existing ? sendJson(res, 200, present(path, existing)) : notFound();
      case 'DELETE':
        // Deleting a document that does not exist also answers 200, unless the request asked for
        // currentDocument.exists=true.
        documents.delete(path);
        opts.onChange?.();
        return sendJson(res, 200, {});
      case 'PATCH': {
        let body: unknown;
        try {
          // An empty body counts as {}, which means no fields: without a mask the document becomes
          // empty, with one the masked paths are removed.
          body = JSON.parse((await readBody(req)) || '{}');
        } catch {
          return sendJson(res, 400, errorBody(400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.'));
        }
        try {
          const incoming = normalizeFields((body as { fields?: unknown })?.fields ?? {});
          // The parameter repeats once per path. No parameter must become null, not an empty list:
          // null replaces the whole document, while an empty mask would change nothing.
          const maskParams = url.searchParams.getAll('updateMask.fieldPaths');
          const mask = maskParams.length ? maskParams : null;
          // The new fields are computed in full before write runs, so a bad value or mask path
          // leaves the stored document untouched.
          write(path, applyUpdate(existing?.fields ?? {}, incoming, mask));
        } catch (err) {
          // Only errors about the request's content become a 400; others, such as a failed save in
          // onChange, are passed on to the caller of the handler.
          if (err instanceof InvalidArgument) return sendJson(res, 400, errorBody(400, 'INVALID_ARGUMENT', err.message));
          throw err;
        }
        return sendJson(res, 200, present(path, documents.get(path)!));
      }
      default:
        return sendJson(res, 404, errorBody(404, 'NOT_FOUND', 'Not Found'));
    }
  };

  const l = await listen(handle, opts.host);
  return {
    base: l.base,
    documentsPath,
    adminToken,
    documents,
    // Goes past tokens, rules and queued faults, but not validation: malformed fields throw
    // InvalidArgument. Seeding an existing document replaces all its fields and keeps its
    // createTime.
    seedDocument: (uid, fields) => write(`users/${uid}`, normalizeFields(fields)),
    getDocument: (uid) => {
      const d = documents.get(`users/${uid}`);
      // Copied so that a caller changing the result cannot alter the stored document.
      return d ? structuredClone(d.fields) : undefined;
    },
    failNext: (fault) => void faults.push(fault),
    stop: l.stop,
  };
}
