type Rule = { holds: (password: string, confirmation: string) => boolean; message: string };

// Checked in this order; the first broken rule's message is the one reported.
const RULES: readonly Rule[] = [
  { holds: (p) => p.length >= 8, message: 'Password must be at least 8 characters long' },
  { holds: (p) => /[A-Z]/.test(p), message: 'Password must contain at least one uppercase letter' },
  { holds: (p) => /[a-z]/.test(p), message: 'Password must contain at least one lowercase letter' },
  { holds: (p) => /[0-9]/.test(p), message: 'Password must contain at least one digit' },
  {
    holds: (p) => /[!@#$%^&*]/.test(p),
    message: 'Password must contain at least one special character (!@#$%^&*)',
  },
  { holds: (p, c) => p === c, message: "Passwords don't match." },
];

/** True when the password keeps every rule; otherwise throws with the first broken rule. */
export function checkPassword(password: string, confirmation: string): true {
  const broken = RULES.find((rule) => !rule.holds(password, confirmation));
  if (broken) throw new Error(broken.message);
  return true;
}
