import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from './app-config';
import { ApiHttpService } from './api-http.service';
import { buildQuery, type QueryValue } from './parameter-builder';
import { IS_NATIVE } from './platform';
import { PreferencesService } from './preferences.service';
import { LANGUAGE_KEY, PrefKey, SIGN_OUT_KEYS } from './preference-keys';
import {
  decodePasswordChange,
  decodeServiceKeys,
  decodeSetupData,
  decodeUserInfo,
  type LoginReply,
  type PasswordChangeReply,
  type ServiceKeys,
  type SetupData,
  type UserInfo,
} from './records/session-records';
import type { DeviceGroup, DevicesLatestReply } from './records/fleet-records';
import { isRecord } from './is-record';
import type { HistoryData } from './records/history-records';
import type { ReadList } from './big-reply-reader';
import type { ActionReply, DeviceCommand } from './records/command-records';
import { decodeAlerts, replyCame, type AlertItem } from './records/alert-records';
import { decodeEvents, type ListedEvent } from './records/event-records';
import type { ServiceFields, ServiceFormData, ServiceItem } from './records/service-records';
import type { SharingFields, SharingItem } from './records/sharing-records';
import type { GeofenceItem, PoiItem, RouteItem } from './records/overlay-records';
import type { ReportResult, ReportType } from './records/report-records';

/** Decoders of the records that signing in never reads, fetched with the first call that needs one. */
const lazyRecords = {
  overlay: () => import('./records/overlay-records'),
  command: () => import('./records/command-records'),
  service: () => import('./records/service-records'),
  sharing: () => import('./records/sharing-records'),
  report: () => import('./records/report-records'),
};

/** The request goes out at once; the decoder's code is fetched meanwhile. */
async function decodeLater<M, T>(
  load: () => Promise<M>,
  pick: (m: M) => (raw: unknown) => T,
  reply: Promise<unknown>,
): Promise<T> {
  const [m, raw] = await Promise.all([load(), reply]);
  return pick(m)(raw);
}

type Params = readonly (readonly [string, QueryValue])[];

/** Fields never set stay out of a body. */
function definedOnly(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) out[key] = value;
  return out;
}

/** Splits a history range text at "T" or at its blank into a date and a time. */
export function splitHistoryDates(from: string, to: string): [string?, string?, string?, string?] {
  const sep = from.includes('T') ? 'T' : from.includes(' ') ? ' ' : null;
  if (sep === null) return ['', '', '', ''];
  const [fromDate, fromTime] = from.split(sep);
  const [toDate, toTime] = to.split(sep);
  return [fromDate, fromTime, toDate, toTime];
}

/** The one client of the tracking server; each call reads the session hash when made. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(ApiHttpService);
  private readonly prefs = inject(PreferencesService);
  private readonly config = inject(APP_CONFIG);
  private readonly native = inject(IS_NATIVE);

  /** The stored server choice, else the configured one; the browser build reaches it through its own base. */
  readonly serverInUse: Promise<string> = this.settleServer();

  readonly urlBase: Promise<string> = this.native
    ? this.serverInUse
    : Promise.resolve(this.config.urlBaseProxy);

  private async settleServer(): Promise<string> {
    if (!this.config.server) return this.config.urlBase;
    const stored = await this.prefs.getPreference<unknown>(PrefKey.serverUrl).catch(() => null);
    return typeof stored === 'string' && stored ? stored : this.config.urlBase;
  }

  private lang(): string | null {
    return localStorage.getItem(LANGUAGE_KEY);
  }

  private hash(): Promise<string | null> {
    return this.prefs.getPreference<string>(PrefKey.keyUser);
  }

  private async address(endpoint: string, params: Params = []): Promise<string> {
    return (await this.urlBase) + '/api/' + endpoint + buildQuery(params);
  }

  private async get<T>(endpoint: string, extra: Params = [], withLang = true): Promise<T> {
    const params: Params = [
      ['user_api_hash', await this.hash()],
      ...(withLang ? [['lang', this.lang()] as const] : []),
      ...extra,
    ];
    return this.http.sendMethodGet<T>(await this.address(endpoint, params));
  }

  private async post<T>(endpoint: string, fields: Record<string, unknown>, withLang = true): Promise<T> {
    const body: Record<string, unknown> = { user_api_hash: await this.hash() };
    if (withLang) body['lang'] = this.lang();
    return this.http.sendMethodPost<T>(await this.address(endpoint), Object.assign(body, fields));
  }

  /** The reply unread, for a worker to read: a blob, or its bytes when `bytes` asks; else text. */
  private async postRaw(
    endpoint: string,
    fields: Record<string, unknown>,
    bytes: 'blob' | 'arraybuffer' = 'blob',
  ): Promise<string | Blob | ArrayBuffer> {
    const body: Record<string, unknown> = { user_api_hash: await this.hash(), lang: this.lang() };
    const raw = typeof Worker !== 'undefined' ? bytes : null;
    return this.http.sendMethodPostRaw(await this.address(endpoint), Object.assign(body, fields), raw);
  }

  /** Signs in; the only call without the session hash. */
  async login(email: string, password: string, remember: boolean): Promise<LoginReply> {
    const reply = await this.http.sendMethodPost<unknown>(await this.address('login'), {
      email,
      password,
      remember_me: !!remember,
    });
    // A reply that is no record is a refusal without a reason, like status 0.
    return isRecord(reply) ? (reply as unknown as LoginReply) : { status: 0 };
  }

  private dump<T>(label: string, reply: T): T {
    if (!this.config.production) console.log(label, reply);
    return reply;
  }

  async getDevices(): Promise<DeviceGroup[]> {
    return (await this.getDeviceList()).groups;
  }

  async getDeviceList(): Promise<ReadList> {
    // A big fleet's reply is megabytes: the worker reads it. The reader's code loads with the first list,
    // after sign-in.
    const [reply, { bigReplyReader, maxPreferenceChars }] = await Promise.all([
      this.postRaw('get_devices', {}),
      import('./big-reply-reader'),
    ]);
    const list = await bigReplyReader().read(reply, maxPreferenceChars(this.native));
    this.dump('Devices:', list.groups);
    return list;
  }

  /** The devices changed since `time` (Unix seconds); by default twice the refresh period back. */
  async getDevicesLatest(time?: number): Promise<DevicesLatestReply> {
    const since = time ?? Math.floor(Date.now() / 1000) - 2 * this.config.reloadDataDevices;
    // Megabytes for a big fleet: read in the worker like the list, from its bytes as they came.
    const [reply, { bigReplyReader }] = await Promise.all([
      this.postRaw('get_devices_latest', { time: since }, 'arraybuffer'),
      import('./big-reply-reader'),
    ]);
    return this.dump('Devices latest:', await bigReplyReader().readLatest(reply));
  }

  /** Switches a device, or a whole group, on or off the map. True when the reply carried anything. */
  async activateDesactivateDevice(
    id: number | string | null,
    groupId: number | string | null,
    active: boolean,
  ): Promise<boolean> {
    const fields: Record<string, unknown> = { active: !!active };
    if (id !== null && id !== undefined) fields['id'] = id;
    if (groupId !== null && groupId !== undefined) fields['group_id'] = groupId;
    return replyCame(await this.post<unknown>('change_active_device', fields));
  }

  /** The account record; null (an empty reply) means signed out. */
  async getUserData(): Promise<UserInfo | null> {
    return decodeUserInfo(await this.get<unknown>('get_user_data'));
  }

  async editSetupData(): Promise<SetupData | null> {
    return decodeSetupData(await this.get<unknown>('edit_setup_data'));
  }

  /** Saves units, time zone and summer-time settings; no language. The reply is not read. */
  async editSetup(
    distance: number | string,
    capacity: number | string,
    altitude: number | string,
    timezone: number | string,
    dstType: string,
    dstCountry: number | string | null,
  ): Promise<void> {
    await this.post<unknown>(
      'edit_setup',
      {
        unit_of_distance: distance,
        unit_of_capacity: capacity,
        unit_of_altitude: altitude,
        timezone_id: timezone,
        dst_type: dstType,
        dst_country_id: dstCountry,
      },
      false,
    );
  }

  /** Changes the password (form body, hash in the query); null when the reply holds nothing. */
  async changePassword(password: string, confirmation: string): Promise<PasswordChangeReply | null> {
    const address = await this.address('change_password', [['user_api_hash', await this.hash()]]);
    return decodePasswordChange(await this.http.changePassword<unknown>(address, password, confirmation));
  }

  async geoAddress(lat: number | string, lon: number | string): Promise<string> {
    const params: Params = [
      ['user_api_hash', await this.hash()],
      ['lang', this.lang()],
      ['lat', lat],
      ['lon', lon],
    ];
    return this.dump(
      'Address:',
      await this.http.sendMethodGetHtml(await this.address('geo_address', params)),
    );
  }

  /** The fourth argument is accepted and not sent. Gives the reply's `error` and the new id. */
  async storeAlert(
    name: string,
    type: string,
    devices: readonly (number | string)[],
    _unused: unknown,
    geofences: readonly (number | string)[],
    notifications: Record<string, unknown>,
  ): Promise<ActionReply> {
    return decodeLater(
      lazyRecords.command,
      (r) => r.decodeActionReply,
      this.post<unknown>('add_alert', { name, type, devices, geofences, notifications }),
    );
  }

  async getAlerts(): Promise<AlertItem[]> {
    return decodeAlerts(await this.get<unknown>('get_alerts'));
  }

  /** Switches an alert on or off; the id goes as text. True when the reply carried anything. */
  async activateDesactivateAlert(id: number | string, active: boolean): Promise<boolean> {
    return replyCame(
      await this.post<unknown>('change_active_alert', { active: !!active, id: String(id) }, false),
    );
  }

  /** Deletes an alert; its id opens the query. True when the reply carried anything. */
  async deleteAlertId(alertId: number | string): Promise<boolean> {
    const params: Params = [
      ['alert_id', alertId],
      ['user_api_hash', await this.hash()],
      ['lang', this.lang()],
    ];
    return replyCame(await this.http.sendMethodGet<unknown>(await this.address('destroy_alert', params)));
  }

  /** The recent events (`items.data`), in the server's order; sends the session hash only. */
  async getEventList(): Promise<ListedEvent[]> {
    return decodeEvents(await this.get<unknown>('get_events', [], false));
  }

  /** Generates a PDF report of one device; null when the reply names no file. */
  async getReport(
    deviceId: number | string,
    dateFrom: string,
    dateTo: string,
    type: number | string,
  ): Promise<ReportResult | null> {
    const raw = await this.get<unknown>('generate_report', [
      ['date_from', dateFrom],
      ['devices[]', deviceId],
      ['geofences[]', ' '],
      ['speed_limit', '70'],
      ['ignition_off', '0'],
      ['show_addresses', '1'],
      ['skip_blank_results', '1'],
      ['date_to', dateTo],
      ['format', 'pdf'],
      ['type', type],
    ]);
    return (await lazyRecords.report()).decodeReportResult(raw);
  }

  async getReportTypes(): Promise<ReportType[]> {
    return decodeLater(
      lazyRecords.report,
      (r) => r.decodeReportTypes,
      this.get<unknown>('get_reports_types'),
    );
  }

  /** `from` and `to` join date and time with "T" or a blank; an empty reply gives null. */
  async getHistory(deviceId: number | string, from: string, to: string): Promise<HistoryData | null> {
    const [fromDate, fromTime, toDate, toTime] = splitHistoryDates(from, to);
    const params: Params = [
      ['user_api_hash', await this.hash()],
      ['from_date', fromDate],
      ['from_time', fromTime],
      ['to_date', toDate],
      ['to_time', toTime],
      ['device_id', deviceId],
    ];
    // Tens of megabytes for a long history: read in the worker like the list.
    const [reply, { bigReplyReader }] = await Promise.all([
      this.http.sendMethodGetRaw(await this.address('get_history', params), typeof Worker !== 'undefined'),
      import('./big-reply-reader'),
    ]);
    return bigReplyReader().readHistory(reply);
  }

  /** Creates a geofence; `polygon` is sent only when given. Gives the reply's `error` and the new id. */
  async storeGeofence(
    name: string,
    colour: string,
    polygon: unknown,
    type: string,
    center: unknown,
    radius: unknown,
  ): Promise<ActionReply> {
    const fields: Record<string, unknown> = { name, polygon_color: colour, type, center, radius };
    if (polygon !== null && polygon !== undefined) fields['polygon'] = polygon;
    return decodeLater(
      lazyRecords.command,
      (r) => r.decodeActionReply,
      this.post<unknown>('add_geofence', fields),
    );
  }

  async getGeofences(): Promise<GeofenceItem[]> {
    return decodeLater(lazyRecords.overlay, (r) => r.decodeGeofences, this.get<unknown>('get_geofences'));
  }

  /** Switches a geofence on or off the map; no language. True when the reply carried anything. */
  async activateDesactivateGeofence(id: number | string, active: boolean): Promise<boolean> {
    return replyCame(await this.post<unknown>('change_active_geofence', { active: !!active, id }, false));
  }

  async deleteGeofence(geofenceId: number | string): Promise<boolean> {
    const params: Params = [
      ['user_api_hash', await this.hash()],
      ['lang', this.lang()],
      ['geofence_id', geofenceId],
    ];
    return replyCame(
      await this.http.sendMethodDelete<unknown>(await this.address('destroy_geofence', params)),
    );
  }

  async getRoutes(): Promise<RouteItem[]> {
    const reply = this.get<unknown>('get_routes').then((r) => this.dump('Routes:', r));
    return decodeLater(lazyRecords.overlay, (r) => r.decodeRoutes, reply);
  }

  async getPois(): Promise<PoiItem[]> {
    const reply = this.get<unknown>('get_user_map_icons').then((r) => this.dump('Pois:', r));
    return decodeLater(lazyRecords.overlay, (r) => r.decodePois, reply);
  }

  /** Switches a point of interest on or off the map; no language. True when the reply carried anything. */
  async activateDesactivatePoi(id: number | string, active: boolean): Promise<boolean> {
    return replyCame(await this.post<unknown>('change_active_map_icon', { active: !!active, id }, false));
  }

  /** Registers the push token; goes out even before sign-in. */
  setFCMToken<T = unknown>(token: string): Promise<T> {
    return this.get<T>('fcm_token', [['token', token]], false);
  }

  /** The server's map keys; sends the session hash only. */
  async servicesKeys(): Promise<ServiceKeys> {
    return decodeServiceKeys(await this.get<unknown>('services_keys', [], false));
  }

  async getDeviceCommands(deviceId: number | string): Promise<DeviceCommand[]> {
    return decodeLater(
      lazyRecords.command,
      (r) => r.decodeDeviceCommands,
      this.get<unknown>('get_device_commands', [['device_id', deviceId]]),
    );
  }

  /** Sends a command; each parameter becomes a field of its own, in the record's order. */
  async sendSystemCommand(
    deviceId: number | string,
    type: string,
    params: Record<string, unknown> = {},
  ): Promise<ActionReply> {
    const fields: Record<string, unknown> = { device_id: String(deviceId), type };
    // The fixed fields keep their values whatever a parameter is named.
    for (const [k, v] of Object.entries(params))
      if (!(k in fields) && k !== 'user_api_hash' && k !== 'lang') fields[k] = v;
    return decodeLater(
      lazyRecords.command,
      (r) => r.decodeActionReply,
      this.post<unknown>('send_gprs_command', fields),
    );
  }

  /** The plate is sent only when non-empty, the IMEI only when not null. Gives `error` and the device id. */
  async updateDevice(
    deviceId: number | string,
    name: string,
    imei: string | null,
    fuelMeasurementId: unknown,
    plateNumber: string | null,
  ): Promise<ActionReply> {
    const fields: Record<string, unknown> = {
      device_id: deviceId,
      name,
      fuel_measurement_id: fuelMeasurementId,
    };
    if (typeof plateNumber === 'string' && plateNumber !== '') fields['plate_number'] = plateNumber;
    if (imei !== null && imei !== undefined) fields['imei'] = imei;
    return decodeLater(
      lazyRecords.command,
      (r) => r.decodeActionReply,
      this.post<unknown>('edit_device', fields),
    );
  }

  /** Probes the server's logo picture of a branding id; a non-empty text means it exists. */
  getLogoServer(id: number | string): Promise<string> {
    return this.http.sendMethodGetHtml(
      `${this.config.urlServer}/images/logos/logo-main-${id}.png?${Date.now()}`,
    );
  }

  getBackgroundServer(id: number | string): Promise<string> {
    return this.http.sendMethodGetHtml(
      `${this.config.urlServer}/images/logos/background-${id}.jpg?${Date.now()}`,
    );
  }

  /**
   * Local sign-out, with no server request: removes the session's keys and switches biometric sign- in off;
   * server choice, saved accounts, theme, connection type and language stay. False when a write could not be
   * issued.
   */
  async logout(): Promise<boolean> {
    try {
      const writes = SIGN_OUT_KEYS.map((key) => this.prefs.removePreference(key));
      writes.push(this.prefs.setPreference(PrefKey.biometricEnable, false));
      await Promise.all(writes);
      return true;
    } catch {
      return false;
    }
  }

  async getServicesData(deviceId: number | string): Promise<ServiceFormData> {
    return decodeLater(
      lazyRecords.service,
      (r) => r.decodeServiceFormData,
      this.get<unknown>('add_service_data', [['device_id', deviceId]]),
    );
  }

  async getServices(deviceId: number | string): Promise<ServiceItem[]> {
    return decodeLater(
      lazyRecords.service,
      (r) => r.decodeServices,
      this.get<unknown>('get_services', [['device_id', deviceId]]),
    );
  }

  /** Creates a service; any success means saved. Fields never set stay out of the body. */
  async storeService(service: ServiceFields): Promise<void> {
    const s = service;
    await this.post<unknown>(
      'add_service',
      definedOnly({
        device_id: s.device_id,
        name: s.name,
        interval: s.interval,
        last_service: s.last_service,
        expiration_by: s.expiration_by,
        trigger_event_left: s.trigger_event_left,
        renew_after_expiration: s.renew_after_expiration,
        current_odometer: s.current_odometer,
        current_engine_hours: s.current_engine_hours,
        description: s.description,
        email: s.email,
        mobile_phone: s.mobile_phone,
      }),
    );
  }

  /** Deletes a service; true when the server gave a truthy reply. */
  async deleteServices(serviceId: number | string): Promise<boolean> {
    return !!(await this.get<unknown>('destroy_service', [['service_id', serviceId]]));
  }

  async getSharing(): Promise<SharingItem[]> {
    return decodeLater(lazyRecords.sharing, (r) => r.decodeSharingList, this.get<unknown>('sharing'));
  }

  async getSharingId(id: number | string): Promise<string | null> {
    return decodeLater(
      lazyRecords.sharing,
      (r) => r.decodeSharingName,
      this.get<unknown>('sharing/' + encodeURIComponent(String(id)), [], false),
    );
  }

  /** Deletes a share; any success means deleted. */
  async deleteSharingId(id: number | string): Promise<void> {
    const params: Params = [['user_api_hash', await this.hash()]];
    await this.http.sendMethodDelete<unknown>(
      await this.address('sharing/' + encodeURIComponent(String(id)), params),
    );
  }

  /** Creates a share; any success means created. A name never typed stays out of the body. */
  async storeSharing(share: SharingFields): Promise<void> {
    const s = share;
    await this.post<unknown>(
      'sharing',
      definedOnly({
        name: s.name,
        devices: s.devices,
        enable_expiration_date: s.enable_expiration_date,
        delete_after_expiration: s.delete_after_expiration,
        expiration_by: s.expiration_by,
        duration: { title: s.duration.title, number: s.duration.number, type: s.duration.type },
        expiration_date: s.expiration_date,
        active: s.active,
      }),
    );
  }
}
