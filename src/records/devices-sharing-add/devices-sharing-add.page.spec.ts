/*
 * Tests the sharing form's page class with a fake API, modal controller and toast service, and the
 * real Spanish texts. `setup` builds the page inside an injection context without rendering its
 * template, so the tests call its methods directly and read its signals. Each save request stays
 * pending until the test answers or refuses it, which makes the state in between visible. Fake
 * timers drive the clock for the expiry date, the pause before the vehicle summary and the
 * flushing of pending promises.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import es from '../../assets/i18n/es.json';
import { ApiService } from '../../core/api.service';
import { DeviceStore } from '../../core/device-store';
import { FeedbackService } from '../../core/feedback.service';
import type { SharingFields } from '../../core/records/sharing-records';
import { ServerSettingsService } from '../../core/server-settings.service';
import { DevicesSharingAddPage } from './devices-sharing-add.page';

function setup(store: unknown[] = []) {
  const sent: SharingFields[] = [];
  // These settle the latest request: each call of `storeSharing` replaces them.
  let answer: (() => void) | null = null;
  let refuse: ((e: unknown) => void) | null = null;
  const api = {
    getDevices: vi.fn(async () => [
      {
        id: 1,
        title: 'G',
        items: [
          { id: 5, name: 'Van 5' },
          { id: 6, name: 'Moto 6' },
        ],
      },
    ]),
    storeSharing: vi.fn(
      (f: SharingFields) =>
        new Promise<void>((ok, ko) => {
          sent.push(f);
          answer = ok;
          refuse = ko;
        }),
    ),
  };
  const toasts: [string, string | undefined][] = [];
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ApiService, useValue: api },
      { provide: ModalController, useValue: modals },
      {
        provide: FeedbackService,
        useValue: { presentToast: async (m: string, c?: string) => void toasts.push([m, c]) },
      },
      { provide: ServerSettingsService, useValue: { editSetupData: async () => null } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('es', es);
  translate.use('es');
  // Must come before the page is created: its constructor starts the device loader, which reads
  // the store at once. An empty store makes it ask `getDevices` instead.
  TestBed.inject(DeviceStore).devices = store as never;
  const page = TestBed.runInInjectionContext(() => new DevicesSharingAddPage());
  // `answer` and `refuse` are wrapped because the variables are still null here and change with
  // each request; returning them directly would hand out null.
  return { page, api, sent, toasts, modals, answer: () => answer!(), refuse: (e: unknown) => refuse!(e) };
}

describe('DevicesSharingAddPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts the expiry from the moment of saving, not from the opening', async () => {
    vi.setSystemTime(new Date(2025, 0, 31, 9, 0, 5));
    const { page, sent } = setup();
    // Looked up by content, because `durationChange` takes a position in the options array and not
    // a duration.
    const month = page.optionsExpiration.findIndex((o) => o.type === 'months' && o.number === 1);
    page.durationChange(month);
    vi.setSystemTime(new Date(2025, 0, 31, 10, 15, 42));
    // Not awaited, since the save cannot finish until the test answers it. Advancing by 0 ms just
    // lets the pending promises run.
    void page.saveShare();
    await vi.advanceTimersByTimeAsync(0);
    // February 2025 has no 31st, so the month ends on the 28th. The time is that of the save,
    // 10:15:42 with its seconds dropped, not the 09:00:05 of the opening.
    expect(sent[0]!.expiration_date).toBe('28-02-2025 10:15:00');
    expect(sent[0]!.duration).toEqual({ title: '1 mes(es)', number: 1, type: 'months' });
  });

  it('sends nothing without a duration, warns, and keeps the save button', async () => {
    const { page, api, toasts } = setup();
    await page.saveShare();
    expect(api.storeSharing).not.toHaveBeenCalled();
    expect(toasts).toEqual([['Debe Seleccionar Duración', 'danger']]);
    expect(page.enviando()).toBe(false);
  });

  it('sends one request however often save is tapped, and keeps the form on a refusal', async () => {
    const { page, api, toasts, modals, refuse, answer } = setup();
    page.durationChange(0);
    void page.saveShare();
    // The second tap finds `enviando` already true and returns without a request.
    void page.saveShare();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.storeSharing).toHaveBeenCalledTimes(1);
    expect(page.enviando()).toBe(true);
    refuse({
      status: 422,
      error: { message: 'x', errors: { name: ['El nombre es obligatorio.'], devices: ['Elija.'] } },
    });
    await vi.advanceTimersByTimeAsync(0);
    // The messages for the single fields are shown, one on each line, in place of the general
    // message 'x'.
    expect(toasts.at(-1)).toEqual(['El nombre es obligatorio.\nElija.', 'danger']);
    expect(page.enviando()).toBe(false);
    expect(modals.dismiss).not.toHaveBeenCalled();
    // The refusal cleared `enviando`, so the same form can be sent again with the duration still
    // chosen.
    void page.saveShare();
    await vi.advanceTimersByTimeAsync(0);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.at(-1)).toEqual(['Compartir Vehiculo creado Correctamente', 'success']);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('summarises the chosen vehicles 200 ms after each change', async () => {
    const { page, sent } = setup([
      {
        id: 0,
        title: 'G',
        items: [
          { id: 8, name: 'Grúa 8' },
          { id: 9, name: 'Bus 9' },
        ],
      },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.devicesList()).toEqual([
      { id: 8, name: 'Grúa 8' },
      { id: 9, name: 'Bus 9' },
    ]);
    page.selectVehiculos([8]);
    await vi.advanceTimersByTimeAsync(199);
    expect(page.devicesText()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.devicesText()).toBe('Grúa 8');
    // The earlier summary stays until the new pause ends, then an empty choice turns it back into
    // null.
    page.selectVehiculos([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(page.devicesText()).toBeNull();
    page.durationChange(0);
    void page.saveShare();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent[0]!.devices).toEqual([]);
    // `nameInput` was never called, so the name goes out as undefined and not as an empty text.
    expect(sent[0]!.name).toBeUndefined();
  });
});
