import { CloudData, type Device } from './data.js';
import { startMediaServer, type MediaServer } from './mediaServer.js';
import { CloudRest, type CloudOperation, type CloudRequest, type Script } from './rest.js';
import { CloudSocket, type EmitOptions, type ServerEvent, type SocketAck } from './socket.js';

export {
  CLIENT_HEADERS,
  CLOUD_ROUTES,
  type CloudOperation,
  type CloudRequest,
  type Script,
  type ScriptedReply,
} from './rest.js';
export {
  REFUSALS,
  SERVER_EVENTS,
  type CloudSocket,
  type EmitOptions,
  type ServerEvent,
  type SocketAck,
  type SocketHandshake,
} from './socket.js';
export { MALFORMED, recordInTextField } from './malformed.js';
export { TEST_CAMERA_MANUFACTURER } from './seed.js';
export type { Camera, CloudData, Device, Recorder } from './data.js';
export type { MediaServer } from './mediaServer.js';

export interface StandInCloudOptions {
  host?: string;
  restPort?: number;
  socketPort?: number;
  /** Start the media server (the default); without it addresses point at `mediaBase` unserved. */
  media?: boolean;
  mediaPort?: number;
  /** RTSPS (the default) or plain RTSP for the media server. */
  mediaTls?: boolean;
  onLinkCodeUsed?(code: string, device: Device): void;
}

export interface StandInCloud {
  restBase: string;
  socketBase: string;
  /** Where camera streams go, e.g. "rtsps://127.0.0.1:40123". */
  mediaBase: string;
  media?: MediaServer;
  /** The cloud's records: companies, locations, devices, recorders, cameras, reports. */
  data: CloudData;
  /** Every REST request, in arrival order. */
  requests: CloudRequest[];
  /** A fresh link code for the stand-in location. */
  linkCode(): string;
  /** Replaces the cloud's own answer to an operation, the next `times` times (once by default). */
  script(operation: CloudOperation, reply: Script, times?: number): void;
  clearScripts(): void;
  socket: CloudSocket;
  /** Sends a server event and answers the acknowledgements. */
  emit(event: ServerEvent, payload?: unknown, options?: EmitOptions): Promise<SocketAck[]>;
  stop(): Promise<void>;
}

/** Starts the stand-in Kyvora cloud on loopback: REST, socket service and media server. */
export async function startCloud(options: StandInCloudOptions = {}): Promise<StandInCloud> {
  const host = options.host ?? '127.0.0.1';
  const data = new CloudData();
  const media =
    options.media === false
      ? undefined
      : await startMediaServer({
          host,
          port: options.mediaPort,
          tls: options.mediaTls,
        });
  const mediaHostPort = media ? `${media.host}:${media.port}` : `${host}:${options.mediaPort ?? 8322}`;
  const mediaBase = media?.base ?? `rtsps://${mediaHostPort}`;
  const rest = new CloudRest(data, {
    mediaBase,
    mediaHostPort,
    addStreamPath: (streamPath) => media?.addPath(streamPath) ?? Promise.resolve(),
    onLinkCodeUsed: options.onLinkCodeUsed,
  });
  const socket = new CloudSocket(data);
  try {
    const restBase = await rest.listen(host, options.restPort ?? 0);
    const socketBase = await socket.listen(host, options.socketPort ?? 0);
    return {
      restBase,
      socketBase,
      mediaBase,
      media,
      data,
      requests: rest.requests,
      linkCode: () => data.issueLinkCode(),
      script: (operation, reply, times) => rest.script(operation, reply, times),
      clearScripts: () => rest.clearScripts(),
      socket,
      emit: (event, payload, emitOptions) => socket.emit(event, payload, emitOptions),
      async stop() {
        await Promise.allSettled([rest.close(), socket.close(), media?.stop()]);
      },
    };
  } catch (error) {
    await Promise.allSettled([rest.close(), socket.close(), media?.stop()]);
    throw error;
  }
}
