import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setScanTargetGuard } from '../../app/utils/scanTargetGuard.js';
import { installNetworkGuard, isAllowedTarget } from './networkGuard.js';

installNetworkGuard();
setScanTargetGuard(isAllowedTarget);

// What the agent registers for the whole machine or user (start at logon, the streaming service's
// registration) lands in a folder of this test file's own unless the test names another, so no test run
// can leave an entry in the real configuration.
const isolated = mkdtempSync(path.join(os.tmpdir(), 'tavrio-test-home-'));
process.env.XDG_CONFIG_HOME = path.join(isolated, 'config');
process.env.TAVRIO_SERVICE_REGISTRY = path.join(isolated, 'services');
// No test reaches the desktop's session bus: the tray tests start a bus of their own.
delete process.env.DBUS_SESSION_BUS_ADDRESS;
