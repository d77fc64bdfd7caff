// Deliberately loose: it screens out obvious typing mistakes, the back end does the real check.
// Inside the first bracket "+-/" is a range ("+" to "/"). Anchored at both ends, so nothing may
// follow the address; the domain may have several labels ("yahoo.com.my"), the last of letters.
const emailPattern = new RegExp(
  "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+(?:\\.[a-zA-Z0-9]+)*\\.[a-zA-Z]+$",
);

export const RegexValidation = {
  hasMatchEmail(text: string): boolean {
    return emailPattern.test(text);
  },
};
