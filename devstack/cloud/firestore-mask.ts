// Update masks: field paths (dotted, with `back-quoted` segments) and the
// partial write they describe.
import { InvalidArgument, type Fields, type Value } from './firestore-values';

const SIMPLE = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** "a.b", "`x.y`.z" → segments; throws InvalidArgument when malformed. */
export function parseFieldPath(path: string): string[] {
  const out: string[] = [];
  let i = 0;
  const fail = (): never => {
    throw new InvalidArgument(`Invalid field path: ${path}`);
  };
  while (i <= path.length) {
    let seg = '';
    if (path[i] === '`') {
      i++;
      for (;;) {
        if (i >= path.length) fail();
        const c = path[i];
        if (c === '\\') {
          if (i + 1 >= path.length) fail();
          seg += path[i + 1];
          i += 2;
        } else if (c === '`') {
          i++;
          break;
        } else {
          seg += c;
          i++;
        }
      }
      if (seg === '') fail();
    } else {
      const end = path.indexOf('.', i);
      seg = path.slice(i, end === -1 ? path.length : end);
      if (!SIMPLE.test(seg)) fail();
      i += seg.length;
    }
    out.push(seg);
    if (i === path.length) return out;
    if (path[i] !== '.') fail();
    i++;
  }
  return fail();
}

function child(fields: Fields, name: string): Fields | undefined {
  const m = fields[name]?.mapValue as { fields?: Fields } | undefined;
  return m ? (m.fields ?? {}) : undefined;
}

function getAt(fields: Fields, path: string[]): Value | undefined {
  let cur: Fields | undefined = fields;
  for (const seg of path.slice(0, -1)) {
    cur = cur && child(cur, seg);
    if (!cur) return undefined;
  }
  return cur?.[path[path.length - 1]];
}

function setAt(fields: Fields, path: string[], value: Value | undefined): void {
  const [head, ...rest] = path;
  if (rest.length === 0) {
    if (value === undefined) delete fields[head];
    else fields[head] = value;
    return;
  }
  let inner = child(fields, head);
  if (!inner) {
    if (value === undefined) return;
    inner = {};
  }
  inner = { ...inner };
  setAt(inner, rest, value);
  fields[head] = { mapValue: Object.keys(inner).length ? { fields: inner } : {} };
}

/**
 * The document after a PATCH: with a mask, each masked path takes the request's
 * value or is removed when the request lacks it, the rest stays; without a
 * mask the request's fields replace the document's.
 */
export function applyUpdate(current: Fields, incoming: Fields, mask: string[] | null): Fields {
  if (mask === null) return structuredClone(incoming);
  const out = structuredClone(current);
  for (const p of mask) {
    const path = parseFieldPath(p);
    const v = getAt(incoming, path);
    setAt(out, path, v === undefined ? undefined : structuredClone(v));
  }
  return out;
}
