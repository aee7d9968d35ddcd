import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { jumpInsteadOfSmoothScrolls, prefersReducedMotion } from './platform/motion';

// Every start begins on the first tab, whatever address the page was left on.
if (location.pathname.startsWith('/tabs/')) history.replaceState(null, '', '/');

if (prefersReducedMotion()) jumpInsteadOfSmoothScrolls();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
