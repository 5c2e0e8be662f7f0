/**
 * `npm run cloud`: the stand-in Kyvora cloud on its own, for running the agent locally against it.
 *
 *     npm run cloud -- [--rest-port N] [--socket-port N] [--media-port N] [--plain-rtsp]
 *
 * Prints the addresses to give the agent's development build and a link code; every time a code is used
 * it prints a fresh one. Ports default to free ones chosen by the system. Ctrl+C stops everything.
 */
import { parseArgs } from 'node:util';
import { startCloud } from './index.js';

const { values } = parseArgs({
  options: {
    'rest-port': { type: 'string', default: process.env.CLOUD_REST_PORT ?? '0' },
    'socket-port': { type: 'string', default: process.env.CLOUD_SOCKET_PORT ?? '0' },
    'media-port': { type: 'string', default: process.env.CLOUD_MEDIA_PORT ?? '0' },
    'plain-rtsp': { type: 'boolean', default: false },
  },
});

function port(text: string, name: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`--${name} must be a port number`);
  return value;
}

const cloud = await startCloud({
  restPort: port(values['rest-port'], 'rest-port'),
  socketPort: port(values['socket-port'], 'socket-port'),
  mediaPort: port(values['media-port'], 'media-port'),
  mediaTls: !values['plain-rtsp'],
  onLinkCodeUsed: (code, device) => {
    console.log(`link code ${code} used by device ${device.deviceId}; next link code: ${cloud.linkCode()}`);
  },
});

const media = cloud.media!;
const endpoints = [
  { protocol: 'RTSPS', hostname: media.host, port: media.port },
  {
    protocol: 'HTTPS',
    hostname: new URL(cloud.restBase).hostname,
    port: Number(new URL(cloud.restBase).port),
  },
  {
    protocol: 'HTTPS',
    hostname: new URL(cloud.socketBase).hostname,
    port: Number(new URL(cloud.socketBase).port),
  },
];
console.log('stand-in Kyvora cloud running');
console.log(`  REST          ${cloud.restBase}/api/v1`);
console.log(`  socket        ${cloud.socketBase} (path /socket)`);
console.log(`  media server  ${cloud.mediaBase}`);
console.log('for the agent (development build):');
console.log(`  export APP_ENV=development`);
console.log(`  export TAVRIO_API=${cloud.restBase}`);
console.log(`  export KYSOCKET_API=${cloud.socketBase}`);
console.log(`  export TAVRIO_MEDIA_HOST=${media.host}`);
console.log(`  export FIREWALL_CHECK_ENDPOINTS='${JSON.stringify(endpoints)}'`);
console.log(`link code: ${cloud.linkCode()}`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void cloud.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
