import { setScanTargetGuard } from '../../app/utils/scanTargetGuard.js';
import { installNetworkGuard, isAllowedTarget } from './networkGuard.js';

installNetworkGuard();
setScanTargetGuard(isAllowedTarget);
