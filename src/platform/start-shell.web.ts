/**
 * The web page draws the sign-in page's header before the app's script has arrived
 * (`public/index.html`), over the app; it goes once the app has drawn its first screen.
 */
export function removeStartShell(): void {
  document.getElementById('start-shell')?.remove();
}
