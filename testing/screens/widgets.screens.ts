/*
 * Serves the gallery, keeps the states whose id starts with "widgets/" and pictures them one after
 * another in a single page.
 */
import { buildGallery, listStates, openState, serveGallery } from '../gallery/galleryPage.js';
import type { ScreensContext } from './screens.js';

/** One PNG per state of the shared widgets' gallery section, with the icons and artwork. */
export async function capture(ctx: ScreensContext): Promise<void> {
  const server = await serveGallery(await buildGallery());
  try {
    const page = await ctx.open();
    const states = (await listStates(page, server.url)).filter((state) => state.id.startsWith('widgets/'));
    for (const state of states) {
      const box = await openState(page, server.url, state);
      // Without the prefix the name has no slash, which screenFile would refuse: widgets/x becomes
      // x.png. A full-window state is taken as the whole window, others as their box alone.
      await ctx.save(page, state.id.slice('widgets/'.length), state.fullWindow ? {} : { element: box });
    }
    await page.close();
    console.log(`widgets: ${states.length} states`);
  } finally {
    await server.close();
  }
}
