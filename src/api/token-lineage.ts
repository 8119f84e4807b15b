/**
 * Which access tokens belong to one session: each token the refresh stored is
 * noted with the token it replaced (null when the request that led to it
 * carried none). Tokens a sign-in stored have no entry, so a chain ends at a
 * sign-in, and a token of another session is never reached from one of this.
 */
const renewedFrom = new Map<string, string | null>();
/** More than a process makes in a day of refreshes; the oldest go first. */
const MAX_KEPT_RENEWALS = 100;

export function noteRenewal(previous: string | null, next: string): void {
  renewedFrom.delete(next);
  renewedFrom.set(next, previous);
  if (renewedFrom.size > MAX_KEPT_RENEWALS) {
    renewedFrom.delete(renewedFrom.keys().next().value as string);
  }
}

/** True when `token` is `sent`, or was reached from it by the client's refreshes. */
export function isSameSession(token: string | null, sent: string | null): boolean {
  let step: string | null | undefined = token;
  for (let hops = 0; step !== undefined && hops <= MAX_KEPT_RENEWALS; hops += 1) {
    if (step === sent) return true;
    if (step === null) return false;
    step = renewedFrom.get(step);
  }
  return false;
}
