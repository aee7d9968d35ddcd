// The data package.
import { CACHE, JSON_TYPE } from './caching.mjs';

export default async function packageRoute(app, { served }) {
  app.get('/api/updateMobileData', async (request, reply) => {
    // Taken once before the fault check, so a package switched during a slow fault's wait leaves
    // this reply's entity unchanged.
    const entity = served.packageEntity;
    if (await app.faulted('package', request, reply, () => ({ bytes: entity.body, type: JSON_TYPE }))) return reply;
    return reply.sendEntity(entity, CACHE.package);
  });
}
