export interface PlaybackRouteParams {
  deviceId: string;
  fromDate: string;
  fromTime: string;
  toDate: string;
  toTime: string;
  deviceName: string;
  imagePath: string;
  iconWidth: string;
  iconHeight: string;
  iconType: string;
}

export function readPlaybackParams(q: { get(name: string): string | null }): PlaybackRouteParams {
  const get = (k: string) => q.get(k) ?? '';
  return {
    deviceId: get('deviceId'),
    fromDate: get('fromDate'),
    fromTime: get('fromTime'),
    toDate: get('toDate'),
    toTime: get('toTime'),
    deviceName: get('deviceName'),
    imagePath: get('imagePath'),
    iconWidth: get('iconWidth'),
    iconHeight: get('iconHeight'),
    iconType: get('iconType'),
  };
}
