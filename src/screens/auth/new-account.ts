/**
 * The address of the account just created, handed from the sign-up screen to the sign-in
 * screen it opens (kept in memory, out of the page's address), which takes it once.
 */
let newAccountEmail: string | undefined;

export function rememberNewAccount(email: string): void {
  newAccountEmail = email;
}

export function takeNewAccount(): string | undefined {
  const email = newAccountEmail;
  newAccountEmail = undefined;
  return email;
}
