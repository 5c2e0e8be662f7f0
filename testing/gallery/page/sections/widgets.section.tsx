/*
 * Puts the application's own widgets, imported from the ui sources, into named gallery states with
 * fixed data. Small wrappers supply what a widget lacks when it stands alone: a width, a grey
 * background or a router. Marker attributes such as data-target, data-fits and data-behind tie the
 * drawings to the browser tests, which look elements up by them and expect the sizes set here.
 * Changing a marker, a state name or a wrapper width therefore means checking those tests as well.
 */
import { Button, KitSidebar } from '@design-kit';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { FloatingMenu } from '../../../../ui/src/Common/Components/FloatingMenu';
import * as icons from '../../../../ui/src/Common/Components/IconComponents';
import { CameraCard } from '../../../../ui/src/Common/Components/Molecule/CameraCard';
import { Indicator } from '../../../../ui/src/Common/Components/Molecule/Indicator';
import { InfoMessage } from '../../../../ui/src/Common/Components/Molecule/InfoMessage';
import { LabeledListCard } from '../../../../ui/src/Common/Components/Molecule/LabeledListCard';
import { Paper } from '../../../../ui/src/Common/Components/Molecule/Paper';
import {
  CameraDetailSkeleton,
  CameraGridSkeleton,
  RecorderDetailsSkeleton,
  TableListSkeleton,
} from '../../../../ui/src/Common/Components/Molecule/Skeletons';
import { StatusText } from '../../../../ui/src/Common/Components/Molecule/StatusText';
import { Tab } from '../../../../ui/src/Common/Components/Molecule/Tab';
import { TableDataRow } from '../../../../ui/src/Common/Components/Molecule/TableDataRow';
import { Tooltip, type TooltipPosition } from '../../../../ui/src/Common/Components/Molecule/Tooltip';
import { ListZeroState, ZeroState } from '../../../../ui/src/Common/Components/Molecule/ZeroState';
import { Select } from '../../../../ui/src/Common/Components/Select';
import { Breadcrumbs } from '../../../../ui/src/Common/Components/Layout/Breadcrumbs';
import { PreviewTile } from '../../../../ui/src/Modules/Common/Wizard/PreviewTile';
import type { GallerySection, GalleryState } from '../gallery';

/** A name of 10,000 characters without a blank. */
const LONG = 'Long-'.padEnd(10_000, 'x');

/**
 * Nine options in all, one of them disabled. The generated ones continue the numbering: index 0
 * gives Camera 4 with value c4, index 5 gives Camera 9 with c9.
 */
const cameras = [
  { label: 'Front door', value: 'c1' },
  { label: 'Loading bay', value: 'c2' },
  { label: 'Yard', value: 'c3', isDisabled: true },
  ...Array.from({ length: 6 }, (_, index) => ({ label: `Camera ${index + 4}`, value: `c${index + 4}` })),
];

/**
 * Holds a select at a fixed width and leaves 200 px below it for a menu to drop into.
 */
const field = (children: ReactNode) => <div style={{ width: 260, paddingBottom: 200 }}>{children}</div>;
/**
 * Gives router links the context they need, and keeps the location in memory so that following one
 * leaves the gallery's address alone.
 */
const routed = (children: ReactNode) => <MemoryRouter>{children}</MemoryRouter>;
/**
 * The width is capped at 1100 px but follows narrower windows: 90vw is 1152 px in a 1280 px
 * window, so 1100 applies, while a 1000 px window gives 900.
 */
const grey = (children: ReactNode) => (
  <div style={{ background: '#f3f4f8', padding: 16, width: 'min(1100px, 90vw)' }}>{children}</div>
);

/**
 * Draws each runtime export of the icon module with its export name, so a new icon appears without
 * an edit here. The same loop means that module must export nothing but components, since a helper
 * or constant would be rendered as one. The inactive camera is drawn a second time on a dark
 * panel, against which a light drawing can be seen.
 */
function AllIcons() {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, maxWidth: 720, color: '#3766e8' }}>
      {Object.entries(icons).map(([name, Icon]) => (
        <figure
          key={name}
          data-icon={name}
          style={{ margin: 0, textAlign: 'center', fontSize: 10, width: 110 }}
        >
          <Icon />
          <figcaption>{name}</figcaption>
        </figure>
      ))}
      <div style={{ background: '#2b2f3a', padding: 8 }}>
        <icons.IconCameraInactive />
      </div>
    </div>
  );
}

/**
 * Makes one hover state per position, so 'left' becomes tooltip-left. The trigger is a bare 10 px
 * square marked data-target; the tests measure the gap and the centring from its box. The wide
 * side padding leaves room for a tip to the left or right of it.
 */
const tooltip = (position: TooltipPosition): GalleryState => ({
  name: `tooltip-${position}`,
  interact: 'hover',
  render: () => (
    <div style={{ padding: '40px 120px' }}>
      <Tooltip
        position={position}
        data="Socket connected"
        trigger={
          <span
            data-target
            style={{ display: 'inline-block', width: 10, height: 10, background: '#1f9d55' }}
          />
        }
      />
    </div>
  ),
});

/**
 * Shared by the open and closed floating menu states, so the menu itself differs between them in
 * isOpen alone.
 */
const bulkButtons = [
  { label: 'Activate', icon: <icons.IconActive />, value: 'Active', onClick: () => undefined },
  { label: 'Deactivate', icon: <icons.IconInactive />, value: 'Inactive', onClick: () => undefined },
  { label: 'Delete', icon: <icons.IconTrash />, value: 'Deleted', onClick: () => undefined },
];

/**
 * The tests open a state as widgets/ plus its name, for example widgets/select-open, so a renamed
 * state must be renamed there too.
 */
const section: GallerySection = {
  name: 'widgets',
  states: [
    { name: 'icons', render: () => <AllIcons /> },
    {
      name: 'logo-in-rail',
      fullWindow: true,
      // The logo has to be the first svg in the page, because its test measures the first one
      // found and expects 32 px. The menu icons are svg candidates as well, so an icon placed
      // ahead of the logo would be measured instead.
      render: () => (
        <KitSidebar
          logo={<icons.IconKyvoraLogo />}
          menuItems={[
            { key: 'cameras', label: 'Camera', icon: <icons.IconCamera />, link: '/cameras', isActive: true },
          ]}
          footerItems={[
            { key: 'exit', label: 'Exit App', icon: <icons.IconSwitchOff />, onClick: () => undefined },
          ]}
          onNavigate={() => undefined}
        />
      ),
    },
    {
      name: 'select-closed',
      // The value is the option object itself, taken from the same array that is passed as
      // options.
      render: () =>
        field(
          <Select
            id="g-sel"
            label="Camera"
            showOptionalLabel
            options={cameras}
            value={cameras[0]}
            handleChange={() => undefined}
          />,
        ),
    },
    {
      name: 'select-open',
      interact: 'click',
      // The data-target marker sits on a wrapper around the select. A value is set so that the
      // open menu contains a selected option, whose background colour the tests read through
      // aria-selected.
      render: () =>
        field(
          <div data-target>
            <Select
              id="g-sel-open"
              label="Camera"
              options={cameras}
              value={cameras[1]}
              handleChange={() => undefined}
            />
          </div>,
        ),
    },
    {
      name: 'select-empty',
      interact: 'click',
      // An empty option list makes the menu show its notice instead of choices; the tests look for
      // the text "No options".
      render: () =>
        field(
          <div data-target>
            <Select id="g-sel-empty" label="Camera" options={[]} handleChange={() => undefined} />
          </div>,
        ),
    },
    {
      name: 'select-error',
      // No value is passed, which matches the message: the error is shown on a control where
      // nothing has been chosen.
      render: () =>
        field(
          <Select
            id="g-sel-err"
            label="Camera"
            options={cameras}
            handleChange={() => undefined}
            error
            highlightOnError
            message="Choose a camera"
          />,
        ),
    },
    {
      name: 'select-icon-disabled',
      // Combines the leading icon, a chosen value and the disabled look in one drawing.
      render: () =>
        field(
          <Select
            id="g-sel-icon"
            label="Location"
            icon={<icons.IconLocation />}
            options={cameras}
            value={cameras[0]}
            disabled
            handleChange={() => undefined}
          />,
        ),
    },
    {
      name: 'indicator',
      // 'Unknown' stands for a status without a colour of its own: the tests expect grey for it,
      // distinct from the Success colour. The last indicator repeats Success with loading set, so
      // the two can be compared.
      render: () => (
        <div style={{ display: 'flex', gap: 16 }}>
          {['Success', 'Warning', 'Danger', 'Unknown'].map((status) => (
            <Indicator key={status} status={status} statusText={status} />
          ))}
          <Indicator status="Success" statusText="Loading" loading />
        </div>
      ),
    },
    {
      name: 'status-text',
      // The last entry repeats Active without its text, the form the camera card uses in its
      // corner.
      render: () => (
        <div style={{ display: 'flex', gap: 16 }}>
          {['Active', 'Inactive', 'Pending', 'Deleted'].map((status) => (
            <StatusText key={status} status={status} />
          ))}
          <StatusText status="Active" withText={false} />
        </div>
      ),
    },
    tooltip('top'),
    tooltip('right'),
    tooltip('left'),
    {
      name: 'zero-state',
      render: () => (
        <div style={{ width: 480 }}>
          <ZeroState description="the cloud did not answer" primaryActionText="Retry Again" />
        </div>
      ),
    },
    {
      name: 'list-zero-state',
      render: () => (
        <div style={{ width: 480 }}>
          <ListZeroState
            icon={<icons.IconRecorderZeroState />}
            title="No recorders yet"
            message="Add a recorder to see it here"
            className="short"
          />
        </div>
      ),
    },
    {
      name: 'cards',
      // The third column is fixed at 260 px, and the two flexible ones share what remains after
      // the gaps. The long camera title therefore meets a narrow card whatever the window width.
      render: () =>
        grey(
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 260px', gap: 16 }}>
            <Paper>
              <span>A plain paper</span>
            </Paper>
            <LabeledListCard
              headerTitle="Details"
              headerRightContent={
                <Button btnSize="small" variant="secondary">
                  Edit
                </Button>
              }
              list={[
                { label: 'IP Address', description: '192.0.2.10' },
                { label: 'Manufacturer', description: 'Generic' },
                { label: 'Status', description: <StatusText status="Active" /> },
              ]}
            />
            <CameraCard
              title="Loading bay camera with a very long name"
              rightContent={<StatusText status="Inactive" withText={false} />}
              imageSrc=""
              list={[
                { id: 'location', icon: <icons.IconLocation />, description: 'Warehouse' },
                { id: 'recorder', icon: <icons.IconCloudRecorder />, description: 'NVR 1' },
              ]}
            />
          </div>,
        ),
    },
    {
      name: 'long-names',
      // The three data-fits wrappers are the boxes the tests measure, and they expect exactly
      // three. A 1fr column does not shrink below the minimum width of its content, so a name
      // without a blank would stretch it unless the widget inside cuts or wraps the text. The
      // router goes outermost because the breadcrumb and the table cell are given link targets.
      render: () =>
        routed(
          grey(
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 260px', gap: 16 }}>
              <div data-fits>
                <LabeledListCard
                  headerTitle={LONG}
                  list={[
                    { label: 'Location', description: LONG },
                    { label: 'Timezone', description: 'UTC' },
                  ]}
                />
              </div>
              <div data-fits>
                <Breadcrumbs links={[{ label: LONG, to: '/camera' }, { label: LONG }]} />
                <PreviewTile
                  camera={{ uuid: 'u1', cameraName: LONG, host: LONG, channelId: 1 }}
                  selected={false}
                  onToggle={() => undefined}
                  name={LONG}
                  onNameChange={() => undefined}
                  namePlaceholder="Camera name"
                />
              </div>
              <div data-fits>
                <CameraCard
                  title={<TableDataRow title={LONG} link="/camera" isPrimary />}
                  imageSrc=""
                  list={[
                    { id: 'location', icon: <icons.IconLocation />, description: LONG },
                    { id: 'recorder', icon: <icons.IconCloudRecorder />, description: 'NVR 1' },
                  ]}
                />
              </div>
            </div>,
          ),
        ),
    },
    {
      name: 'table-data-row',
      // The narrow 160 px column puts pressure on the longer title. The first row has a link and a
      // subtitle, the second neither, and the router serves the linked one.
      render: () =>
        routed(
          <div style={{ width: 160 }}>
            <TableDataRow
              title="Front door camera at the gate"
              subTitle="192.0.2.10"
              link="/cameras/c1"
              isPrimary
            />
            <TableDataRow title="Loading bay" />
          </div>,
        ),
    },
    {
      name: 'info-message',
      // The type is repeated in the message, as in "A notice of type warning", so a drawing can be
      // matched to its prop. The closing 'other' tries a value outside the named kinds of notice.
      render: () => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {['info', 'danger', 'warning', 'success', 'warningInfo', 'other'].map((type) => (
            <InfoMessage key={type} type={type} message={`A notice of type ${type}`} />
          ))}
        </div>
      ),
    },
    {
      name: 'tab',
      // Two labels navigate by link and the third by a click handler, so both kinds of tab stand
      // in one row; the links are why a router wraps it.
      render: () =>
        routed(
          grey(
            <Tab
              labels={[
                { label: 'General', link: '/settings', isActive: true },
                { label: 'Stream Control', link: '/settings/advanced' },
                { label: 'Plain', onClick: () => undefined },
              ]}
            />,
          ),
        ),
    },
    {
      name: 'floating-menu-open',
      fullWindow: true,
      render: () => <FloatingMenu buttons={bulkButtons} isOpen toggleMenu={() => undefined} />,
    },
    {
      name: 'floating-menu-closed',
      fullWindow: true,
      // The button is fixed near the bottom middle, where the open menu sits, and comes first in
      // the markup so that at equal stacking the menu lies above it. A test asks which element is
      // hit there and expects this button, which proves the closed menu does not catch clicks.
      render: () => (
        <>
          <button type="button" data-behind style={{ position: 'fixed', bottom: 30, left: '50%' }}>
            behind
          </button>
          <FloatingMenu buttons={bulkButtons} isOpen={false} toggleMenu={() => undefined} />
        </>
      ),
    },
    {
      name: 'table-list-skeleton',
      // Both numbers are repeated in the tests: four bars, each exactly as wide as this 600 px
      // wrapper.
      render: () => (
        <div style={{ width: 600 }}>
          <TableListSkeleton count={4} />
        </div>
      ),
    },
    { name: 'camera-detail-skeleton', fullWindow: true, render: () => grey(<CameraDetailSkeleton />) },
    { name: 'recorder-details-skeleton', fullWindow: true, render: () => grey(<RecorderDetailsSkeleton />) },
    { name: 'camera-grid-skeleton', fullWindow: true, render: () => grey(<CameraGridSkeleton />) },
  ],
};

export default section;
