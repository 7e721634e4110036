/*
 * Checks the channel list built from the table: its size, the shared attributes, the exceptions
 * for 'default', and which sound each setting of `customSound` picks.
 */
import { notificationChannels, soundFileNames } from './notification-channels';

describe('notificationChannels', () => {
  it('gives 37 high-importance channels with lights and vibration', () => {
    const channels = notificationChannels(true);
    // 37 is 'general' and 'sos', 32 event channels, then 'default' and the two expiry channels.
    expect(channels).toHaveLength(37);
    // A repeated id would make the set smaller than the list.
    expect(new Set(channels.map((c) => c.id)).size).toBe(37);
    for (const c of channels) {
      expect(c).toMatchObject({ importance: 4, lights: true, vibration: true, description: '' });
    }
    expect(channels.find((c) => c.id === 'default')).toMatchObject({ lightColor: '#000000', visibility: 1 });
    expect(channels.find((c) => c.id === 'zone_in')).toMatchObject({
      name: 'Alarm Zone In',
      lightColor: '#FFFFFF',
      visibility: 0,
    });
  });

  it.each([
    ['general', 'beep.mp3', 'beep.mp3'],
    ['sos', 'sos.mp3', 'sossound.mp3'],
    ['overspeed', 'overspeed.mp3', 'beep.mp3'],
    ['poi_idle_duration', 'poi_idle_duration.mp3', 'beep.mp3'],
    ['plugged_in', 'plugged_in.mp3', 'beep.mp3'],
    ['default', 'beep.mp3', 'beep.mp3'],
    ['vencimiento', 'vencimiento.mp3', 'vencimientosound.mp3'],
    ['vencimientofinal', 'vencimientofinal.mp3', 'vencimientofinalsound.mp3'],
  ])('%s plays %s with customSound and %s without', (id, own, plain) => {
    expect(notificationChannels(true).find((c) => c.id === id)?.sound).toBe(own);
    expect(notificationChannels(false).find((c) => c.id === id)?.sound).toBe(plain);
  });

  it('without customSound only sos and the two expiry channels keep a sound of their own', () => {
    // 'general' and 'default' drop out here as well, because they beep under both settings.
    const own = notificationChannels(false).filter((c) => c.sound !== 'beep.mp3');
    expect(own.map((c) => c.id)).toEqual(['sos', 'vencimiento', 'vencimientofinal']);
  });

  it('names 39 sound files', () => {
    // beep.mp3 counts once however many channels share it: 1, plus 2 for 'sos', 32 event sounds
    // and 2 for each expiry channel.
    expect(soundFileNames()).toHaveLength(39);
  });
});
