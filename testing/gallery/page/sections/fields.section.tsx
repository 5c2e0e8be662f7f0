/*
 * Collects the form controls of the kit, from a bare label through inputs and checkboxes to radio
 * groups, as named gallery states. The inputs share one fixed-width box, and both radio groups
 * draw from one option list. Values are fixed and no change handlers are passed, so a state is
 * defined by its props alone.
 */
import { Checkbox, Input, Label, RadioGroup } from '@design-kit';
import type { GallerySection } from '../gallery';
import { SquareIcon } from '../icons';

const box = { width: 260 };
/**
 * The second option has no subTitle, so a group shows rows with and without one side by side.
 */
const options = [
  { value: 'main', label: 'Main stream', subTitle: '1920 × 1080', id: 'opt-main' },
  { value: 'sub', label: 'Sub stream', id: 'opt-sub' },
];

const section: GallerySection = {
  name: 'fields',
  states: [
    { name: 'label', render: () => <Label>Camera name</Label> },
    ...(['small', 'medium', 'large'] as const).map((size) => ({
      name: `input-${size}`,
      // The size serves as both state name and prop, as in input-small; the const assertion keeps
      // the literal types that inputSize needs.
      render: () => (
        <div style={box}>
          <Input label="Name" inputSize={size} placeholder="Camera name" />
        </div>
      ),
    })),
    {
      name: 'input-hint',
      render: () => (
        <div style={box}>
          <Input label="Name" hintText="Letters and digits" iconLeft={<SquareIcon />} defaultValue="Lobby" />
        </div>
      ),
    },
    {
      name: 'input-error',
      // An error message and a hint are passed together, so the state shows which text the input
      // displays when both compete for the place.
      render: () => (
        <div style={box}>
          <Input label="Name" error errorMessage="The name is taken" hintText="hidden" defaultValue="Lobby" />
        </div>
      ),
    },
    {
      name: 'input-focus',
      interact: 'keyboard-focus',
      render: () => (
        <div style={box}>
          <Input aria-label="Name" placeholder="Focused" />
        </div>
      ),
    },
    {
      name: 'input-filled',
      render: () => (
        <div style={box}>
          <Input variant="filled" aria-label="Search" placeholder="Search" iconRight={<SquareIcon />} />
        </div>
      ),
    },
    {
      name: 'input-filled-error',
      render: () => (
        <div style={box}>
          <Input variant="filled" aria-label="Search" error defaultValue="??" />
        </div>
      ),
    },
    {
      name: 'input-disabled',
      render: () => (
        <div style={box}>
          <Input aria-label="Port" isDisabled defaultValue="554" />
        </div>
      ),
    },
    {
      name: 'checkbox',
      // The selection is fixed and has no handler; readOnly is what React accepts instead of
      // onChange on a controlled checkbox.
      render: () => <Checkbox type="checkbox" id="c1" label="Start at logon" readOnly selected={false} />,
    },
    {
      name: 'checkbox-selected',
      render: () => (
        <Checkbox
          type="checkbox"
          id="c2"
          label="Start at logon"
          subTitle="Hidden start"
          heading="Start"
          readOnly
          selected
        />
      ),
    },
    {
      name: 'checkbox-left-disabled',
      render: () => (
        <Checkbox
          type="checkbox"
          id="c3"
          label="Label first"
          labelPosition="left"
          disabled
          readOnly
          selected
        />
      ),
    },
    {
      name: 'radio',
      render: () => <Checkbox type="radio" id="r1" label="Radio" readOnly selected={false} />,
    },
    {
      name: 'radio-selected',
      render: () => <Checkbox type="radio" id="r2" label="Radio" readOnly selected />,
    },
    {
      name: 'radio-group-column',
      render: () => (
        <RadioGroup type="radio" name="g1" groupLabel="Stream" options={options} selectedValue="main" />
      ),
    },
    {
      name: 'radio-group-row-error',
      // Copies each option with a suffixed id, opt-main becoming opt-main-row, so the ids differ
      // from those of the column group. The shared list stays untouched because the spread makes
      // new objects. No selectedValue is given, which fits the error asking for a choice.
      render: () => (
        <RadioGroup
          type="radio"
          name="g2"
          direction="row"
          options={options.map((option) => ({ ...option, id: `${option.id}-row` }))}
          error
          errorMessage="Pick a stream"
        />
      ),
    },
  ],
};

export default section;
