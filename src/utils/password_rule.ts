// The strength rule of new passwords: 8 or more characters on one line, with an upper-case letter,
// a lower-case letter, a digit and one of ! # $ & * ~ @.
const STRONG_PASSWORD = /^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*[!@#$&*~]).{8,}$/;

export function isStrongPassword(text: string): boolean {
  return STRONG_PASSWORD.test(text);
}
