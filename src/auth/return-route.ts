/**
 * Where a signed-out user was headed: a link to an invoice or a client
 * (mirvo://invoices/{id}, mirvo://clients/{id}, or the same paths on the web)
 * opened before sign-in is kept here, and the root stack goes there instead
 * of home once the user has signed in.
 */

// The screens a link may open; "create" is the editor's route, not an id.
const LINK_TARGETS = [/^\/invoices\/(?!create$)[^/]+$/, /^\/clients\/(?!create$)[^/]+$/];

let returnRoute: string | null = null;

/** Whether a path (groups left out, as `usePathname` gives it) is a screen a link may open. */
export function isLinkTarget(pathname: string): boolean {
  return LINK_TARGETS.some((target) => target.test(pathname));
}

/** Keeps `pathname` for after sign-in when a link may open it; any other path forgets the kept one. */
export function rememberReturnRoute(pathname: string): void {
  returnRoute = isLinkTarget(pathname) ? pathname : null;
}

/** The kept path, once: taking it forgets it. */
export function takeReturnRoute(): string | null {
  const route = returnRoute;
  returnRoute = null;
  return route;
}
