// Whether animations run on the platform's native animation driver: the
// phone has one, so looping animations do not keep the script busy.
export const USE_NATIVE_DRIVER = true;
