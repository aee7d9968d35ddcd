import { Injector } from '@angular/core';
import type { ApitalkProvider } from '../providers/apitalk/apitalk';

/**
 * The download's code, which the first screen shows only as a button: loaded at the first use,
 * or ahead of it once that screen is drawn. The service itself is the one shared instance.
 */
export function loadApitalk(injector: Injector): Promise<ApitalkProvider> {
  return import('../providers/apitalk/apitalk').then((m) => injector.get(m.ApitalkProvider));
}
