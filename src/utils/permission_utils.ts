import { USER_PERMISSION } from './constants';
import { PERMISSION_FLAGS } from './permission_keys';
import { getBoolValue, removeKey } from './preferences';

/** The stored permission flag; an absent flag reads as allowed. */
export function isVisible(key: string): boolean {
  return getBoolValue(key, true);
}

/** Removes every flag and the stored permission record. Memory forgets them at once; storage follows. */
export function removePermission(): Promise<void> {
  return Promise.all([removeKey(USER_PERMISSION), ...PERMISSION_FLAGS.map((k) => removeKey(k))]).then(() => undefined);
}
