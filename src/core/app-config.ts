import { InjectionToken } from '@angular/core';
import { configOverride } from './config-override';
import { OPERATOR } from './operator';

export interface ServerEntry {
  name: string;
  server: string;
}

export interface SocialNetwork {
  facebook: string | null;
  instagram: string | null;
  youtube: string | null;
  tiktok: string | null;
}

const defaults = {
  name: OPERATOR.name,
  color: OPERATOR.color,
  urlBase: OPERATOR.server,
  urlServer: OPERATOR.server,
  urlBaseProxy: '/server',
  imageBase: OPERATOR.server,
  support: OPERATOR.support,
  supportVencimiento: OPERATOR.supportVencimiento,
  privacyPolicies: OPERATOR.server + '/privacy_policy',
  email: OPERATOR.email,
  phone: OPERATOR.phone,
  website: OPERATOR.website,
  createdBy:
    'PLATAFORMA DE Korimap. Esta es una App General, si tiene problemas con el GPS, Uso de la App o Plataforma, hable con su Instalador o Técnico.',
  googleMapApiFree: true,
  googleMapApiFirst: false,
  googleMapsApi: OPERATOR.googleMapsApi,
  mapboxApi: OPERATOR.mapboxApi,
  demoUser: true,
  demoUsername: OPERATOR.demoUsername as string | null,
  demoPassword: OPERATOR.demoPassword as string | null,
  socialNetwork: Object.freeze<SocialNetwork>({
    facebook: null,
    instagram: null,
    youtube: null,
    tiktok: null,
  }),
  latitudeMap: 5.3414212822071105,
  longitudeMap: -69.91979633965073,
  zoomMap: 3,
  reloadDataDevices: 5,
  animateDeviceMove: true,
  infoPrivate: false,
  server: true,
  multipleServer: Object.freeze(
    OPERATOR.multipleServer.map((s) => Object.freeze({ ...s })),
  ) as readonly ServerEntry[],
  collapseList: false,
  lens: true,
  logoTopMap: true,
  logoBottomMap: false,
  loadAddress: true,
  followEnable: true,
  followActive: false,
  nameDeviceEnable: true,
  geofenceDeviceEnable: true,
  geofenceActive: true,
  tailDeviceEnable: true,
  routeDeviceEnable: true,
  routeActive: true,
  poiDeviceEnable: true,
  poiActive: true,
  clusterEnable: true,
  trafficActive: true,
  sizeIcon: 1.15,
  languageDefault: 'es',
  mapStart: 1,
  statusMovingClass: 'green',
  statusMoving: 'rgb(0, 128, 0, .75)',
  colorStatusMoving: 'white',
  statusStoppedClass: 'yellow',
  statusStopped: 'rgb(255, 251, 0, .75)',
  colorStatusStopped: 'black',
  statusOfflineClass: 'red',
  statusOffline: 'rgb(255, 0, 0, .75)',
  colorStatusOffline: 'white',
  statusEngineClass: 'orange',
  statusEngine: 'rgb(255, 145, 0, .75)',
  colorStatusEngine: 'white',
  listDevices: 1,
  styleInfoDevice: 1,
  styleListType: 2,
  listDevicesInfo: true,
  animated: false,
  iconNew: true,
  iconNewPlayback: false,
  tabsType: 5,
  viewDevices: true,
  showImagesMarker: true,
  themeEnable: true,
  viewDevicesActive: true,
  showImagesActive: true,
  shareActive: true,
  aboutAction: false,
  showAdvancedConfig: true,
  showUtilsConfig: true,
  OnOffActive: true,
  supportActive: true,
  actionButtonsBig: false,
  numberCountUpdated: true,
  headerMap: true,
  daysHistory: true,
  showTitleMenu: false,
  customSound: true,
  showCantDevices: true,
  showCourse: true,
  showSpeed: true,
  showIconDeviceList: true,
  showIconShare: true,
  showInfoServer: false,
  showButtonsAbout: true,
  showCalendarHistoryReport: true,
  showGeofenceFast: true,
  configureSounds: false,
  configureNotifications: true,
  showEditDevice: true,
  showAlertSettings: true,
  showServiceSettings: true,
  showGeofenceSettings: true,
  saveListUser: true,
  production: true,
};

export type AppConfigType = Readonly<typeof defaults>;

/**
 * The build's configuration. Read everywhere, written nowhere; user choices that
 * override a key live in the preferences store under their own keys.
 */
export const AppConfig: AppConfigType = Object.freeze({ ...defaults, ...configOverride });

/** The configuration as an injectable, so that tests can provide variants. */
export const APP_CONFIG = new InjectionToken<AppConfigType>('AppConfig', {
  providedIn: 'root',
  factory: () => AppConfig,
});
