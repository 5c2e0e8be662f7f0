/** The document title of a screen. */
export function getPageTitle(title: string): string {
  return `${title} | Kyvora AI`;
}
