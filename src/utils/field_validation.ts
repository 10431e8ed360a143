// The account forms' field checks. Each gives the message shown under the field, or undefined.
import { uiKit } from './ui_kit';

// a local part, "@", and a domain with at least one dot; no blanks anywhere
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const EMAIL_INVALID = 'Email is invalid';
export const FIELD_REQUIRED = 'This field is required';

function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

/** Empty: `emptyText`; not an e-mail address once trimmed: "Email is invalid". */
export function emailFieldError(text: string, emptyText = FIELD_REQUIRED): string | undefined {
  if (text.trim() === '') return emptyText;
  if (!isEmailAddress(text.trim())) return EMAIL_INVALID;
  return undefined;
}

/** Empty: `emptyText`; shorter than the kit's minimum once trimmed: the kit's length message. */
export function passwordFieldError(text: string, emptyText = FIELD_REQUIRED): string | undefined {
  if (text.trim() === '') return emptyText;
  if (text.trim().length < uiKit.passwordLengthGlobal) {
    return 'Minimum password length should be ' + uiKit.passwordLengthGlobal;
  }
  return undefined;
}
