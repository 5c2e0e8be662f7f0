/*
 * Draws the gallery page from the section modules and publishes the list of states on `window`.
 * The published ids, the `?only=` value and the `data-state` attribute share the form
 * `<section>/<state>`, so an id read from the list both opens its state and finds its element.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@design-kit';
import type { GallerySection, GalleryState } from './gallery';
import './gallery.css';

/**
 * `eager` imports the sections with this module, so they are there for the first render. A new
 * file that matches the pattern joins without a change here.
 */
const modules = import.meta.glob<{ default: GallerySection }>('./sections/*.section.tsx', { eager: true });
const sections = Object.values(modules)
  .map((module) => module.default)
  .sort((a, b) => a.name.localeCompare(b.name));

/**
 * React writes `data-full="false"` for a false value but omits the attribute for undefined, hence
 * the `|| undefined`.
 */
function State({ section, state }: { section: GallerySection; state: GalleryState }) {
  return (
    <div
      className="gallery-state"
      data-state={`${section.name}/${state.name}`}
      data-interact={state.interact}
      data-full={state.fullWindow || undefined}
    >
      {!state.fullWindow && <p className="gallery-caption">{state.name}</p>}
      <div className="gallery-stage">{state.render()}</div>
    </div>
  );
}

/** `?only=<section>/<state>` draws that state alone; otherwise every section is drawn, dialogs left out. */
function Gallery() {
  // `get` decodes the value: `?only=button%2Fsize-small` gives section `button` and state
  // `size-small`.
  const only = new URLSearchParams(location.search).get('only');
  if (only) {
    const [sectionName, stateName] = only.split('/');
    const section = sections.find((candidate) => candidate.name === sectionName);
    const state = section?.states.find((candidate) => candidate.name === stateName);
    return (
      <main className="gallery" data-only>
        {section && state ? <State section={section} state={state} /> : <p>No state {only}</p>}
      </main>
    );
  }
  return (
    <main className="gallery">
      {sections.map((section) => (
        <section key={section.name} className="gallery-section" data-section={section.name}>
          <h1>{section.name}</h1>
          {section.states
            .filter((state) => !state.fullWindow)
            .map((state) => (
              <State key={state.name} section={section} state={state} />
            ))}
        </section>
      ))}
    </main>
  );
}

/** Every state's id, for the screenshot runner. */
Object.assign(window, {
  galleryStates: sections.flatMap((section) =>
    section.states.map((state) => ({
      id: `${section.name}/${state.name}`,
      interact: state.interact,
      target: state.target,
      fullWindow: Boolean(state.fullWindow),
    })),
  ),
});

// StrictMode renders components twice in development, so a state's `render` must have no side
// effects.
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
