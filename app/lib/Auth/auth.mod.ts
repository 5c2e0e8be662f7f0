/**
 * Linking this computer to one Kyvora location by a portal code, unlinking it again, and taking over
 * the cameras of an older device of the same location (once, after a first link).
 */
import os from 'node:os';
import { shell } from '../../shell/index.js';
import { startAtLogon } from '../../shell/startAtLogon.js';
import { autoLaunchInit, removeAutoLaunch } from '../../utils/autoLaunch.js';
import {
  UNREADABLE_ANSWER,
  cloudData,
  cloudFailureDetail,
  cloudFailureMessage,
  cloudFailureText,
} from '../../utils/cloudAnswer.js';
import { logger } from '../../utils/logger.js';
import { maskSensitiveData } from '../../utils/mask.js';
import { ErrorFirstResponse } from '../../utils/response.js';
import {
  getMigrationDevices,
  loginByCode,
  logout,
  processDeviceMigration as requestDeviceMigration,
  updateDeviceDetails,
} from '../../vendors/TavrioAPI/tavrio.vendor.js';
import {
  disconnectSocket,
  getAppVersion,
  getSystemInfo,
  purgeSocket,
  socketConnect,
  stopPluginServices,
} from '../App/app.mod.js';
import { pusherInit } from '../Pusher/pusher.mod.js';
import { appStoreInit } from '../Store/store.mod.js';
import { UNLINK_STORE_KEYS } from '../Store/store.schema.js';
import { upsertCameraTemplates } from '../Stream/stream.mod.js';
import { LinkCodeSchema, LoginAnswerSchema, type MigrationDevice } from './auth.schema.js';

const LOGIN_FAILED = 'unable to make request, please check internet connection';
const LOGOUT_FAILED = 'unable to logout device, please check internet connection';

function storedToken(): string | undefined {
  const token = appStoreInit().get('token');
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** Tells the cloud about this computer; a failure here does not fail the link. */
async function reportDeviceDetails(): Promise<void> {
  const [infoError, systemInfo] = await getSystemInfo({ includeGpus: true });
  if (infoError) logger.warn('unable to read system information while linking', infoError.message);
  const hostName = systemInfo?.deviceName ?? os.hostname();
  await updateDeviceDetails({
    appVersion: getAppVersion(),
    deviceDisplayName: hostName,
    deviceId: appStoreInit().get('deviceId'),
    platformName: os.platform(),
    systemInfo: systemInfo ?? {},
    systemName: hostName,
  });
}

/**
 * Links the device with the code: stores the link, brings up the streaming service, tells the cloud
 * about the computer, connects the socket and registers start at logon. Once the link is stored the
 * device stays linked whatever the later steps do; a failing service start-up or start-at-logon
 * registration rejects the request.
 */
export async function linkDevice(code: unknown): Promise<ErrorFirstResponse<true>> {
  // The code is a credential of the location: only its type is ever logged.
  logger.info('code from backend', typeof code);
  const checked = LinkCodeSchema.safeParse(code);
  if (!checked.success) return ErrorFirstResponse.error('invalid code', maskSensitiveData(code));

  const store = appStoreInit();
  const result = await loginByCode({ code: checked.data, deviceId: store.get('deviceId') ?? '' });
  if (result.error) {
    return ErrorFirstResponse.error(cloudFailureMessage(result, LOGIN_FAILED), maskSensitiveData(result));
  }
  const answer = LoginAnswerSchema.safeParse(cloudData(result));
  if (!answer.success) {
    logger.error('unexpected login answer from cloud', answer.error.issues);
    return ErrorFirstResponse.error(UNREADABLE_ANSWER, answer.error.issues);
  }
  const { company, location, token } = answer.data;
  store.setBulk({
    companyId: company.company,
    companyName: company.label,
    locationId: location.location,
    locationName: location.label,
    token,
  });

  await pusherInit();
  await reportDeviceDetails();
  try {
    await socketConnect();
  } catch (error) {
    // The socket client keeps trying by itself; the link stands.
    logger.error('unable to connect socket while linking', maskSensitiveData(error));
  }
  await autoLaunchInit(startAtLogon);
  return ErrorFirstResponse.success(true);
}

/**
 * After a failed cloud logout the device is still linked, so it is put back as it was before the
 * attempt: the service is installed again, every camera path rebuilt from the store, and the socket
 * connected anew, so the cloud can reach the device again. (The scheduler is never stopped by an
 * unlink and keeps running.)
 */
async function restoreLink(): Promise<void> {
  try {
    await pusherInit();
    const [error] = await upsertCameraTemplates([], {});
    if (error) logger.error('unable to restore camera streams after failed logout', error.message);
  } catch (error) {
    logger.error('unable to restore streaming service after failed logout', maskSensitiveData(error));
  }
  try {
    await socketConnect();
  } catch (error) {
    // The socket client keeps trying by itself; the link stands.
    logger.error('unable to connect socket after failed logout', maskSensitiveData(error));
  }
}

/**
 * Unlinks the device in the order that leaves nothing running that needs the link: the socket is
 * closed first so the cloud can send no command meanwhile, the streaming service is cleaned up and
 * removed, the cloud is told, and only then is the link cleared. The device identifier and the
 * configuration key stay for a later link.
 */
export async function unlinkDevice(): Promise<ErrorFirstResponse<true>> {
  disconnectSocket();
  await stopPluginServices();
  purgeSocket();

  if (storedToken()) {
    const result = await logout();
    if (result.error) {
      logger.error('unable to logout device', cloudFailureDetail(result));
      await restoreLink();
      return ErrorFirstResponse.error(cloudFailureMessage(result, LOGOUT_FAILED), cloudFailureDetail(result));
    }
  }

  if (shell.isPackaged) await removeAutoLaunch(startAtLogon);
  appStoreInit().resetBulk(UNLINK_STORE_KEYS);
  return ErrorFirstResponse.success(true);
}

export async function getDeviceMigrations(): Promise<ErrorFirstResponse<MigrationDevice[]>> {
  const result = await getMigrationDevices();
  if (result.error) {
    logger.error('unable to get migration list', cloudFailureDetail(result));
    return ErrorFirstResponse.error(
      cloudFailureText(result, 'unable to get migration devices'),
      cloudFailureDetail(result),
    );
  }
  return ErrorFirstResponse.success(cloudData(result) as MigrationDevice[]);
}

/**
 * Takes over the cameras of the old device with this id, or, given anything but a text, skips the
 * migration. Either way it happens once; a failed migration may be tried again or skipped.
 */
export async function processDeviceMigration(oldDeviceId: unknown): Promise<ErrorFirstResponse<true>> {
  const store = appStoreInit();
  if (store.get('migrationFlowCompleted') === true) {
    return ErrorFirstResponse.error('migration already processed');
  }
  if (typeof oldDeviceId !== 'string') {
    logger.warn('skipping migration...');
    store.set('migrationFlowCompleted', true);
    return ErrorFirstResponse.success(true);
  }
  const result = await requestDeviceMigration({ oldDeviceId });
  if (result.error) {
    logger.error('unable to process device migrate', cloudFailureDetail(result));
    return ErrorFirstResponse.error(cloudFailureMessage(result), cloudFailureDetail(result));
  }
  store.set('migrationFlowCompleted', true);
  return ErrorFirstResponse.success(true);
}
