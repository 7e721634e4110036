/*
 * Drives a ServiceListPage built without its template against a fake API whose service and delete
 * calls stay pending until a test settles them. A test can thus pick the order in which replies
 * land and look at the signals in between. Toasts are collected as message and colour pairs
 * instead of being shown. The opening delay runs on fake timers, and advancing them
 * asynchronously, even by 0 ms, also lets settled promises run on.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ApiService } from '../../core/api.service';
import { FeedbackService } from '../../core/feedback.service';
import type { ServiceItem } from '../../core/records/service-records';
import { ServiceListPage } from './service-list.page';

interface Call {
  id: number;
  ok: (v: ServiceItem[]) => void;
  ko: (e: unknown) => void;
}

function setup() {
  // Requests in the order they were made, so calls[1] can be answered before calls[0].
  const calls: Call[] = [];
  const deletes: { ok: (v: boolean) => void; ko: (e: unknown) => void }[] = [];
  const api = {
    getDevices: vi.fn(async () => [
      {
        id: 1,
        items: [
          { id: 5, name: 'Van 5' },
          { id: 6, name: 'Moto 6' },
        ],
      },
    ]),
    getServices: vi.fn((id: number) => new Promise<ServiceItem[]>((ok, ko) => calls.push({ id, ok, ko }))),
    deleteServices: vi.fn(() => new Promise<boolean>((ok, ko) => deletes.push({ ok, ko }))),
  };
  const toasts: [string, string | undefined][] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ApiService, useValue: api },
      { provide: ModalController, useValue: {} },
      {
        provide: FeedbackService,
        useValue: { presentToast: async (m: string, c?: string) => void toasts.push([m, c]) },
      },
    ],
  });
  // The page's fields call inject(), which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new ServiceListPage());
  return { page, api, calls, deletes, toasts };
}

const oil: ServiceItem = { id: 11, name: 'Aceite', expires: '5000 km' };
const tyres: ServiceItem = { id: 12, name: 'Llantas', expires: '2025-06-01' };

describe('ServiceListPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the device list 250 ms after it opens', async () => {
    const { page, api } = setup();
    page.ionViewWillEnter();
    // One millisecond short of the delay, so the boundary is pinned from both sides.
    await vi.advanceTimersByTimeAsync(249);
    expect(api.getDevices).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The API nests devices under a parent; the list is expected flat, without the parent's id 1.
    expect(page.devicesList()).toEqual([
      { id: 5, name: 'Van 5' },
      { id: 6, name: 'Moto 6' },
    ]);
  });

  it('drops the services of a device that is no longer chosen', async () => {
    const { page, calls } = setup();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(250);
    page.deviceChange({ id: 5, name: 'Van 5' });
    page.deviceChange({ id: 6, name: 'Moto 6' });
    // Answered in reverse: the reply for device 6 lands first, then the late one for 5, which
    // would replace [tyres] if it were not dropped.
    calls[1]!.ok([tyres]);
    calls[0]!.ok([oil]);
    await vi.advanceTimersByTimeAsync(0);
    expect([page.deviceName(), page.services(), page.loading()]).toEqual(['Moto 6', [tyres], false]);
    page.deviceChange(undefined);
    expect([page.deviceId(), page.services(), page.canAdd()]).toEqual([null, null, false]);
  });

  it('stops the spinner and tells when a load fails', async () => {
    const { page, calls, toasts } = setup();
    page.deviceChange({ id: 5 });
    expect(page.loading()).toBe(true);
    calls[0]!.ko({ status: 500, error: { message: 'Servidor caído' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.loading()).toBe(false);
    expect(toasts).toEqual([['Servidor caído', 'danger']]);
  });

  it.each([
    [
      'refused',
      (d: { ko: (e: unknown) => void }) => d.ko({ status: 403, error: { message: 'Sin permiso' } }),
      'Sin permiso',
    ],
    ['answered falsy', (d: { ok: (v: boolean) => void }) => d.ok(false), 'Incorrect Data'],
  ])('puts a card back where it was when its delete is %s', async (_, settle, text) => {
    const { page, calls, deletes, toasts } = setup();
    page.deviceChange({ id: 5 });
    calls[0]!.ok([oil, tyres]);
    await vi.advanceTimersByTimeAsync(0);
    void page.onDelete(11);
    // Checked before the delete settles: the card leaves the list at once.
    expect(page.services()).toEqual([tyres]);
    settle(deletes[0] as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.services()).toEqual([oil, tyres]);
    expect(toasts).toEqual([[text, 'danger']]);
    // The first load is still the single request, so the card came back without a reload.
    expect(calls).toHaveLength(1);
  });

  it('reloads without spinner after a delete the server accepts', async () => {
    const { page, calls, deletes } = setup();
    page.deviceChange({ id: 5 });
    calls[0]!.ok([oil, tyres]);
    await vi.advanceTimersByTimeAsync(0);
    void page.onDelete(11);
    deletes[0]!.ok(true);
    await vi.advanceTimersByTimeAsync(0);
    // The second request is the quiet reload. It is still unanswered here, so the list is as the
    // delete left it and the spinner stays off.
    expect([calls.length, page.loading(), page.services()]).toEqual([2, false, [tyres]]);
  });
});
