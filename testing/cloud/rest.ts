/*
 * Serves the cloud's HTTP interface over the records in CloudData. Each request is read in full,
 * matched to an operation, tied to a device by its bearer token and logged; then a queued script
 * may answer it, or the cloud's own handler does. Handlers check the whole body before they change
 * records, and they answer documents built by CloudData instead of the stored records. New cameras
 * also go through the hooks, which open a path on the media server before the stream address is
 * handed out. Tests share state with this code through the request log, the script queues and the
 * data object.
 */
import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  STATUS_CHANGES,
  pageOf,
  type Camera,
  type CloudData,
  type Device,
  type ListRequest,
  type StatusChange,
} from './data.js';

/** The cloud's REST operations, named as the agent's client names them. */
export const CLOUD_ROUTES = {
  loginByCode: { method: 'POST', path: '/api/v1/login' },
  logout: { method: 'POST', path: '/api/v1/logout' },
  getMigrationDevices: { method: 'GET', path: '/api/v1/edge-device/migration-list' },
  processDeviceMigration: { method: 'POST', path: '/api/v1/edge-device/process/device-migration' },
  updateDeviceDetails: { method: 'POST', path: '/api/v1/edge-device/update' },
  getLinkedDetails: { method: 'GET', path: '/api/v1/linked/account-details' },
  getManufactures: { method: 'GET', path: '/api/v1/manufactures' },
  getStreamTemplates: { method: 'GET', path: '/api/v1/stream-templates' },
  getPaginatedDvrs: { method: 'POST', path: '/api/v1/dvrs' },
  getDvrDetails: { method: 'GET', path: '/api/v1/dvr/get/:id' },
  onboardDvr: { method: 'POST', path: '/api/v1/dvr/onboard' },
  updateDvrStatus: { method: 'PATCH', path: '/api/v1/dvr/update/status' },
  getPaginatedCameras: { method: 'POST', path: '/api/v1/cameras' },
  getCameraDetails: { method: 'GET', path: '/api/v1/camera/get/:id' },
  checkCameraNames: { method: 'POST', path: '/api/v1/cameras/check/name' },
  onboardCamera: { method: 'POST', path: '/api/v1/camera/onboard' },
  updateCameraStatus: { method: 'PATCH', path: '/api/v1/camera/update/status' },
  reportAnIssue: { method: 'POST', path: '/api/v1/report/issue' },
  stopApplication: { method: 'DELETE', path: '/api/v1/edge-device/stop-application' },
} as const;

/**
 * Derived from the route table, so a new route adds its name here. It then needs a case in handle,
 * whose switch has no default.
 */
export type CloudOperation = keyof typeof CLOUD_ROUTES;

/** The headers every call of the agent carries. */
export const CLIENT_HEADERS = {
  'integration-type': 'TAVRIO_DEFAULT',
  'device-user-type': 'DesktopApp',
  'trigger-from': 'tavrio-desktop-app',
} as const;

/** One request as the cloud received it. */
export interface CloudRequest {
  /**
   * Undefined when no route matched the method and path. Such a request is logged all the same.
   */
  operation?: CloudOperation;
  method: string;
  /** The path as sent, before any normalisation. */
  rawPath: string;
  /** The path the cloud routes on (dot segments resolved, as web servers do). */
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  /**
   * The parsed JSON value, or the raw text when the body was empty or could not be parsed.
   */
  body: unknown;
  /** The device the bearer token belongs to, when it is a live token. */
  deviceId?: string;
}

/**
 * The fields apply in a fixed order: first the delay, then hangUp, which ends the exchange, then
 * reshape, which takes precedence over body. Without reshape the status defaults to 200 and the
 * body to empty text; with it, the status defaults to that of the cloud's own answer.
 */
export interface ScriptedReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Closes the connection without an answer. */
  hangUp?: boolean;
  /** Answers what the cloud would have, with its body passed through this first. */
  reshape?: (body: unknown) => unknown;
}

/**
 * A function sees the logged request and can answer undefined to leave it to the next script in
 * the queue or to the cloud itself.
 */
export type Script = ScriptedReply | ((request: CloudRequest) => ScriptedReply | undefined);

interface Reply {
  status: number;
  body: unknown;
}

export interface RestHooks {
  /** Before a camera's address is handed out: the media server starts accepting its path. */
  addStreamPath(streamPath: string): Promise<void>;
  /** The media server's "host:port", as the linked account reports it. */
  mediaHostPort: string;
  mediaBase: string;
  onLinkCodeUsed?(code: string, device: Device): void;
}

/**
 * Successes carry their result under data beside a message, while failures have a message and no
 * data.
 */
const ok = (data: unknown, message = 'success'): Reply => ({ status: 200, body: { data, message } });
const fail = (status: number, message: string): Reply => ({ status, body: { message } });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Blank text counts as empty, but the value itself is not trimmed, so a name with outer spaces is
 * stored with them.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * Takes the first route whose method and path fit. For GET /api/v1/camera/get/abc the prefix ends
 * after "get/", the rest is "abc", and the params are { id: "abc" }.
 */
function matchRoute(
  method: string,
  path: string,
): { operation: CloudOperation; params: Record<string, string> } | undefined {
  for (const [operation, route] of Object.entries(CLOUD_ROUTES) as [
    CloudOperation,
    { method: string; path: string },
  ][]) {
    if (route.method !== method) continue;
    if (!route.path.includes(':id')) {
      if (route.path === path) return { operation, params: {} };
      continue;
    }
    const prefix = route.path.slice(0, route.path.indexOf(':id'));
    const rest = path.startsWith(prefix) ? path.slice(prefix.length) : undefined;
    // An empty id or one followed by more segments does not match. The test runs before decoding,
    // so an escaped slash stays part of the id.
    if (rest && !rest.includes('/')) {
      try {
        return { operation, params: { id: decodeURIComponent(rest) } };
      } catch {
        // A malformed escape such as "%zz" makes decoding throw. It counts as no route, which ends
        // in a 404 instead of a dropped connection.
        return undefined;
      }
    }
  }
  return undefined;
}

/**
 * All or nothing: one id that is not a string, or an unknown status, refuses the whole change. An
 * empty list of ids is accepted and changes nothing.
 */
function parseStatusChange(body: unknown): { ids: string[]; status: StatusChange } | undefined {
  if (!isRecord(body) || !Array.isArray(body.ids) || !body.ids.every((id) => typeof id === 'string'))
    return undefined;
  if (!(STATUS_CHANGES as readonly unknown[]).includes(body.status)) return undefined;
  return { ids: body.ids as string[], status: body.status as StatusChange };
}

/** The REST side of the stand-in cloud: routes, header and token checks, scripted replies, a request log. */
export class CloudRest {
  readonly requests: CloudRequest[] = [];
  /**
   * One queue for each operation, oldest script first, with the number of answers each script
   * still has to give.
   */
  private readonly scripts = new Map<CloudOperation, { script: Script; remaining: number }[]>();
  private server: http.Server | undefined;

  constructor(
    private readonly data: CloudData,
    private readonly hooks: RestHooks,
  ) {}

  /** Replaces the cloud's own answer to the operation, the next `times` times (once by default). */
  script(operation: CloudOperation, script: Script, times = 1): void {
    const queue = this.scripts.get(operation) ?? [];
    // Passing Infinity as times keeps a script in place until clearScripts, because subtracting 1
    // from Infinity leaves Infinity.
    queue.push({ script, remaining: times });
    this.scripts.set(operation, queue);
  }

  clearScripts(): void {
    this.scripts.clear();
  }

  async listen(host: string, port: number): Promise<string> {
    const server = http.createServer((request, response) => {
      // If serving fails outright, the connection is dropped, so the client sees an error at once
      // and does not wait for a reply that will not come.
      this.serve(request, response).catch(() => response.destroy());
    });
    this.server = server;
    server.listen(port, host);
    // With port 0 the system picks a free port, and the address can be read only once the server
    // is listening. A failed bind, such as a port already in use, rejects here.
    await once(server, 'listening');
    return `http://${host}:${(server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    // Cleared before the waiting starts, so a second call returns straight away.
    this.server = undefined;
    // server.close() waits for open connections to end. Without this line, a client still waiting
    // on a long scripted delay would hold up the shutdown.
    server.closeAllConnections();
    server.close();
    await once(server, 'close');
  }

  private scripted(request: CloudRequest): ScriptedReply | undefined {
    if (!request.operation) return undefined;
    const queue = this.scripts.get(request.operation);
    // A script that lets a request through (answers nothing) is not used up by it.
    for (const [index, entry] of (queue ?? []).entries()) {
      // A function script runs for each request that reaches it, even when it then lets the
      // request through.
      const reply = typeof entry.script === 'function' ? entry.script(request) : entry.script;
      if (!reply) continue;
      entry.remaining -= 1;
      // The method returns right after this, so removing an entry from the array being looped over
      // skips nothing. With times = 2, the second answer brings remaining to 0 and removes the
      // script.
      if (entry.remaining <= 0) queue!.splice(index, 1);
      return reply;
    }
    return undefined;
  }

  private async serve(incoming: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks).toString('utf8');
    // Cut from the text as sent, while URL parsing below resolves dot segments. A request for
    // "/api/v1/x/../login" keeps that as rawPath and is routed as "/api/v1/login".
    const rawPath = (incoming.url ?? '/').split('?')[0] ?? '/';
    const url = new URL(incoming.url ?? '/', 'http://cloud.invalid');
    const method = incoming.method ?? '';
    const route = matchRoute(method, url.pathname);
    let body: unknown = raw;
    // A parse failure is only noted here, so the request still reaches the log and a script can
    // still answer it.
    let badJson = false;
    if (raw !== '') {
      try {
        body = JSON.parse(raw) as unknown;
      } catch {
        badJson = true;
      }
    }
    const token = /^Bearer (.+)$/.exec(incoming.headers.authorization ?? '')?.[1] ?? '';
    // Without a bearer token, or with one no device holds, this is undefined. The refusal comes
    // later, in answer, because login has to work without a token.
    const device = this.data.deviceByToken(token);
    const request: CloudRequest = {
      operation: route?.operation,
      method,
      rawPath,
      path: url.pathname,
      params: route?.params ?? {},
      query: Object.fromEntries(url.searchParams),
      headers: incoming.headers,
      body,
      deviceId: device?.deviceId,
    };
    // Logged before any script or delay, so a test can find the request even while its reply is
    // held back or when the connection is cut.
    this.requests.push(request);

    const script = this.scripted(request);
    if (script?.delayMs) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    // The connection is cut before the cloud's own handler would run, so no record changes.
    if (script?.hangUp) {
      incoming.socket.destroy();
      return;
    }
    let reply: Reply;
    if (script?.reshape) {
      // The cloud does its real work first, changes to records included; just the answer is
      // altered. A reshaped login, for example, still uses up its link code.
      const own = await this.answer(request, device);
      reply = { status: script.status ?? own.status, body: script.reshape(own.body) };
    } else if (script) reply = { status: script.status ?? 200, body: script.body ?? '' };
    else if (badJson) reply = fail(400, 'invalid json body');
    else reply = await this.answer(request, device);
    response.statusCode = reply.status;
    for (const [name, value] of Object.entries(script?.headers ?? {})) response.setHeader(name, value);
    // Text is sent unchanged, which is how a script can answer with something that is not JSON.
    // Its content type is whatever the script's headers give.
    if (typeof reply.body === 'string') {
      response.end(reply.body);
    } else {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify(reply.body));
    }
  }

  /**
   * The order of checks decides which error a request with several faults gets: 404 for the route,
   * 400 for the client headers, 401 for the token, and then the handler's own.
   */
  private async answer(request: CloudRequest, device: Device | undefined): Promise<Reply> {
    if (!request.operation) return fail(404, 'route not found');
    for (const [name, value] of Object.entries(CLIENT_HEADERS)) {
      // Node lower-cases incoming header names, so the names in CLIENT_HEADERS must be lower case
      // to be found. The values have to match exactly.
      if (request.headers[name] !== value) return fail(400, `missing or invalid header ${name}`);
    }
    // Handled ahead of the token check, because a device that is logging in has no token yet.
    if (request.operation === 'loginByCode') return this.login(request.body);
    if (!device) return fail(401, 'unauthorized');
    try {
      // The await matters: without it, a rejection from an async handler would leave the try block
      // and drop the connection instead of becoming a 500.
      return await this.handle(request.operation, request, device);
    } catch (error) {
      return fail(500, error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Code and device id are checked before link is called, so a malformed login does not use up the
   * code.
   */
  private login(body: unknown): Reply {
    if (!isRecord(body) || typeof body.code !== 'string' || !/^\d+$/.test(body.code))
      return fail(400, 'invalid code');
    if (!nonEmpty(body.deviceId)) return fail(400, 'device id is required');
    const code = body.code;
    const device = this.data.link(code, body.deviceId);
    if (!device) return fail(400, 'invalid or expired code');
    this.hooks.onLinkCodeUsed?.(code, device);
    const company = this.data.company(device.companyId);
    const location = this.data.location(device.locationId);
    return ok({
      company: { company: company.id, label: company.name },
      location: { location: location.id, label: location.name },
      token: device.token,
    });
  }

  /**
   * The boundary is the company, not the device or the location, so a device can read and change
   * cameras connected to its company's other devices.
   */
  private ownCameras(device: Device): Camera[] {
    return this.data.cameras.filter((camera) => camera.companyId === device.companyId);
  }

  private handle(operation: CloudOperation, request: CloudRequest, device: Device): Reply | Promise<Reply> {
    const body = request.body;
    switch (operation) {
      case 'logout':
        // From here on the old token finds no device, and further calls with it get a 401. The
        // device and its cameras stay stored.
        device.token = undefined;
        return ok(true, 'device logged out');
      case 'getMigrationDevices':
        return ok(this.migrationList(device));
      case 'processDeviceMigration':
        return this.migrate(device, body);
      case 'updateDeviceDetails':
        if (!isRecord(body)) return fail(400, 'invalid device details');
        // A shallow merge: keys that are sent replace the stored ones whole, and keys left out
        // keep their values.
        Object.assign(device.details, body);
        if (nonEmpty(body.deviceDisplayName)) device.deviceName = body.deviceDisplayName;
        return ok({ deviceId: device.deviceId, ...device.details });
      case 'getLinkedDetails':
        return ok(this.linkedDetails(device));
      case 'getManufactures':
        return ok(
          this.data.manufacturers.filter(
            (entry) => !request.query.status || entry.status === request.query.status,
          ),
        );
      case 'getStreamTemplates':
        return ok(
          this.data.streamTemplates.filter(
            (entry) => !request.query.status || entry.status === request.query.status,
          ),
        );
      case 'getPaginatedDvrs':
        return this.listRecorders(device, body);
      case 'getDvrDetails': {
        // The company is part of the search, so a recorder of another company gets the same 404 as
        // one that does not exist.
        const recorder = this.data.recorders.find(
          (entry) => entry.id === request.params.id && entry.companyId === device.companyId,
        );
        return recorder ? ok(this.data.recorderDocument(recorder)) : fail(404, 'dvr not found');
      }
      case 'onboardDvr':
        return this.onboardRecorder(device, body);
      case 'updateDvrStatus':
        return this.changeRecorderStatus(device, body);
      case 'getPaginatedCameras':
        return this.listCameras(device, body);
      case 'getCameraDetails': {
        const camera = this.ownCameras(device).find((entry) => entry.id === request.params.id);
        return camera ? ok(this.data.cameraDocument(camera)) : fail(404, 'camera not found');
      }
      case 'checkCameraNames': {
        if (!isRecord(body) || !Array.isArray(body.cameras))
          return fail(400, 'cameras must be a list of names');
        // Entries that are blank or not text are passed over without an error. The names are
        // compared with those at the caller's current location.
        const taken = body.cameras.filter(
          (name): name is string => nonEmpty(name) && this.data.isCameraNameTaken(device.locationId, name),
        );
        // The set lists a taken name once, even if the request held it several times.
        return ok([...new Set(taken)]);
      }
      case 'onboardCamera':
        return this.onboardCamera(device, body);
      case 'updateCameraStatus':
        return this.changeCameraStatus(device, body);
      case 'reportAnIssue':
        return this.report(device, body);
      case 'stopApplication':
        device.applicationStatus = 'Stopped';
        return ok(true, 'application stopped');
      case 'loginByCode':
        return this.login(body);
    }
  }

  /**
   * Lists the other devices at the caller's location, so it shows exactly the devices that migrate
   * would accept as a source. The counts go by the device id each record is connected to.
   */
  private migrationList(device: Device) {
    return this.data.devices
      .filter((entry) => entry.locationId === device.locationId && entry.deviceId !== device.deviceId)
      .map((entry) => {
        const cameras = this.data.cameras.filter((camera) => camera.connectedToDeviceId === entry.deviceId);
        const recorders = this.data.recorders.filter(
          (recorder) => recorder.connectedToDeviceId === entry.deviceId,
        );
        return {
          deviceId: entry.deviceId,
          deviceName: entry.deviceName ?? 'unknown',
          totalCameraCount: cameras.length,
          totalDvrCount: recorders.length,
          activeCameraCount: cameras.filter((camera) => camera.status === 'Active').length,
          activeDvrCount: recorders.filter((recorder) => recorder.status === 'Active').length,
          location: this.data.location(entry.locationId).name,
        };
      });
  }

  /**
   * Moves cameras and recorders by changing the device id they are connected to; their own ids and
   * stream addresses stay as they were. The old device must share the caller's location and cannot
   * be the caller. It remains in the list afterwards, with nothing connected.
   */
  private migrate(device: Device, body: unknown): Reply {
    if (!isRecord(body) || !nonEmpty(body.oldDeviceId)) return fail(400, 'old device id is required');
    const old = this.data.devices.find(
      (entry) =>
        entry.deviceId === body.oldDeviceId && entry.locationId === device.locationId && entry !== device,
    );
    if (!old) return fail(404, 'device not found');
    const cameras = this.data.cameras.filter((camera) => camera.connectedToDeviceId === old.deviceId);
    const recorders = this.data.recorders.filter((recorder) => recorder.connectedToDeviceId === old.deviceId);
    for (const record of [...cameras, ...recorders]) {
      record.connectedToDeviceId = device.deviceId;
      this.data.touch(record);
    }
    return ok({ migratedCameras: cameras.length, migratedDvrs: recorders.length }, 'device migrated');
  }

  private linkedDetails(device: Device) {
    const company = this.data.company(device.companyId);
    const location = this.data.location(device.locationId);
    return {
      companyDetails: {
        company: company.id,
        name: company.name,
        deploymentConfig: { serverConfig: { LOCAL_RTSPS_PUSH_PROXY_SERVER: this.hooks.mediaHostPort } },
      },
      locationDetails: {
        location: location.id,
        name: location.name,
        city: location.city,
        region: location.region,
        timezone: location.timezone,
      },
      deviceDetails: { deviceId: device.deviceId, deviceName: device.deviceName ?? 'unknown' },
    };
  }

  /** The list filters the agent sends; the token's company always bounds what is seen. */
  private scoped<T extends { companyId: string; locationId: string; connectedToDeviceId: string }>(
    records: T[],
    device: Device,
    query: ListRequest,
  ): T[] {
    // A filter that is missing, blank or not text is ignored. Because the conditions are joined,
    // asking for another company's id gives an empty list and does not widen the view.
    return records.filter(
      (record) =>
        record.companyId === device.companyId &&
        (!nonEmpty(query.company) || record.companyId === query.company) &&
        (!nonEmpty(query.location) || record.locationId === query.location) &&
        (!nonEmpty(query.connectedToDeviceId) || record.connectedToDeviceId === query.connectedToDeviceId),
    );
  }

  /**
   * Filters first, then pages, and builds documents just for the rows on that page. Searching and
   * sorting therefore work on the fields of the stored recorder, with the search on its name.
   */
  private listRecorders(device: Device, body: unknown): Reply {
    if (!isRecord(body)) return fail(400, 'invalid list query');
    const recorders = this.scoped(this.data.recorders, device, body);
    const page = pageOf(recorders, body, 'dvr');
    return ok({ ...page, docs: page.docs.map((recorder) => this.data.recorderDocument(recorder)) });
  }

  private listCameras(device: Device, body: unknown): Reply {
    if (!isRecord(body)) return fail(400, 'invalid list query');
    // The dvr filter holds a recorder's id, not its name, and cameras without a recorder drop out
    // when it is set.
    const cameras = this.scoped(this.data.cameras, device, body).filter(
      (camera) => !nonEmpty(body.dvr) || camera.recorderId === body.dvr,
    );
    const page = pageOf(cameras, body, 'camera');
    return ok({ ...page, docs: page.docs.map((camera) => this.data.cameraDocument(camera)) });
  }

  /** The checks every camera body passes, before anything is created. */
  private cameraProblem(body: unknown): string | undefined {
    if (!isRecord(body)) return 'invalid camera payload';
    if (!nonEmpty(body.camera)) return 'camera name is required';
    // A camera added by its full stream address comes without a host or port of its own.
    if (body.host !== undefined && typeof body.host !== 'string') return 'invalid camera host';
    // One stream address is enough, since registerCamera uses it for the other one as well.
    if (!nonEmpty(body.localRtsp) && !nonEmpty(body.localRtspMain)) return 'camera stream is required';
    if (body.localRtspStream !== 'main' && body.localRtspStream !== 'sub')
      return 'invalid camera stream choice';
    return undefined;
  }

  /**
   * Expects a body that has passed cameraProblem and a name that takenName found free, as it
   * repeats neither check. The order is fixed: storing the camera makes its id, the id makes the
   * path, and the path makes the address.
   */
  private async registerCamera(
    device: Device,
    body: Record<string, unknown>,
    recorderId?: string,
  ): Promise<Camera> {
    const camera = this.data.addCamera(device, {
      connectedToDeviceId: nonEmpty(body.connectedToDeviceId) ? body.connectedToDeviceId : device.deviceId,
      recorderId,
      camera: text(body.camera),
      manufacturer: text(body.manufacturer),
      host: text(body.host),
      port: String(body.port ?? ''),
      username: text(body.username),
      channelId: String(body.channelId ?? ''),
      localRtsp: text(body.localRtsp) || text(body.localRtspMain),
      localRtspMain: text(body.localRtspMain) || text(body.localRtsp),
      localRtspStream: text(body.localRtspStream),
      thumbnail: text(body.frame),
      fps: typeof body.fps === 'string' ? body.fps : undefined,
      videoCodec: typeof body.videoCodec === 'string' ? body.videoCodec : undefined,
      audioCodec: typeof body.audioCodec === 'string' ? body.audioCodec : undefined,
      width: typeof body.width === 'number' ? body.width : -1,
      height: typeof body.height === 'number' ? body.height : -1,
      cameraType: text(body.cameraType) || 'local',
      sourceType: text(body.sourceType) || 'rtsp',
    });
    const streamPath = `/${camera.locationId}/${camera.id}`;
    // Waits until the media server accepts the path, so whoever receives the address can publish
    // to it at once. If this fails, the rejection ends as a 500 in answer.
    await this.hooks.addStreamPath(streamPath);
    camera.proxyRTSPSMain = `${this.hooks.mediaBase}${streamPath}`;
    return camera;
  }

  /**
   * Answers the first name that clashes, either with a stored camera or with an earlier one in the
   * same request. For "Gate", "Yard", "Gate" it stops at the third, even if the location has no
   * cameras yet.
   */
  private takenName(device: Device, names: string[]): string | undefined {
    const seen = new Set<string>();
    for (const name of names) {
      if (seen.has(name) || this.data.isCameraNameTaken(device.locationId, name)) return name;
      seen.add(name);
    }
    return undefined;
  }

  private async onboardCamera(device: Device, body: unknown): Promise<Reply> {
    const problem = this.cameraProblem(body);
    if (problem) return fail(400, problem);
    const fields = body as Record<string, unknown>;
    // Nothing is awaited between this check and the storing of the camera inside registerCamera,
    // so two requests at the same moment cannot both pass with one name.
    const taken = this.takenName(device, [text(fields.camera)]);
    if (taken !== undefined) return fail(409, `camera name "${taken}" already exists`);
    const camera = await this.registerCamera(device, fields);
    return ok(this.data.cameraDocument(camera), 'camera onboarded');
  }

  private async onboardRecorder(device: Device, body: unknown): Promise<Reply> {
    if (!isRecord(body)) return fail(400, 'invalid dvr payload');
    if (!nonEmpty(body.dvr)) return fail(400, 'dvr name is required');
    if (!nonEmpty(body.host)) return fail(400, 'dvr host is required');
    if (!Array.isArray(body.connectedCameras) || body.connectedCameras.length === 0) {
      return fail(400, 'connected cameras are required');
    }
    // Each camera is checked before the recorder is stored, so one bad entry refuses the request
    // without leaving a recorder behind.
    for (const camera of body.connectedCameras) {
      const problem = this.cameraProblem(camera);
      if (problem) return fail(400, problem);
    }
    const cameras = body.connectedCameras as Record<string, unknown>[];
    const taken = this.takenName(
      device,
      cameras.map((camera) => text(camera.camera)),
    );
    if (taken !== undefined) return fail(409, `camera name "${taken}" already exists`);
    // The channel count may come as a number or as text: "16" becomes 16, while text that is no
    // number becomes 0.
    const recorder = this.data.addRecorder(device, {
      connectedToDeviceId: nonEmpty(body.connectedToDeviceId) ? body.connectedToDeviceId : device.deviceId,
      dvr: body.dvr,
      dvrType: text(body.dvrType) || 'local',
      channels: typeof body.channels === 'number' ? body.channels : Number(body.channels) || 0,
      manufacturer: text(body.manufacturer),
      host: body.host,
      port: String(body.port ?? ''),
      username: text(body.username),
    });
    const registered: Camera[] = [];
    // One at a time, so the cameras are stored and answered in the order they were sent.
    for (const camera of cameras) registered.push(await this.registerCamera(device, camera, recorder.id));
    // Built after the cameras are registered, because the recorder's document counts them: a
    // recorder sent with 4 cameras answers a count of 4.
    return ok(
      {
        ...this.data.recorderDocument(recorder),
        connectedCameras: registered.map((camera) => this.data.cameraDocument(camera)),
      },
      'dvr onboarded',
    );
  }

  private changeCameraStatus(device: Device, body: unknown): Reply {
    const change = parseStatusChange(body);
    if (!change) return fail(400, 'invalid status payload');
    const ids = new Set(change.ids);
    // Ids that are unknown or belong to another company are left out silently. The caller can tell
    // from the documents in the answer which cameras changed.
    const cameras = this.ownCameras(device).filter((camera) => ids.has(camera.id));
    return ok(this.applyCameraStatus(cameras, change.status), 'status updated');
  }

  /**
   * A recorder's status carries over to its cameras, deletion included. The answer lists the
   * documents of those cameras, so it is empty for a recorder that has none.
   */
  private changeRecorderStatus(device: Device, body: unknown): Reply {
    const change = parseStatusChange(body);
    if (!change) return fail(400, 'invalid status payload');
    const ids = new Set(change.ids);
    const recorders = this.data.recorders.filter(
      (recorder) => recorder.companyId === device.companyId && ids.has(recorder.id),
    );
    const recorderIds = new Set(recorders.map((recorder) => recorder.id));
    const cameras = this.ownCameras(device).filter(
      (camera) => camera.recorderId && recorderIds.has(camera.recorderId),
    );
    // Cameras go first because their documents look up the recorder's name. If the recorders were
    // removed before this, the answered documents would have an empty dvr.
    const changed = this.applyCameraStatus(cameras, change.status);
    if (change.status === 'Deleted') this.data.removeRecorders(recorderIds);
    else {
      for (const recorder of recorders) {
        recorder.status = change.status;
        this.data.touch(recorder);
      }
    }
    return ok(changed, 'status updated');
  }

  /** Applies a status to cameras and answers their documents as they were changed. */
  private applyCameraStatus(cameras: Camera[], status: StatusChange): Record<string, unknown>[] {
    if (status === 'Deleted') {
      // "Deleted" is written on the answered copy alone, as a stored camera has no such status.
      const documents = cameras.map((camera) => ({ ...this.data.cameraDocument(camera), status: 'Deleted' }));
      this.data.removeCameras(new Set(cameras.map((camera) => camera.id)));
      return documents;
    }
    for (const camera of cameras) {
      camera.status = status;
      this.data.touch(camera);
    }
    // Built after the loop, so the documents show the new status and update time.
    return cameras.map((camera) => this.data.cameraDocument(camera));
  }

  private report(device: Device, body: unknown): Reply {
    if (!isRecord(body) || !nonEmpty(body.reason) || !Array.isArray(body.assets)) {
      return fail(400, 'invalid report payload');
    }
    const assets = body.assets;
    // An empty list of assets passes, since there is no entry to fail the test. One malformed
    // asset refuses the whole report before anything is stored.
    const valid = assets.every(
      (asset) =>
        isRecord(asset) &&
        (asset.type === 'text' || asset.type === 'image') &&
        typeof asset.data === 'string' &&
        typeof asset.name === 'string',
    );
    if (!valid) return fail(400, 'invalid report asset');
    const report = this.data.addReport({
      deviceId: device.deviceId,
      reason: body.reason,
      type: typeof body.type === 'string' ? body.type : undefined,
      assets: assets as { type: string; data: string; name: string }[],
    });
    return ok({ reportId: report.id, assets: report.assets.length }, 'issue reported successfully');
  }
}
