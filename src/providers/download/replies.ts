// The rules live in one module that the content server's check uses too.
export type { Checked } from '../../shared/package/refusal.mjs';
export { checkAnnouncementsReply, checkDataPackage } from '../../shared/package/refusal.mjs';
