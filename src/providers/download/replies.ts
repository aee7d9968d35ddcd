// The rules live in one module that the content server's check uses too.
export type { Checked } from '../../shared/package/usable-package.mjs';
export { checkAnnouncementsReply, checkDataPackage } from '../../shared/package/usable-package.mjs';
