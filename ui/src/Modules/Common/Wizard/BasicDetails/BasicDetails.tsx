import { RadioGroup } from '@design-kit';
import { Select } from '../../../../Common/Components/Select';
import { useGlobalStore } from '../../../../Helpers/store';
import { getManufacturerOptions, useRefreshMetadata } from '../manufacturers';
import { STEPS, type FieldOption, type MethodOption } from '../types';
import type { WizardForm, WizardStore } from '../wizardStore';
import classes from '../grid.module.css';

interface BasicValues {
  manufacture?: FieldOption;
  addVia?: string;
}

export interface BasicDetailsProps<F extends WizardForm> {
  store: WizardStore<F>;
  methods: readonly MethodOption[];
  groupLabel: string;
}

/** The first step: the manufacturer, from the freshly fetched manifest, and the method of reaching the device. */
export function BasicDetails<F extends WizardForm>({ store, methods, groupLabel }: BasicDetailsProps<F>) {
  useRefreshMetadata();
  // Drawn again whenever the manifest changes, so the options follow the refreshed one.
  useGlobalStore((state) => state.userData);
  const values = store((state) => state.formData[STEPS.basic]) as BasicValues;
  const errors = store((state) => state.validationErrors);
  const setFormData = store((state) => state.setFormData) as (fields: BasicValues) => void;
  return (
    <div className={classes.Form}>
      <Select<FieldOption>
        label="Select Manufacturer"
        name="manufacture"
        options={getManufacturerOptions()}
        value={values.manufacture ?? null}
        handleChange={(option) => setFormData({ manufacture: option ?? undefined })}
        error={Boolean(errors.manufacture)}
        message={errors.manufacture}
      />
      <RadioGroup<string, MethodOption>
        type="radio"
        name="addVia"
        direction="column"
        groupLabel={groupLabel}
        options={[...methods]}
        selectedValue={values.addVia}
        onChange={(option) => setFormData({ addVia: option.value })}
        error={Boolean(errors.addVia)}
        errorMessage={errors.addVia}
      />
    </div>
  );
}
