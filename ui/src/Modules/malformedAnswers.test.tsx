/*
 * Runs the screens against a fake bridge whose answers have the wrong shape or oddly typed fields.
 * The first group is driven by tables: a screen is paired with a bad answer, must show the failure
 * panel, and after the same operation turns good its retry button must bring the expected text.
 * The second group puts objects, lists, numbers or null into single fields and checks the text
 * they turn into. Each test installs its own bridge before rendering, so the first request of a
 * screen already meets the prepared answer.
 */
import type { DeviceManifest } from '@shared/bridge';
import { screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Header } from '../Common/Components/Layout/Header';
import { UNREADABLE_ANSWER } from '../Helpers/answers';
import { useGlobalStore } from '../Helpers/store';
import { installFakeBridge, linkedManifest, ok, type BridgeOverrides } from '../../test/fakeBridge';
import { resetStore } from '../../test/globalStore';
import { renderPage } from '../../test/renderPage';
import { CameraDetails } from './Cameras/Components/CameraDetails';
import { CameraList } from './Cameras/Components/CameraList';
import { FieldInputs, asTemplate } from './Cameras/Components/StreamSettings/Fields';
import { RecorderDetails } from './Recorders/Components/RecorderDetails';
import { RecorderList } from './Recorders/Components/RecorderList';
import { CompanyInfo } from './Settings/Components/CompanyInfo';
import { WhiteListUrls } from './Settings/Components/WhiteListUrls';

/**
 * The screens fed answers the agent passed on from a cloud that answers badly: a list or record of the
 * wrong shape fails with one clear message and a retry that works once the cloud is good again, and a
 * field of an unexpected type is drawn as text.
 */

type Operation = (...args: never[]) => unknown;

/** An operation that answers `bad` until `heal` is called, then `good`. */
function healing(bad: unknown, good: unknown) {
  // Both returned functions share this flag, so healing reaches a screen that is already drawn:
  // its next call gets the good answer. Nothing sets the flag back, so each test needs a pair of
  // its own. Call arguments are ignored, and the cast lets one helper stand in for operations with
  // different answer types.
  let healed = false;
  const operation = () => ok(healed ? good : bad) as never;
  return { operation: operation as Operation, heal: () => (healed = true) };
}

/**
 * The good records also prove the recovery: "Gate" and "Front NVR" are texts looked for after a
 * retry.
 */
const goodCamera = { id: 'cam-1', camera: 'Gate', dvr: 'Front NVR', status: 'Active', location: 'Yard' };
const goodRecorder = { id: 'rec-1', dvr: 'Front NVR', status: 'Active', channels: 16, connectedCamera: 1 };
/**
 * The total is fixed at 1 to agree with the single doc.
 */
const page1 = (doc: object) => ({ docs: [doc], totalDocs: 1 });

/**
 * Each entry breaks one rule of a page: it is a record, its docs are a list of records, and its
 * total is a number. The last two keep docs as a valid empty list, so only the total can cause the
 * failure. The connected cameras reuse the first three entries by position, so a new entry belongs
 * after them.
 */
const wrongPages: [string, unknown][] = [
  ['null', null],
  ['a list instead of a page', []],
  ['a page without docs', { totalDocs: 1 }],
  ['docs that are no list', { docs: { 0: goodCamera }, totalDocs: 1 }],
  ['a doc that is no record', { docs: [null], totalDocs: 1 }],
  ['a total written as text', { docs: [], totalDocs: '1' }],
  ['no total', { docs: [] }],
];

/**
 * The list holds a perfectly good camera and must still fail, because a details answer has to be
 * the record itself.
 */
const wrongRecords: [string, unknown][] = [
  ['null', null],
  ['a list', [goodCamera]],
  ['a text', 'camera'],
];

interface Screen {
  name: string;
  /**
   * A function, so that the element is created inside the test, after the bridge is in place.
   */
  render: () => ReactElement;
  /**
   * Puts the given operation under the group and name this screen calls; the test itself needs no
   * knowledge of either.
   */
  bridge: (operation: Operation) => BridgeOverrides;
  retry: string;
  good: unknown;
  /** Text the screen shows once a good answer came. */
  shown: string;
}

const lists: Screen[] = [
  {
    name: 'the camera list',
    render: () => <CameraList />,
    bridge: (list) => ({ TavrioAPI: { cameraActions: { list } } }) as BridgeOverrides,
    retry: 'Retry Again',
    good: page1(goodCamera),
    shown: 'Gate',
  },
  {
    name: 'the recorder list',
    render: () => <RecorderList />,
    bridge: (list) => ({ TavrioAPI: { dvrActions: { list } } }) as BridgeOverrides,
    retry: 'Retry Again',
    good: page1(goodRecorder),
    shown: 'Front NVR',
  },
];

const details: Screen[] = [
  {
    name: 'the camera details',
    render: () => <CameraDetails cameraId="cam-1" />,
    bridge: (detail) => ({ TavrioAPI: { cameraActions: { detail } } }) as BridgeOverrides,
    retry: 'Try Again',
    good: goodCamera,
    shown: 'Connection details',
  },
  {
    name: 'the recorder details',
    render: () => <RecorderDetails recorderId="rec-1" />,
    bridge: (detail) => ({ TavrioAPI: { dvrActions: { detail } } }) as BridgeOverrides,
    retry: 'Try Again',
    good: goodRecorder,
    shown: 'Connection details',
  },
];

/**
 * The recorder's own answer is good here and only the camera list inside its page is bad, so the
 * failure and the retry belong to that nested list. "Cameras (1)" then reflects the one camera of
 * the good page.
 */
const connectedCameras: Screen = {
  name: 'the connected cameras',
  render: () => <RecorderDetails recorderId="rec-1" />,
  bridge: (list) =>
    ({ TavrioAPI: { dvrActions: { detail: () => ok(goodRecorder) }, cameraActions: { list } } }) as never,
  retry: 'Try Again',
  good: page1(goodCamera),
  shown: 'Cameras (1)',
};

/**
 * Two lists with 7 bad pages, two details screens with 3 bad records, and the connected cameras
 * with 3 bad pages give 14 + 6 + 3 = 23 cases. The const assertions keep each entry a tuple, so
 * its three parts keep separate types when taken apart.
 */
const cases = [
  ...lists.flatMap((screenCase) => wrongPages.map(([what, bad]) => [screenCase, what, bad] as const)),
  ...details.flatMap((screenCase) => wrongRecords.map(([what, bad]) => [screenCase, what, bad] as const)),
  ...wrongPages.slice(0, 3).map(([what, bad]) => [connectedCameras, what, bad] as const),
];

beforeEach(() => {
  resetStore();
});

describe('an answer of the wrong shape', () => {
  // The two texts come first because the title fills its %s marks in argument order.
  it.each(cases.map(([screenCase, what, bad]) => [screenCase.name, what, screenCase, bad] as const))(
    '%s, given %s, shows the failure panel, and its retry draws the good answer',
    async (_, __, screenCase, bad) => {
      const { operation, heal } = healing(bad, screenCase.good);
      installFakeBridge(screenCase.bridge(operation));
      const page = renderPage(screenCase.render());
      // Waits up to three seconds for the panel instead of the testing library's default of one.
      expect(await screen.findByText(UNREADABLE_ANSWER, {}, { timeout: 3000 })).toBeInTheDocument();
      expect(screen.getByText('Oops! Something Went Wrong')).toBeInTheDocument();
      // Healing has to come after the panel was seen and before the click: earlier, the first
      // request could already succeed; later, the retry would get the bad answer again.
      heal();
      await page.user.click(screen.getByRole('button', { name: screenCase.retry }));
      // The text may stand in several places on a screen, and a lookup for a single element would
      // throw on duplicates.
      expect((await screen.findAllByText(screenCase.shown)).length).toBeGreaterThan(0);
      expect(screen.queryByText(UNREADABLE_ANSWER)).not.toBeInTheDocument();
    },
  );
});

describe('fields of an unexpected type', () => {
  // Finds the label with its colon and steps up to the element that holds label and value
  // together. The checks on it match part of the text, so the label does not get in their way.
  const rowValue = (label: string) => screen.getByText(`${label}:`).parentElement!;

  it('the camera list draws each as text, and links the row by its id written out', async () => {
    const camera = {
      id: 7,
      camera: { first: 'Gate' },
      dvr: ['Front', 'Back'],
      created_at: 1714550400,
      status: { state: 'Active' },
    };
    installFakeBridge({ TavrioAPI: { cameraActions: { list: () => ok(page1(camera)) as never } } });
    renderPage(<CameraList />);
    // The row's link is named by the camera name, here an object written out as JSON.
    const link = await screen.findByRole('link', { name: '{"first":"Gate"}' });
    expect(link).toHaveAttribute('href', '/camera/details/7');
    const row = link.closest('tr') as HTMLElement;
    // Lists are joined with a comma and a space, numbers are written in digits, and objects become
    // JSON. The creation time therefore stays 1714550400 and is not turned into a date.
    for (const text of ['Front, Back', '1714550400', '{"state":"Active"}'])
      expect(within(row).getAllByText(text).length).toBeGreaterThan(0);
  });

  it('the recorder list draws each as text', async () => {
    const recorder = {
      id: 'rec-1',
      dvr: { name: 'Front' },
      connectedCamera: { count: 4 },
      channels: [16],
      manufacturer: true,
      created_at: null,
      status: ['Active'],
    };
    installFakeBridge({ TavrioAPI: { dvrActions: { list: () => ok(page1(recorder)) as never } } });
    renderPage(<RecorderList />);
    const row = (await screen.findByRole('link', { name: '{"name":"Front"}' })).closest('tr') as HTMLElement;
    // Values become text before their suffix is added: the one-element list [16] gives "16
    // Supported", and the boolean gives "true".
    for (const text of ['{"count":4} Connected', '16 Supported', 'true'])
      expect(within(row).getAllByText(text).length).toBeGreaterThan(0);
  });

  it('the camera details draw each as text', async () => {
    const camera = {
      id: 'cam-1',
      camera: { first: 'Gate' },
      status: 'Inactive',
      location: { name: 'Yard' },
      city: ['North'],
      region: 'Central',
      timezone: { zone: 'UTC' },
      created_at: {},
      dvr: 12,
      manufacturer: null,
      channelId: { id: 3 },
    };
    installFakeBridge({ TavrioAPI: { cameraActions: { detail: () => ok(camera) } } });
    renderPage(<CameraDetails cameraId="cam-1" />);
    expect(await screen.findByText('Connection details')).toBeInTheDocument();
    expect(screen.getAllByText('{"first":"Gate"}').length).toBeGreaterThan(0);
    expect(rowValue('Location')).toHaveTextContent('{"name":"Yard"}');
    // City and region share one row: the list ["North"] becomes "North" and is then joined with
    // "Central".
    expect(rowValue('City')).toHaveTextContent('North, Central');
    expect(rowValue('Timezone')).toHaveTextContent('{"zone":"UTC"}');
    // An empty object still counts as a value and is written as {}, while the null manufacturer
    // below falls back to a dash.
    expect(rowValue('Date added')).toHaveTextContent('{}');
    expect(rowValue('Recorder')).toHaveTextContent('12');
    expect(rowValue('Manufacturer')).toHaveTextContent('-');
    expect(rowValue('Channel ID')).toHaveTextContent('{"id":3}');
    // The same conversion applies where two fields are combined, here location and camera name
    // around a dash.
    expect(screen.getByText('{"name":"Yard"} - {"first":"Gate"}')).toBeInTheDocument();
  });

  it('the recorder details and their camera tiles draw each as text', async () => {
    const recorder = {
      id: 'rec-1',
      dvr: ['Front', 'NVR'],
      status: { s: 1 },
      manufacturer: { maker: 'Generic' },
      timezone: [],
      host: { ip: '127.0.0.20' },
      port: 554,
      connectedCamera: '2',
      channels: 0,
    };
    // Even the id is an object here, so the tile must build its link from converted text as well.
    const tile = { id: { key: 'c1' }, camera: { n: 'Dock' }, status: 5, region: {}, city: 'Springfield' };
    installFakeBridge({
      TavrioAPI: {
        dvrActions: { detail: () => ok(recorder) },
        cameraActions: { list: () => ok(page1(tile)) as never },
      },
    });
    renderPage(<RecorderDetails recorderId="rec-1" />);
    // The count follows the camera answer, which holds one camera, and not the recorder's own
    // connectedCamera of "2".
    expect(await screen.findByText('Cameras (1)')).toBeInTheDocument();
    expect(screen.getAllByText('Front, NVR').length).toBeGreaterThan(0);
    expect(rowValue('Manufacturer')).toHaveTextContent('{"maker":"Generic"}');
    // An empty list becomes empty text, so the row shows its fallback sentence.
    expect(rowValue('Timezone')).toHaveTextContent('No Timezone is selected');
    expect(rowValue('IP address')).toHaveTextContent('{"ip":"127.0.0.20"}');
    // Zero is a real value and must not be replaced by a fallback.
    expect(rowValue('Total channels')).toHaveTextContent('0');
    // The id's JSON goes into the path as it is written, without escaping.
    expect(screen.getByRole('link', { name: '{"n":"Dock"}' })).toHaveAttribute(
      'href',
      '/camera/details/{"key":"c1"}',
    );
    expect(screen.getByText('{} · Springfield')).toBeInTheDocument();
  });

  it('the header and the company card draw the manifest’s names as text', () => {
    installFakeBridge();
    // The double cast gets values past the manifest's type that it would refuse. They are stored
    // before rendering, so the first drawing already has them.
    useGlobalStore.getState().setManifest({
      ...linkedManifest,
      locationName: { name: 'North Warehouse' },
      companyName: ['Northwind', 'Storage'],
      appVersion: 2,
    } as unknown as DeviceManifest);
    renderPage(
      <>
        <Header />
        <CompanyInfo />
      </>,
    );
    expect(screen.getByText('{"name":"North Warehouse"}')).toBeInTheDocument();
    expect(screen.getByText('Northwind, Storage')).toBeInTheDocument();
    expect(screen.getByText('2')).toBeInTheDocument();
  });

  it('the whitelist fails on a check that is no list, and draws fields of other types as text', async () => {
    const item = { protocol: { p: 'https' }, hostname: 'api.cloud.test', port: [443], isConnected: 'yes' };
    // Null is no list, so the check fails as a whole; after healing, the list with one odd item is
    // accepted and only its fields are converted.
    const { operation, heal } = healing(null, [item]);
    installFakeBridge({ App: { checkWhitelistItems: operation } } as BridgeOverrides);
    const page = renderPage(<WhiteListUrls />);
    expect(await screen.findByText(UNREADABLE_ANSWER)).toBeInTheDocument();
    heal();
    await page.user.click(screen.getByRole('button', { name: /Try Again/ }));
    const row = (await screen.findByText('api.cloud.test')).closest('tr') as HTMLElement;
    expect(within(row).getByText('{"p":"https"}')).toBeInTheDocument();
    expect(within(row).getByText('443')).toBeInTheDocument();
    // The text "yes" is truthy, yet the row reads "Disconnected": a truthy value of another type
    // does not count as connected.
    expect(within(row).getByText('Disconnected')).toBeInTheDocument();
  });

  it('a stream template draws its names and choices as text and skips fields that are no record', () => {
    installFakeBridge();
    // Of the three fields only the last is a record, so null and the plain text are dropped and
    // one field remains. Its choices mix a record with a number and null, which must not stop the
    // drawing.
    const template = asTemplate({
      name: 'h264',
      displayName: { text: 'H.264' },
      fields: [
        null,
        'preset',
        {
          type: 'input',
          name: 'preset',
          displayName: { label: 'Preset' },
          valueOptions: [{ display: { d: 1 }, value: 'fast' }, 5, null],
        },
      ],
    });
    expect(template.displayName).toBe('{"text":"H.264"}');
    expect(template.fields).toHaveLength(1);
    renderPage(<FieldInputs template={template} onChange={() => undefined} />);
    expect(screen.getByText('{"label":"Preset"}')).toBeInTheDocument();
  });
});
