// The package's image files, read on first request and kept until the package changes.
import { readFile } from 'node:fs/promises';
import { contentHash, IMAGE_FOLDERS, imagePath, imageType } from '../content.mjs';
import { CACHE, JSON_TYPE } from './caching.mjs';

const schema = {
  params: {
    type: 'object',
    properties: {
      code: { type: 'string' },
      folder: { enum: IMAGE_FOLDERS },
      // One plain path segment: no separator, backslash or control character, not "." or "..".
      file: { type: 'string', pattern: '^(?!\\.\\.?$)[^/\\\\\\u0000-\\u001f\\u007f]+$' },
    },
    required: ['code', 'folder', 'file'],
  },
};

export default async function imageRoute(app, { served }) {
  app.get('/assets/files/:code/:folder/:file', { schema }, async (request, reply) => {
    const { folder, file } = request.params;
    const path = imagePath(served.pkg.dir, folder, file);
    if (!path) return reply.code(400).type(JSON_TYPE).send({ error: 'Not an image address' });
    const key = `${folder}/${file}`;
    let image = served.images.get(key);
    if (!image) {
      const pkgAtRead = served.pkg;
      const body = await readFile(path).catch(() => undefined);
      // A package switched during the read must not receive the old package's file.
      if (body && pkgAtRead === served.pkg) {
        image = { body, tag: contentHash(body), type: imageType(file) };
        served.images.set(key, image);
      }
    }
    const cutBody = () => (image ? { bytes: image.body, type: image.type } : { bytes: Buffer.alloc(0), type: 'x' });
    if (await app.faulted('images', request, reply, cutBody)) return reply;
    if (!image) return reply.code(404).type(JSON_TYPE).send({ error: 'Not Found' });
    return reply.sendFile(image, CACHE.images);
  });
}
