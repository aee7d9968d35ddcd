// Ionic's per-element code, loaded ahead of use; nothing is taken from it here.
declare module '@ionic/core/dist/esm/*.entry.js';
