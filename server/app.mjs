// The content server: the two JSON replies, the image files, and the test controls when asked
// for, each concern a Fastify plugin of its own under plugins/.
import Fastify from 'fastify';
import caching from './plugins/caching.mjs';
import controls from './plugins/controls.mjs';
import faults from './plugins/faults.mjs';
import imageRoute from './plugins/image-route.mjs';
import packageRoute from './plugins/package-route.mjs';
import pollRoute from './plugins/poll-route.mjs';
import { publisher } from './publish.mjs';
import replies from './plugins/replies.mjs';
import requestLog, { CONTROL_PREFIX } from './plugins/request-log.mjs';
import { Served } from './served.mjs';

export { pickEncoding } from './plugins/caching.mjs';
export { isLoopback, isLoopbackHost } from './plugins/controls.mjs';
export { FAULT_KINDS, FAULT_ROUTES } from './served.mjs';

/**
 * Builds the server (not yet listening); throws when the package folder cannot be served.
 * @param {{ packageDir: string, quiet?: boolean, controls?: boolean, watch?: boolean,
 *   print?: (line: string) => void, announce?: (line: string) => void, warn?: (line: string) => void }} options
 *   `controls` mounts the test controls; they are off unless asked for. `watch` publishes each
 *   change of the package folder that passes the check; `app.publisher.reload()` does so on
 *   demand. `print` takes the request lines, `announce` the lines of each switch and refusal,
 *   `warn` the package's warnings and the findings of a refusal.
 */
export function buildServer(options) {
  const print = options.print ?? ((line) => process.stdout.write(line + '\n'));
  const warn = options.warn ?? ((line) => process.stderr.write(line + '\n'));
  const served = new Served({ packageDir: options.packageDir, warn });
  const announce = options.announce ?? ((line) => process.stdout.write(line + '\n'));
  const app = Fastify({ logger: false, exposeHeadRoutes: true });
  const published = publisher({ served, announce, warn, watching: options.watch === true });
  app.decorate('publisher', published);
  app.addHook('onClose', async () => published.close());

  app.register(requestLog, { served, print, quiet: options.quiet });
  app.register(replies);
  app.register(caching);
  app.register(faults, { served });
  app.register(packageRoute, { served });
  app.register(pollRoute, { served });
  app.register(imageRoute, { served });
  if (options.controls === true) app.register(controls, { served, warn, prefix: CONTROL_PREFIX });
  return app;
}
