// Node-side tests construct providers directly; Angular's JIT compiler backs their decorators.
import '@angular/compiler';
