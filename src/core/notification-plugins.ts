import { Injectable } from '@angular/core';
import { FCM } from '@capacitor-community/fcm';
import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';

/** Held as fields so that DI never touches the plugin proxies themselves; tests replace the whole set. */
@Injectable({ providedIn: 'root' })
export class NotificationPlugins {
  readonly push = PushNotifications;
  readonly local = LocalNotifications;
  readonly fcm = FCM;
}
