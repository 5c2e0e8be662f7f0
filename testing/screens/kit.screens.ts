/*
 * Builds and serves the gallery, then takes all pictures in one page that is moved from state to
 * state; page and server are closed at the end.
 */
import { buildGallery, listStates, openState, serveGallery } from '../gallery/galleryPage.js';
import type { ScreensContext } from './screens.js';

/** One PNG per control state of the design kit's gallery, and one of the whole gallery. */
export async function capture(ctx: ScreensContext): Promise<void> {
  const server = await serveGallery(await buildGallery());
  try {
    const page = await ctx.open();
    const states = await listStates(page, server.url);
    // Text drawn before the fonts load would be pictured in a fallback font. The promise is mapped
    // to undefined because the font set itself is of no use outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await ctx.save(page, 'overview', { fullPage: true });
    for (const state of states) {
      const box = await openState(page, server.url, state);
      // A slash is refused by screenFile, so an id a/b is saved as a--b.png.
      const name = state.id.replace('/', '--');
      await ctx.save(page, name, state.fullWindow ? {} : { element: box });
    }
    await page.close();
    console.log(`kit: ${states.length} states`);
  } finally {
    await server.close();
  }
}
