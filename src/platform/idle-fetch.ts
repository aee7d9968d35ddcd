/**
 * How long a request may go without receiving a byte (before its reply begins, or between two
 * parts of its body) before it is given up. A slow transfer that keeps moving never runs out:
 * there is no limit on the whole.
 */
export const IDLE_LIMIT_MS = 15_000;

/** A whole reply: status, headers and every byte of the body. */
export interface WholeReply {
  status: number;
  headers: Headers;
  body: Uint8Array<ArrayBuffer>;
}

/**
 * A plain GET (no credentials) read to its end; rejects when no byte arrives for `idleMs`,
 * and with the transfer's own error when it fails or is cut.
 */
export async function fetchWhole(url: string, idleMs: number, fetchFn: typeof fetch = fetch): Promise<WholeReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stillMoving = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new Error(`No data from ${url} for ${idleMs} ms`)), idleMs);
  };
  stillMoving();
  try {
    const reply = await fetchFn(url, { method: 'GET', credentials: 'omit', signal: controller.signal });
    stillMoving();
    const parts: Uint8Array[] = [];
    const reader = reply.body?.getReader();
    for (;;) {
      const next = reader ? await reader.read() : { done: true as const, value: undefined };
      if (next.done) break;
      stillMoving();
      parts.push(next.value);
    }
    const body = new Uint8Array(new ArrayBuffer(parts.reduce((n, p) => n + p.length, 0)));
    let at = 0;
    for (const part of parts) {
      body.set(part, at);
      at += part.length;
    }
    return { status: reply.status, headers: reply.headers, body };
  } finally {
    clearTimeout(timer);
  }
}
