/*
 * Keeps linked devices, recorders, cameras and issue reports in plain arrays, so they last as long
 * as one CloudData object. The constructor makes one company and one location, and later records
 * hang off these by id. A link code leads to a location, linking gives the device a token, and
 * recorders and cameras take their company and location from the device they are added for. The
 * document methods join those ids with location and recorder fields at the moment of the call,
 * while pageOf works on a list passed to it and leaves the store untouched.
 */
import { randomBytes, randomInt } from 'node:crypto';
import {
  seedManufacturers,
  seedStreamTemplates,
  type SeedManufacturer,
  type SeedStreamTemplate,
} from './seed.js';

/** The stand-in cloud's records, in memory. Ids look like the real cloud's: 24 hexadecimal digits. */
export const newId = (): string => randomBytes(12).toString('hex');

/**
 * The states a stored record can hold. Deletion is not among them, because a deleted camera or
 * recorder is taken out of its array.
 */
export type Status = 'Active' | 'Inactive';
/**
 * An array rather than a bare type, so a status from a request body can be checked against it at
 * run time. StatusChange is derived from it, which keeps the check and the type in step.
 */
export const STATUS_CHANGES = ['Active', 'Inactive', 'Deleted'] as const;
export type StatusChange = (typeof STATUS_CHANGES)[number];

export interface Company {
  id: string;
  name: string;
}

export interface Location {
  id: string;
  companyId: string;
  name: string;
  city: string;
  region: string;
  timezone: string;
}

export interface Device {
  deviceId: string;
  companyId: string;
  locationId: string;
  deviceName?: string;
  /** Set while linked. */
  token?: string;
  details: Record<string, unknown>;
  applicationStatus: 'Running' | 'Stopped';
}

export interface Recorder {
  id: string;
  companyId: string;
  locationId: string;
  connectedToDeviceId: string;
  dvr: string;
  dvrType: string;
  channels: number;
  manufacturer: string;
  host: string;
  port: string;
  username: string;
  status: Status;
  created_at: string;
  updated_at: string;
}

export interface Camera {
  id: string;
  companyId: string;
  locationId: string;
  connectedToDeviceId: string;
  /**
   * Unset for a camera that was added without a recorder. The recorder's camera count and the
   * cascade of a recorder's status both go by this field.
   */
  recorderId?: string;
  camera: string;
  manufacturer: string;
  host: string;
  port: string;
  username: string;
  channelId: string;
  localRtsp: string;
  localRtspMain: string;
  localRtspStream: string;
  proxyRTSPSMain: string;
  thumbnail: string;
  fps?: string;
  videoCodec?: string;
  audioCodec?: string;
  width: number;
  height: number;
  cameraType: string;
  sourceType: string;
  status: Status;
  created_at: string;
  updated_at: string;
}

export interface IssueReport {
  id: string;
  deviceId: string;
  reason: string;
  type?: string;
  assets: { type: string; data: string; name: string }[];
  created_at: string;
}

export interface ListRequest {
  page?: unknown;
  limit?: unknown;
  search?: unknown;
  sortBy?: unknown;
  sort?: unknown;
  pagination?: unknown;
  /**
   * Lets a parsed request body be passed as it is, with further filters beside the paging fields.
   * The values are unknown because nothing has checked them yet; pageOf tests the type of each one
   * it uses.
   */
  [filter: string]: unknown;
}

export interface Paged<T> {
  docs: T[];
  totalDocs: number;
  limit: number;
  page: number;
  totalPages: number;
  hasPrevPage: boolean;
  hasNextPage: boolean;
}

const now = () => new Date().toISOString();

/**
 * Numbers compare by value, everything else as text, with a missing value counted as empty text.
 * Case and accents are ignored and digit runs compare as numbers, so "camera 2" comes before
 * "Camera 10".
 */
function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a ?? '').localeCompare(String(b ?? ''), 'en', { sensitivity: 'base', numeric: true });
}

/** Search, sort and page a list as the cloud does: `page` from 1, `pagination` false answers all. */
export function pageOf<T>(records: T[], request: ListRequest, searchField: keyof T): Paged<T> {
  const search = typeof request.search === 'string' ? request.search.trim().toLowerCase() : '';
  // Both branches make a new array. The sort below works in place and would otherwise reorder the
  // caller's own list.
  let rows = search
    ? records.filter((record) =>
        String(record[searchField] ?? '')
          .toLowerCase()
          .includes(search),
      )
    : [...records];
  const sortBy = typeof request.sortBy === 'string' && request.sortBy ? request.sortBy : 'created_at';
  // An explicit "asc" or "desc" wins. Without one, created_at runs newest first and other fields
  // run ascending, so sorting by a name alone gives A to Z.
  const direction =
    request.sort === 'asc' ? 1 : request.sort === 'desc' ? -1 : sortBy === 'created_at' ? -1 : 1;
  rows.sort(
    (a, b) =>
      direction * compare((a as Record<string, unknown>)[sortBy], (b as Record<string, unknown>)[sortBy]),
  );
  const totalDocs = rows.length;
  // Only the boolean false turns paging off. The limit then equals the number of matches, which is
  // 0 for an empty list.
  if (request.pagination === false) {
    return {
      docs: rows,
      totalDocs,
      limit: totalDocs,
      page: 1,
      totalPages: 1,
      hasPrevPage: false,
      hasNextPage: false,
    };
  }
  // A limit that is not a positive integer, including a numeric string such as "20", falls back to
  // 10.
  const limit =
    Number.isInteger(request.limit) && (request.limit as number) > 0 ? (request.limit as number) : 10;
  const page = Number.isInteger(request.page) && (request.page as number) > 0 ? (request.page as number) : 1;
  // An empty list still has one page. With 23 matches and a limit of 10 there are 3 pages, and
  // page 3 takes rows 20 to 22; a page past the last answers no rows but keeps the true totals.
  const totalPages = Math.max(1, Math.ceil(totalDocs / limit));
  rows = rows.slice((page - 1) * limit, page * limit);
  return {
    docs: rows,
    totalDocs,
    limit,
    page,
    totalPages,
    hasPrevPage: page > 1,
    hasNextPage: page < totalPages,
  };
}

export class CloudData {
  readonly companies: Company[] = [];
  readonly locations: Location[] = [];
  readonly devices: Device[] = [];
  readonly recorders: Recorder[] = [];
  readonly cameras: Camera[] = [];
  readonly reports: IssueReport[] = [];
  readonly manufacturers: SeedManufacturer[] = seedManufacturers();
  readonly streamTemplates: SeedStreamTemplate[] = seedStreamTemplates();
  /** Unused link codes → the location they link to. */
  readonly linkCodes = new Map<string, string>();
  readonly defaultLocation: Location;

  constructor() {
    const company: Company = { id: newId(), name: 'Stand-in Company' };
    this.companies.push(company);
    this.defaultLocation = {
      id: newId(),
      companyId: company.id,
      name: 'Stand-in Location',
      city: 'Springfield',
      region: 'Central',
      timezone: 'UTC',
    };
    this.locations.push(this.defaultLocation);
  }

  /**
   * Throws on an unknown id instead of answering undefined, so callers can use the result
   * directly. Inside CloudRest's handlers such an error becomes a 500 reply.
   */
  company(id: string): Company {
    const company = this.companies.find((entry) => entry.id === id);
    if (!company) throw new Error(`no company ${id}`);
    return company;
  }

  location(id: string): Location {
    const location = this.locations.find((entry) => entry.id === id);
    if (!location) throw new Error(`no location ${id}`);
    return location;
  }

  /** A fresh six-digit code (digits only, as the sign-in screen accepts) for the location. */
  issueLinkCode(locationId = this.defaultLocation.id): string {
    let code: string;
    // The upper bound is exclusive, so codes run from 100000 to 999999 and have no leading zero.
    // The draw repeats while the code is still waiting to be used.
    do code = String(randomInt(100000, 1000000));
    while (this.linkCodes.has(code));
    this.linkCodes.set(code, locationId);
    return code;
  }

  /** Another device of a location, for the migration list; its cameras and recorders come separately. */
  addDevice(options: { deviceId?: string; deviceName?: string; locationId?: string } = {}): Device {
    // Looked up before anything is stored, so an unknown location throws and leaves no half-made
    // device behind.
    const location = this.location(options.locationId ?? this.defaultLocation.id);
    const device: Device = {
      deviceId: options.deviceId ?? `device-${newId()}`,
      companyId: location.companyId,
      locationId: location.id,
      deviceName: options.deviceName,
      details: {},
      applicationStatus: 'Running',
    };
    this.devices.push(device);
    return device;
  }

  deviceByToken(token: string): Device | undefined {
    return token ? this.devices.find((device) => device.token === token) : undefined;
  }

  /** Links the device to the code's location with a new token; the code is used up. */
  link(code: string, deviceId: string): Device | undefined {
    const locationId = this.linkCodes.get(code);
    if (locationId === undefined) return undefined;
    // Removed as soon as it is found, so a second login with the same code gets undefined.
    this.linkCodes.delete(code);
    const location = this.location(locationId);
    // A device that links again keeps its record, with its name and details, and moves to the
    // code's location. Its new token replaces the old one, which then no longer finds a device.
    let device = this.devices.find((entry) => entry.deviceId === deviceId);
    if (!device) {
      device = {
        deviceId,
        companyId: location.companyId,
        locationId,
        details: {},
        applicationStatus: 'Running',
      };
      this.devices.push(device);
    }
    device.companyId = location.companyId;
    device.locationId = location.id;
    device.token = randomBytes(32).toString('hex');
    device.applicationStatus = 'Running';
    return device;
  }

  addRecorder(device: Device, fields: Partial<Recorder>): Recorder {
    const stamp = now();
    // The given fields are spread last and override the defaults. A key that is present with the
    // value undefined overrides too, so leave a key out to get its default.
    const recorder: Recorder = {
      id: newId(),
      companyId: device.companyId,
      locationId: device.locationId,
      connectedToDeviceId: device.deviceId,
      dvr: 'recorder',
      dvrType: 'local',
      channels: 0,
      manufacturer: '',
      host: '',
      port: '',
      username: '',
      status: 'Active',
      created_at: stamp,
      updated_at: stamp,
      ...fields,
    };
    this.recorders.push(recorder);
    return recorder;
  }

  /**
   * Follows the same rule as addRecorder: given fields win over defaults. The stream address
   * starts empty because it contains the id made here; CloudRest fills it in afterwards.
   */
  addCamera(device: Device, fields: Partial<Camera>): Camera {
    const stamp = now();
    const camera: Camera = {
      id: newId(),
      companyId: device.companyId,
      locationId: device.locationId,
      connectedToDeviceId: device.deviceId,
      camera: 'camera',
      manufacturer: '',
      host: '',
      port: '',
      username: '',
      channelId: '',
      localRtsp: '',
      localRtspMain: '',
      localRtspStream: 'main',
      proxyRTSPSMain: '',
      thumbnail: '',
      width: -1,
      height: -1,
      cameraType: 'local',
      sourceType: 'rtsp',
      status: 'Active',
      created_at: stamp,
      updated_at: stamp,
      ...fields,
    };
    this.cameras.push(camera);
    return camera;
  }

  /** A camera as the cloud answers it: the page's fields and the agent's stream fields. */
  cameraDocument(camera: Camera): Record<string, unknown> {
    const location = this.location(camera.locationId);
    const recorder = camera.recorderId
      ? this.recorders.find((entry) => entry.id === camera.recorderId)
      : undefined;
    // These ids are taken out of the copied fields because the answer renames two of them:
    // companyId goes out as company and recorderId as dvrId.
    const { companyId, locationId, recorderId, ...fields } = camera;
    return {
      ...fields,
      cameraId: camera.id,
      company: companyId,
      locationId,
      location: location.name,
      city: location.city,
      region: location.region,
      timezone: location.timezone,
      dvr: recorder?.dvr ?? '',
      dvrId: recorderId ?? '',
    };
  }

  /**
   * The camera count is worked out on each call from the cameras that point at this recorder,
   * whatever their status, so there is no stored counter to keep up to date.
   */
  recorderDocument(recorder: Recorder): Record<string, unknown> {
    const location = this.location(recorder.locationId);
    const { companyId, locationId, ...fields } = recorder;
    return {
      ...fields,
      company: companyId,
      locationId,
      location: location.name,
      city: location.city,
      region: location.region,
      timezone: location.timezone,
      connectedCamera: this.cameras.filter((camera) => camera.recorderId === recorder.id).length,
    };
  }

  /**
   * The match is exact, including case, and covers the cameras of every device at the location.
   * Inactive cameras still hold their names; removed ones free them.
   */
  isCameraNameTaken(locationId: string, name: string): boolean {
    return this.cameras.some((camera) => camera.locationId === locationId && camera.camera === name);
  }

  touch(record: { updated_at: string }): void {
    record.updated_at = now();
  }

  removeCameras(ids: Set<string>): void {
    // Runs from the end because splice shifts later entries down. Going forwards, the entry after
    // a removed one would be skipped. The array is changed in place since other code holds the
    // same one.
    for (let index = this.cameras.length - 1; index >= 0; index -= 1) {
      if (ids.has(this.cameras[index]!.id)) this.cameras.splice(index, 1);
    }
  }

  removeRecorders(ids: Set<string>): void {
    for (let index = this.recorders.length - 1; index >= 0; index -= 1) {
      if (ids.has(this.recorders[index]!.id)) this.recorders.splice(index, 1);
    }
  }

  addReport(report: Omit<IssueReport, 'id' | 'created_at'>): IssueReport {
    // The id and time come after the spread, so they win over anything of the same name in the
    // report.
    const entry = { ...report, id: newId(), created_at: now() };
    this.reports.push(entry);
    return entry;
  }
}
