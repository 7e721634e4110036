/*
 * Carries typed in-app signals by name: `emit` and `on` meet in one shared `Subject` per name,
 * made by whichever asks first, so a listener may subscribe before anything was emitted.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

export interface AppEventMap {
  followDevice: number;
  activeMap: 'active' | null;
  clearData: true;
}

export type AppEventName = keyof AppEventMap;

/** A value reaches the subscribers present at the time of emission. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly streams = new Map<AppEventName, Subject<unknown>>();

  private stream<K extends AppEventName>(name: K): Subject<AppEventMap[K]> {
    let s = this.streams.get(name);
    if (!s) {
      s = new Subject<unknown>();
      this.streams.set(name, s);
    }
    // The cast holds because `emit` takes only the value type that `AppEventMap` gives the name.
    return s as Subject<AppEventMap[K]>;
  }

  emit<K extends AppEventName>(name: K, value: AppEventMap[K]): void {
    this.stream(name).next(value);
  }

  on<K extends AppEventName>(name: K): Observable<AppEventMap[K]> {
    return this.stream(name).asObservable();
  }
}
