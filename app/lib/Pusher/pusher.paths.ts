import path from 'node:path';
import { serviceControl } from '../../platform/serviceControl/index.js';
import { shell } from '../../shell/index.js';

const SERVICE_NAME = 'ruzozivivoro';
const INSTALLED_FOLDER = path.join('plugin', 'tavrio-pusher');
const CONFIG_FILE = 'mediamtx.yml';
const METADATA_FILE = 'metadata';

/** The system service's name. */
export function getServiceName(): string {
  return SERVICE_NAME;
}

/** The shipped service folder of this platform, among the files the agent ships beside its code. */
export function getRawDir(): string {
  return path.join(shell.getPath('resources'), 'assets', serviceControl.shippedServiceFolder);
}

export function getRawMetadataPath(): string {
  return path.join(getRawDir(), METADATA_FILE);
}

/** The installed service folder, under the user-data folder. */
export function getPluginDir(): string {
  return path.join(shell.getPath('userData'), INSTALLED_FOLDER);
}

export function getPluginMetadataPath(): string {
  return path.join(getPluginDir(), METADATA_FILE);
}

/** The installed, encrypted configuration. */
export function getPluginConfigPath(): string {
  return path.join(getPluginDir(), CONFIG_FILE);
}

/** The stock configuration, plain YAML, shared by every platform. */
export function getRawConfigPath(): string {
  return path.join(shell.getPath('resources'), 'assets', 'common', 'tavrio-pusher', CONFIG_FILE);
}
