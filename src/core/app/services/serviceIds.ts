/*
 * Creates the typed ids under which device facts and the app's texts are kept in the service
 * registry. Each id ties a name to a type, so a lookup by id yields that type without a cast, and
 * the types are imported as types only, which loads none of their modules.
 */
import type { Localizations } from '../../../common/l10n/Localizations.js';
import type { AppDistributionInfo } from '../../platform/device/AppDistributionInfo.js';
import type { AppPackageInfo } from '../../platform/device/AppPackageInfo.js';
import type { DeviceFacts } from '../../platform/device/DeviceFacts.js';
import type { DeviceIdentity } from '../../platform/device/DeviceIdentity.js';
import { serviceId } from '../../platform/services/ServiceId.js';

export const AppPackageInfoId = serviceId<AppPackageInfo>('AppPackageInfo');
export const DeviceIdentityId = serviceId<DeviceIdentity>('DeviceIdentity');
export const AppDistributionInfoId = serviceId<AppDistributionInfo>('AppDistributionInfo');
export const DeviceFactsId = serviceId<DeviceFacts>('DeviceFacts');

/** The texts of the app locale for code without a screen: `get(LocalizationsId).current`. */
export const LocalizationsId = serviceId<Localizations>('Localizations');
