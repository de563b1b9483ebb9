// The latency a server test reports: the time to the HEAD answer when there
// was one, else the TCP connect time alone.

export function serverLatency(connectMs: number, headMs: number | null): number {
  return Math.round(headMs ?? connectMs);
}
