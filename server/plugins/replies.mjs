// What every reply shares: nosniff, CORS for the content routes only, JSON errors.
import cors from '@fastify/cors';
import fp from 'fastify-plugin';
import { JSON_TYPE } from './caching.mjs';

const CONTENT_CORS = {
  origin: '*',
  methods: 'GET, HEAD, OPTIONS',
  maxAge: 86400,
  strictPreflight: false,
};

async function replies(app) {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done();
  });
  // Static options: a per-request delegator cost a fifth of the poll throughput. The controls
  // opt out route by route (see controls.mjs), preflights included.
  await app.register(cors, CONTENT_CORS);
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).type(JSON_TYPE).send({ error: 'Not Found', path: request.url });
  });
  app.setErrorHandler((err, _request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    reply.code(status).type(JSON_TYPE).send({ error: err.message });
  });
}

export default fp(replies, { name: 'replies' });
