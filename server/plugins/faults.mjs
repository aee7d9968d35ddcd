// Injected faults for the tests: each route may answer 503, 404, late, not JSON, the wrong
// shape, half a body, or hang up.
import fp from 'fastify-plugin';
import { CACHE, JSON_TYPE } from './caching.mjs';

async function faults(app, { served }) {
  /**
   * Applies the route's fault, if any. Reports true when the fault has answered (or hung up)
   * and the normal reply must not be sent; `cutBody` is what a cut reply sends half of.
   */
  app.decorate('faulted', async function faulted(route, request, reply, cutBody) {
    const { kind, ms } = served.faults[route];
    const fault = () => reply.header('cache-control', CACHE.fault);
    switch (kind) {
      case 'slow':
        // A client that gave up ends the wait, so its request is logged while its test runs.
        await new Promise((resolve) => {
          const timer = setTimeout(resolve, ms);
          reply.raw.once('close', () => {
            clearTimeout(timer);
            resolve();
          });
        });
        return false;
      case '503':
        fault().code(503).header('retry-after', '5').type(JSON_TYPE).send({ error: 'Service Unavailable' });
        return true;
      case '404':
        fault().code(404).type(JSON_TYPE).send({ error: 'Not Found' });
        return true;
      case 'not-json':
        fault().code(200).type('text/html; charset=utf-8');
        reply.send('<!doctype html><title>Maintenance</title><p>The service is under maintenance.</p>');
        return true;
      case 'wrong-shape':
        fault().code(200).type(JSON_TYPE).send('{"release":"x","menuModules":5}');
        return true;
      case 'down':
        reply.hijack();
        app.logRequest(request, '-', 'down');
        request.raw.socket.destroy();
        return true;
      case 'cut': {
        const body = cutBody();
        const headers = reply.getHeaders();
        reply.hijack();
        const res = reply.raw;
        res.writeHead(200, {
          ...headers,
          'content-type': body.type,
          'content-length': String(body.bytes.length),
          'cache-control': CACHE.fault,
        });
        res.write(body.bytes.subarray(0, Math.floor(body.bytes.length / 2)), () => {
          // A moment for the part to leave, so the client sees a body that stops short.
          setTimeout(() => {
            app.logRequest(request, 200, 'cut');
            res.destroy();
          }, 20);
        });
        return true;
      }
      default:
        return false;
    }
  });
}

export default fp(faults, { name: 'faults', dependencies: ['request-log'] });
