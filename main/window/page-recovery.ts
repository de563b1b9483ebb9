// What the window does when its page fails: reload it, unless it has failed
// so often lately that reloading would only loop; then a plain failure page.

export const FAILURE_LIMIT = 3;
export const FAILURE_WINDOW_MS = 60_000;

export interface FailureBudget {
  /** Counts a failure at `now`; true while reloading is still worth it. */
  record(now: number): boolean;
}

/** `limit` failures within `windowMs` use up the budget; older ones are forgotten. */
export function createFailureBudget(limit = FAILURE_LIMIT, windowMs = FAILURE_WINDOW_MS): FailureBudget {
  let times: number[] = [];
  return {
    record(now) {
      times = times.filter((t) => now - t < windowMs);
      times.push(now);
      return times.length < limit;
    },
  };
}

/**
 * A document of its own (no app code, nothing from a server) with one link
 * back to the page, focused so that Enter on the remote follows it.
 */
export function failurePageHtml(retryUrl: string): string {
  const href = encodeURI(retryUrl).replace(/"/g, '%22');
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Kavrin</title>
<style>
body{margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:#0a0a0f;color:#e8e8f0;font-family:system-ui,sans-serif}
main{max-width:34em;text-align:center}
h1{font-size:1.6em;margin:0 0 .6em}
p{color:#a0a0b8;line-height:1.5;margin:0 0 1.6em}
a{display:inline-block;padding:.7em 1.6em;border-radius:8px;background:#e50914;color:#fff;text-decoration:none;font-weight:600;outline:none}
a:focus{box-shadow:0 0 0 3px #fff}
</style></head><body><main>
<h1>A página parou de funcionar</h1>
<p>Ela falhou ${FAILURE_LIMIT} vezes no último minuto. Pressione Enter para tentar de novo.</p>
<a id="retry" href="${href}" autofocus>Tentar novamente</a>
</main><script>
const a = document.getElementById('retry');
addEventListener('keydown', (e) => { if (document.activeElement !== a) { a.focus(); if (e.key === 'Enter') e.preventDefault(); } });
addEventListener('load', () => a.focus());
</script></body></html>`;
}
