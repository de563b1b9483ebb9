// Gets encoded bridge messages into the page. A small message is evaluated as
// a call of the page's dispatcher; a large one would cost the page a script
// parse of its whole text and, past 100 MiB, would end the DevTools pipe, so it
// is offered instead as one-time response bodies of the app origin, in parts,
// and the dispatcher is only told their addresses (the page fetches them and
// uses JSON.parse). Measured on 21,000 channels: evaluating the answer as a
// script 525 ms, as a string for JSON.parse 661 ms, as plain bodies 250 ms,
// as compressed bodies 160 ms.

/** What delivery needs of the window. */
export interface DeliveryWindow {
  /** Runs a script in one of the app's documents; a missing context is ignored. */
  evaluateIn(contextId: number, expression: string): Promise<void>;
  /** The main document's context id, 0 when it is not one of ours. */
  readonly pageContextId: number;
  /** Serves each text once at an unguessable address of the app origin; answers the addresses. */
  offerOnce(texts: string[]): Promise<string[]>;
}

export interface DeliveryOptions {
  /** Global name of the page's dispatcher. */
  dispatchName: string;
  /** Longest text (UTF-16 units) that goes inline. */
  inlineMax?: number;
  /** Longest part (UTF-16 units, at most 3 UTF-8 bytes each) of a large text. */
  partMax?: number;
}

export const INLINE_MAX = 128 * 1024;
/** 8 Mi units are at most 24 MiB of UTF-8 and 32 MiB as the Base64 of a response: far below the pipe's limit. */
export const PART_MAX = 8 * 1024 * 1024;

/** Cuts a text into parts of at most `max` units without parting a surrogate pair. */
export function splitText(text: string, max: number): string[] {
  const parts: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + max, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && end - start > 1 && last >= 0xd800 && last <= 0xdbff) end--;
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts;
}

export interface BridgeDelivery {
  /** To one document (the text whole, or pieces to join); `answerId` lets the page answer the empty value if a large body is lost. */
  toContext(contextId: number, json: string | readonly string[], answerId?: number): Promise<void>;
  /** To the main document (events). */
  toPage(json: string): Promise<void>;
}

export function createBridgeDelivery(win: () => DeliveryWindow | null, o: DeliveryOptions): BridgeDelivery {
  const inlineMax = o.inlineMax ?? INLINE_MAX;
  const partMax = o.partMax ?? PART_MAX;
  const fn = `window.${o.dispatchName}`;

  async function toContext(contextId: number, json: string | readonly string[], answerId?: number): Promise<void> {
    const w = win();
    if (!w || !contextId) return;
    const pieces = typeof json === 'string' ? [json] : json;
    let length = 0;
    for (const p of pieces) length += p.length;
    let arg: string;
    if (length <= inlineMax) arg = pieces.join('');
    else {
      // Each piece is cut on its own: a piece offered before is then the same text again.
      const parts = await w.offerOnce(pieces.flatMap((p) => splitText(p, partMax)));
      arg = JSON.stringify(answerId === undefined ? { type: 'large', parts } : { type: 'large', id: answerId, parts });
    }
    await w.evaluateIn(contextId, `${fn} && ${fn}(${arg})`);
  }

  return {
    toContext,
    toPage: (json) => toContext(win()?.pageContextId ?? 0, json),
  };
}
