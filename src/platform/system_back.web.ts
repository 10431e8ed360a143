// A browser tab has no system back that closes a page of the app: pages that rely on it draw a close control.
export const HAS_SYSTEM_BACK = false;
