import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../../core/api.service';
import { AppEvents } from '../../core/app-events';
import type { ListedEvent } from '../../core/records/event-records';
import { ServerSettingsService } from '../../core/server-settings.service';
import { FIRST_LOAD_MS } from './event-list';
import { EventsPage } from './events.page';
import { MeasuredHeightsStrategy } from './measured-heights-strategy';

const event: ListedEvent = {
  id: 7,
  device_id: 101,
  device_name: 'Van 7',
  type: 'zone_in',
  title: 'Entrada',
  message: 'Entrada a geocerca',
  detail: 'Bodega',
  time: '05-03-2025 10:00:00',
  latitude: 4.66,
  longitude: -74.06,
};

function setup() {
  const api = {
    getEventList: vi.fn(async () => [event]),
    geoAddress: vi.fn(async () => 'Calle 80 # 50-10'),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const settings = { editSetupData: vi.fn(async () => null) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      MeasuredHeightsStrategy,
      { provide: ApiService, useValue: api },
      { provide: NavController, useValue: nav },
      { provide: ServerSettingsService, useValue: settings },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new EventsPage());
  return { page, api, nav, settings, events: TestBed.inject(AppEvents) };
}

describe('EventsPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refreshes the server settings once, and on entry takes the highlight off the map button before loading', async () => {
    const { page, api, settings, events } = setup();
    const seen: unknown[] = [];
    events.on('activeMap').subscribe((v) => seen.push(v));
    expect(settings.editSetupData).toHaveBeenCalledTimes(1);
    page.ionViewWillEnter();
    expect(seen).toEqual([null]);
    expect(api.getEventList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_MS);
    expect(api.getEventList).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    expect(settings.editSetupData).toHaveBeenCalledTimes(1);
  });

  it('opens the notification map with the event, its looked-up address included', async () => {
    const { page, nav } = setup();
    await page.list.load();
    page.showGeoAddress(event, new Event('click'));
    await vi.waitFor(() => expect(page.events()![0]!.address).toBe('Calle 80 # 50-10'));
    page.onClickDetails(page.events()![0]!);
    const [path, extras] = nav.navigateForward.mock.calls[0] as unknown as [
      string[],
      { queryParams: { data: string } },
    ];
    expect(path).toEqual(['notification-map']);
    expect(JSON.parse(extras.queryParams.data)).toEqual({ ...event, address: 'Calle 80 # 50-10' });
    page.goToAlerts();
    expect(nav.navigateForward).toHaveBeenLastCalledWith(['alert-list'], { animated: true });
  });
});
