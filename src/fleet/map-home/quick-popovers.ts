import { DeviceEditPopoverComponent } from './device-edit-popover.component';
import { GeofenceFastPopoverComponent } from './geofence-fast-popover.component';
import { QuickDeviceEdit } from './quick-device-edit';
import { QuickGeofence } from './quick-geofence';

/** The live map's two quick forms over the sheet: their page-provided state, and their popovers. */
export const QUICK_FORMS = [QuickDeviceEdit, QuickGeofence];
export const QUICK_POPOVERS = [DeviceEditPopoverComponent, GeofenceFastPopoverComponent];
