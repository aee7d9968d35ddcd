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
  const parts: Uint8Array[] = [];
  const reply = await fetchParts(url, idleMs, fetchFn, (part) => parts.push(part));
  const body = new Uint8Array(new ArrayBuffer(parts.reduce((n, p) => n + p.length, 0)));
  let at = 0;
  for (const part of parts) {
    body.set(part, at);
    at += part.length;
  }
  return { ...reply, body };
}

/** The same GET, its body decoded as UTF-8 text while it arrives, not after. */
export async function fetchText(
  url: string,
  idleMs: number,
  fetchFn: typeof fetch = fetch,
): Promise<{ status: number; text: string }> {
  const decoder = new TextDecoder();
  const texts: string[] = [];
  const reply = await fetchParts(url, idleMs, fetchFn, (part) => texts.push(decoder.decode(part, { stream: true })));
  texts.push(decoder.decode());
  return { status: reply.status, text: texts.join('') };
}

/** The GET itself: hands each part of the body to `take` as it arrives. */
async function fetchParts(
  url: string,
  idleMs: number,
  fetchFn: typeof fetch,
  take: (part: Uint8Array) => void,
): Promise<{ status: number; headers: Headers }> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stillMoving = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new Error(`No data from ${url} for ${idleMs} ms`)), idleMs);
  };
  stillMoving();
  try {
    // Asked of the server each time (a stored copy only when it answers "not modified"): a new
    // release may keep an image's name and change its file.
    const reply = await fetchFn(url, {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-cache',
      signal: controller.signal,
    });
    stillMoving();
    const reader = reply.body?.getReader();
    for (;;) {
      const next = reader ? await reader.read() : { done: true as const, value: undefined };
      if (next.done) break;
      stillMoving();
      take(next.value);
    }
    return { status: reply.status, headers: reply.headers };
  } finally {
    clearTimeout(timer);
  }
}
