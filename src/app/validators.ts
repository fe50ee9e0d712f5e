// Input tests shared by the sign-in and password-reset forms.

// Both apostrophes are allowed before the at sign: real addresses such as o'brien@example.com use the ASCII one.
const emailPatternSource = "^[a-zA-Z0-9.!#$%&'\u2019*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\\.[a-zA-Z0-9-]+)*$";

let emailPattern: RegExp | undefined;

/** The whole text, untrimmed, must match; the pattern is compiled on first use. */
function isValidEmail(text: string): boolean {
  emailPattern ??= new RegExp(emailPatternSource);
  return emailPattern.test(text);
}

export const Validators = { isValidEmail } as const;
