import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { GlobalLoader } from '../src/Common/Components/GlobalLoader';
import type { StepName } from '../src/Modules/Common/Wizard/types';
import type { WizardForm, WizardState, WizardStore } from '../src/Modules/Common/Wizard/wizardStore';
import type { RenderedPage } from './renderPage';

/** A still frame as a probed stream carries it. */
export const FRAME = 'data:image/png;base64,iVBORw0KGgo=';

export const button = (name: string) => screen.getByRole('button', { name });
export const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
export const toastText = async (text: string) => expect(await screen.findByText(text)).toBeInTheDocument();

/** Opens the select under the label and picks the option. */
export async function choose(page: RenderedPage, label: string, option: string) {
  await page.user.click(screen.getByLabelText(label));
  await page.user.click(await screen.findByRole('option', { name: option }));
}

/** The wizard's dialog with an "Add New" button that opens it, and the page's loader. */
export function WizardPage<F extends WizardForm>({
  store,
  children,
}: {
  store: WizardStore<F>;
  children: ReactNode;
}) {
  return (
    <>
      <button type="button" onClick={() => store.getState().setIsOpen(true)}>
        Add New
      </button>
      {children}
      <GlobalLoader />
    </>
  );
}

/** A wizard's store put back as the page starts, and opened at a step with chosen values. */
export function wizardState<F extends WizardForm>(store: WizardStore<F>, initialForm: () => F) {
  return {
    /** Closed, at the first step, with the values at start. */
    reset() {
      store.setState({ isOpen: false, isRefetch: false });
      store.getState().resetForm();
    },
    /** Open at a step, with the given values laid over those at start. */
    openAt(step: StepName, patch: Partial<Record<StepName, object>> = {}) {
      const form = initialForm();
      for (const [key, values] of Object.entries(patch)) Object.assign(form[key as StepName], values);
      store.setState({ isOpen: true, step, formData: form } as Partial<WizardState<F>>);
    },
  };
}
