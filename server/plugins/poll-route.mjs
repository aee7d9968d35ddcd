// The announcement poll: every announcement, and how many are newer than the phone's highest id.
import { CACHE, JSON_TYPE } from './caching.mjs';

const schema = {
  params: {
    type: 'object',
    properties: { maxId: { type: 'string', pattern: '^[0-9]+$' } },
    required: ['maxId'],
  },
};

export default async function pollRoute(app, { served }) {
  app.get('/api/getAnnouncements/:maxId', { schema }, async (request, reply) => {
    const entity = served.pollEntity(Number(request.params.maxId));
    if (await app.faulted('announcements', request, reply, () => ({ bytes: entity.body, type: JSON_TYPE }))) {
      return reply;
    }
    return reply.sendEntity(entity, CACHE.announcements);
  });
}
