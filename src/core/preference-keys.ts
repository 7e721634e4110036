export const PrefKey = {
  keyUser: 'keyUser',
  /** The server that issued the session hash of `keyUser`. */
  sessionServer: 'sessionServer',
  userInfo: 'userInfo',
  setupData: 'setupData',
  serverUrl: 'serverUrl',
  /** Name of the entry chosen in the server list: two entries may share one address. */
  serverName: 'serverName',
  remember: 'remember',
  username: 'username',
  usersList: 'usersList',
  biometricEnable: 'biometricEnable',
  connectionType: 'connection_type',
  collapseList: 'collapseList',
  listDevices: 'listDevices',
  viewDevices: 'viewDevices',
  showImagesMarker: 'showImagesMarker',
  mapSelected: 'mapSelected',
  googleMaps: 'googleMaps',
  clusterEnable: 'clusterEnable',
  followEnable: 'followEnable',
  nameDeviceEnable: 'nameDeviceEnable',
  geofenceDeviceEnable: 'geofenceDeviceEnable',
  routeDeviceEnable: 'routeDeviceEnable',
  poiDeviceEnable: 'poiDeviceEnable',
  tailDeviceEnable: 'tailDeviceEnable',
  trafficEnable: 'trafficEnable',
  versionServer: 'versionServer',
  allDevices: 'allDevices',
  deviceData: 'deviceData',
  historyData: 'historyData',
  expirationUser: 'expirationUser',
  /** Plain text, written and read by the theme service only. */
  mode: 'mode',
  rememberLaterUpdate: 'rememberLaterUpdate',
  notificationTokenPush: 'notificationTokenPush',
  removeChannels: 'remove_channels',
  /** Branding picture addresses confirmed by the server probes; they outlive a sign-out. */
  logo: 'logo',
  background: 'background',
  /** User name of a saved account whose sign-in waits for the reload onto its own server. */
  pendingAccount: 'pendingAccount',
} as const;

export type PrefKeyName = (typeof PrefKey)[keyof typeof PrefKey];

export const LANGUAGE_KEY = 'languageApp';

export const REMEMBERED_PASSWORD = 'remembered';

/** Keys removed by the local sign-out, in this order. */
export const SIGN_OUT_KEYS: readonly PrefKeyName[] = [
  PrefKey.keyUser,
  PrefKey.userInfo,
  PrefKey.removeChannels,
  PrefKey.setupData,
  PrefKey.notificationTokenPush,
  PrefKey.versionServer,
  PrefKey.expirationUser,
  PrefKey.collapseList,
  PrefKey.listDevices,
  PrefKey.viewDevices,
  PrefKey.showImagesMarker,
  PrefKey.allDevices,
  PrefKey.mapSelected,
  PrefKey.sessionServer,
];
