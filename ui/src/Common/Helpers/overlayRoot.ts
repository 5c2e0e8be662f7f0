/** Where overlays are drawn: the overlay root beside the application root, or the body when there is none. */
export function overlayRoot(): HTMLElement {
  return document.getElementById('portal-root') ?? document.body;
}
