// Caching headers: Cache-Control per route, strong ETags, 304s, and the precomputed encodings.
import fp from 'fastify-plugin';

export const JSON_TYPE = 'application/json; charset=utf-8';

export const CACHE = {
  // Everyone gets the same package: revalidate with the ETag on every download.
  package: 'public, no-cache',
  // Browsers revalidate each poll; shared caches may answer identical polls for 10 s.
  announcements: 'public, max-age=0, s-maxage=10',
  images: 'public, max-age=86400',
  fault: 'no-store',
};

/** br, then gzip, when the client accepts them (a q of 0 refuses); identity otherwise. */
export function pickEncoding(header) {
  if (typeof header !== 'string') return 'identity';
  const accepted = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

/** If-None-Match against the current tags; weak and strong forms compare alike, as for GET. */
function matchesTag(header, tags) {
  if (typeof header !== 'string') return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((t) => tags.includes(t.trim().replace(/^W\//, '')));
}

async function caching(app) {
  /** Sends a JSON entity with its ETag, as 304 when the client holds it, compressed when accepted. */
  app.decorateReply('sendEntity', function sendEntity(entity, cacheControl) {
    const headers = this.request.headers;
    const encoding = pickEncoding(headers['accept-encoding']);
    const tags = { identity: `"${entity.tag}"`, gzip: `"${entity.tag}-gz"`, br: `"${entity.tag}-br"` };
    this.header('cache-control', cacheControl).header('vary', 'Accept-Encoding').header('etag', tags[encoding]);
    if (matchesTag(headers['if-none-match'], Object.values(tags))) return this.code(304).send();
    this.type(JSON_TYPE);
    if (encoding !== 'identity') this.header('content-encoding', encoding);
    return this.send(encoding === 'identity' ? entity.body : entity[encoding]);
  });

  /** Sends a file's bytes with its ETag, as 304 when the client holds it. */
  app.decorateReply('sendFile', function sendFile(file, cacheControl) {
    const etag = `"${file.tag}"`;
    this.header('cache-control', cacheControl).header('etag', etag);
    if (matchesTag(this.request.headers['if-none-match'], [etag])) return this.code(304).send();
    return this.type(file.type).send(file.body);
  });
}

export default fp(caching, { name: 'caching' });
