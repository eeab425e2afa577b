// Eleven digits, "1" then 3 to 9; no spaces, no country prefix.
const PHONE = /^1[3-9]\d{9}$/;

export class Patterns {
  static isPhone(text: string): boolean {
    return PHONE.test(text);
  }
}
