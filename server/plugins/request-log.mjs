// One line per request, `METHOD path status time`, printed unless quiet and kept for the log
// control (control requests are printed only).
import fp from 'fastify-plugin';

export const CONTROL_PREFIX = '/__control';

export function isControlPath(url) {
  return url === CONTROL_PREFIX || url.startsWith(CONTROL_PREFIX + '/');
}

async function requestLog(app, { served, print, quiet }) {
  app.decorateRequest('startedAt', 0);
  app.decorateRequest('generation', 0);
  app.decorate('logRequest', (request, status, note) => {
    const ms = Math.round(performance.now() - request.startedAt);
    const line = `${request.method} ${request.url} ${status} ${ms}ms${note ? ' ' + note : ''}`;
    if (!quiet) print(line);
    if (!isControlPath(request.url)) served.record(line, request.generation);
  });
  app.addHook('onRequest', (request, _reply, done) => {
    request.startedAt = performance.now();
    request.generation = served.generation;
    done();
  });
  app.addHook('onResponse', (request, reply, done) => {
    app.logRequest(request, reply.statusCode);
    done();
  });
}

export default fp(requestLog, { name: 'request-log' });
