// Android has a system back button (and gesture) that closes the top page.
export const HAS_SYSTEM_BACK = true;
