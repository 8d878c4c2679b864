/** The remote setting holding the published version that users must have. */
export const kForceUpdateKey = 'force_update_current_version';
