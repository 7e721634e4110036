import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { DevicesLatestReply } from './records/fleet-records';

/** A device or a whole group switched on or off the map. */
export type MarkerSwitch = { device_id: number; active: boolean } | { group_id: number; active: boolean };

/** The network status as the platform reports it. */
export interface NetworkStatus {
  connected: boolean;
  connectionType: string;
}

/** The app-wide events and the value each carries. */
export interface AppEventMap {
  devicesDataUpdate: DevicesLatestReply;
  markerDevice: MarkerSwitch;
  markerGroup: void;
  openMarkerDevice: number;
  followDevice: number;
  activeMap: 'active' | null;
  clearData: true;
  loginData: true;
  statusNetwork: NetworkStatus;
}

export type AppEventName = keyof AppEventMap;

/**
 * The app-wide events: one publish-subscribe stream per event name. A value
 * reaches the subscribers present at the time of emission.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly streams = new Map<AppEventName, Subject<unknown>>();

  private stream<K extends AppEventName>(name: K): Subject<AppEventMap[K]> {
    let s = this.streams.get(name);
    if (!s) {
      s = new Subject<unknown>();
      this.streams.set(name, s);
    }
    return s as Subject<AppEventMap[K]>;
  }

  emit<K extends AppEventName>(name: K, value: AppEventMap[K]): void {
    this.stream(name).next(value);
  }

  on<K extends AppEventName>(name: K): Observable<AppEventMap[K]> {
    return this.stream(name).asObservable();
  }
}
