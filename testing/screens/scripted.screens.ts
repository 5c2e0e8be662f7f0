import { buildGallery, listStates, openState, serveGallery } from '../gallery/galleryPage.js';
import type { ScreensContext } from './screens.js';

/** One PNG per page screen that the gallery draws with a scripted bridge (states the agent never answers). */
export async function capture(ctx: ScreensContext): Promise<void> {
  const server = await serveGallery(await buildGallery());
  try {
    const page = await ctx.open();
    const states = (await listStates(page, server.url)).filter((state) => state.id.startsWith('scripted/'));
    for (const state of states) {
      await openState(page, server.url, state);
      await ctx.save(page, state.id.slice('scripted/'.length));
    }
    await page.close();
    console.log(`scripted: ${states.length} states`);
  } finally {
    await server.close();
  }
}
