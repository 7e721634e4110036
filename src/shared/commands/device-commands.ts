/*
 * Keeps the state of a device's command popover in signals: the command list, the chosen command,
 * its form and what may be sent. load resets everything and fetches the list, commandSelected
 * builds the form, and submitCommands checks it before sendCommand talks to the API and turns the
 * reply into toasts. Late replies and timers are held off by counters: each captures the current
 * number and acts if it is still the same. injectDeviceCommands wires the class to Angular
 * services and releases it with its owner.
 */
import { DestroyRef, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { ApiService } from '../../core/api.service';
import { FeedbackService } from '../../core/feedback.service';
import type { DeviceCommand } from '../../core/records/command-records';
import { serverErrorText } from '../../core/server-error-text';
import {
  commandFields,
  commandParams,
  formComplete,
  initialValues,
  replyOutcome,
  type CommandField,
} from './command-form';

/** Wait before a failed command list is asked again, and how many times it is. */
export const LIST_RETRY_MS = 3000;
/**
 * Counts repeats after the first request, so a list that keeps failing is asked for six times.
 */
export const LIST_RETRIES = 5;
export const OK_DELAY_MS = 200;
export const SUCCESS_DELAY_MS = 700;
export const ON_OFF_GAP_MS = 10_000;

export const ENGINE_RESUME = 'engineResume';
export const ENGINE_STOP = 'engineStop';

export interface CommandDevice {
  id: number | string;
  name?: string;
}

/**
 * Plain functions in place of services, so the class runs without an injector. confirm takes a key
 * to translate, while the toast functions take finished text.
 */
export interface DeviceCommandsDeps {
  api: Pick<ApiService, 'getDeviceCommands' | 'sendSystemCommand'>;
  toastTop: (text: string, color: string) => void;
  toastBottom: (text: string, color: string) => void;
  t: (key: string) => string;
  confirm: (headerKey: string) => Promise<boolean>;
}

/**
 * A list that arrives for a device no longer selected is dropped; a failed list is asked again after 3 s, at
 * most five times, while the same device is selected and the screen is shown.
 */
export class DeviceCommands {
  readonly device = signal<CommandDevice | null>(null);
  readonly commandsData = signal<readonly DeviceCommand[]>([]);
  readonly loadingCommands = signal(false);
  /**
   * Holds the text to show; null while no load has failed. open() also uses it to decide whether
   * to load again.
   */
  readonly loadFailed = signal<string | null>(null);
  readonly powerOn = signal(false);
  readonly powerOff = signal(false);
  /**
   * Position in commandsData, not an id, so it has meaning for the current list alone and load
   * must clear it.
   */
  readonly commandType = signal<number | null>(null);
  readonly fields = signal<readonly CommandField[]>([]);
  readonly values = signal<Readonly<Record<string, string>>>({});
  readonly attrReady = signal(false);
  readonly allowSendCommands = signal(false);
  readonly isCommandOpen = signal(false);
  readonly sending = signal(false);

  readonly chosen = computed(() => {
    const pos = this.commandType();
    return pos === null ? null : (this.commandsData()[pos] ?? null);
  });
  readonly commandsAttributes = computed(() => this.chosen()?.attributes ?? []);

  private shown = false;
  /**
   * Raised by load and release. A request whose captured number is older finds a mismatch and
   * leaves the signals alone.
   */
  private loadToken = 0;
  private chooseToken = 0;
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private okTimer: ReturnType<typeof setTimeout> | null = null;
  private released = false;

  constructor(private readonly deps: DeviceCommandsDeps) {}

  setShown(on: boolean): void {
    this.shown = on;
    // A pending retry would be refused while hidden and leave the spinner turning, so the load is
    // ended as failed. A request in flight has no timer and is settled by ask.
    if (!on && this.retryTimer) {
      this.clearRetry();
      this.loadingCommands.set(false);
      this.loadFailed.set(this.deps.t('Incorrect Data'));
    }
  }

  load(device: CommandDevice | null): void {
    this.clearRetry();
    this.clearOk();
    // Raised even when the selection is cleared, so a list still on its way is dropped.
    const token = ++this.loadToken;
    this.retries = 0;
    this.device.set(device);
    this.powerOn.set(false);
    this.powerOff.set(false);
    this.commandsData.set([]);
    this.commandType.set(null);
    this.fields.set([]);
    this.values.set({});
    this.attrReady.set(false);
    this.allowSendCommands.set(false);
    this.loadFailed.set(null);
    this.loadingCommands.set(false);
    if (device) void this.ask(device, token);
  }

  private async ask(device: CommandDevice, token: number): Promise<void> {
    this.loadingCommands.set(true);
    let list: DeviceCommand[];
    try {
      list = await this.deps.api.getDeviceCommands(device.id);
    } catch (e) {
      if (token !== this.loadToken || this.released) return;
      // While hidden, or after the fifth retry, the failure is final and is shown below. Until
      // then the spinner keeps turning through the 3 s wait.
      if (this.shown && this.retries < LIST_RETRIES) {
        this.retries++;
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          // The state is checked again when the timer fires, and the same token is passed on
          // because a retry belongs to the same load.
          if (token === this.loadToken && this.shown && !this.released) void this.ask(device, token);
        }, LIST_RETRY_MS);
        return;
      }
      this.loadingCommands.set(false);
      this.loadFailed.set(serverErrorText(e, this.deps.t('Incorrect Data')));
      return;
    }
    if (token !== this.loadToken || this.released) return;
    this.loadingCommands.set(false);
    this.commandsData.set(list);
    // The engine buttons depend on what the server lists for this device: each is offered if its
    // command type is present.
    this.powerOn.set(list.some((c) => c.type === ENGINE_RESUME));
    this.powerOff.set(list.some((c) => c.type === ENGINE_STOP));
  }

  open(): void {
    this.isCommandOpen.set(true);
    const d = this.device();
    // Goes through load rather than ask, so the retry count starts again from zero.
    if (d && this.loadFailed() !== null && !this.loadingCommands()) this.load(d);
  }

  close(): void {
    this.isCommandOpen.set(false);
  }

  commandSelected(value: unknown): void {
    this.clearOk();
    const token = ++this.chooseToken;
    this.allowSendCommands.set(false);
    this.attrReady.set(false);
    // Number('') and Number(null) are both 0 and would pick the first command, so empty values
    // become NaN. The text '2' gives position 2.
    const pos = value === null || value === undefined || value === '' ? NaN : Number(value);
    const command = Number.isInteger(pos) ? (this.commandsData()[pos] ?? null) : null;
    this.commandType.set(command ? pos : null);
    if (!command) {
      this.fields.set([]);
      this.values.set({});
      return;
    }
    // A missing list skips the delay and allows sending at once. An empty array is truthy and
    // takes the path below with no fields.
    if (!command.attributes) {
      this.fields.set([]);
      this.values.set({});
      this.allowSendCommands.set(true);
      return;
    }
    const fields = commandFields(command.attributes);
    this.fields.set(fields);
    this.values.set(initialValues(fields));
    this.attrReady.set(true);
    // OK follows 200 ms after the fields; a new choice within that time cancels this timer and
    // raises the token.
    this.okTimer = setTimeout(() => {
      this.okTimer = null;
      if (token === this.chooseToken) this.allowSendCommands.set(true);
    }, OK_DELAY_MS);
  }

  setValue(control: string, value: unknown): void {
    const text =
      typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? String(value)
        : '';
    // A new object is stored each time, as a signal does not notify when it gets the same
    // reference back.
    this.values.update((v) => ({ ...v, [control]: text }));
  }

  async submitCommands(): Promise<void> {
    const command = this.chosen();
    if (!command || !formComplete(command, this.fields(), this.values())) {
      this.deps.toastBottom(this.deps.t('Complete Form'), 'danger');
      return;
    }
    const d = this.device();
    // A second press while a request is running is ignored without a toast.
    if (!d || this.sending()) return;
    this.sending.set(true);
    try {
      await this.sendCommand(command.type, commandParams(command, this.values()), d);
    } finally {
      this.sending.set(false);
    }
  }

  async sendCommand(
    type: string,
    params: Record<string, unknown>,
    device: CommandDevice | null = this.device(),
  ): Promise<void> {
    // Callers that waited for a confirmation pass the device they asked about; the default is the
    // one selected at the time of the call.
    if (!device) return;
    try {
      const outcome = replyOutcome(await this.deps.api.sendSystemCommand(device.id, type, params));
      if (outcome.danger) this.deps.toastTop(outcome.danger, 'danger');
      if (outcome.close) {
        this.close();
        // Cannot be null here, since close is true just when there is a message.
        const text = outcome.success!;
        setTimeout(() => this.deps.toastTop(text, 'success'), SUCCESS_DELAY_MS);
      }
    } catch (e) {
      this.deps.toastBottom(serverErrorText(e, this.deps.t('Incorrect Data')), 'danger');
    }
  }

  async submitCommandOn(): Promise<void> {
    const d = this.device();
    if (d && (await this.deps.confirm('Do you want Run Turn On?')))
      await this.sendCommand(ENGINE_RESUME, {}, d);
  }

  async submitCommandOff(): Promise<void> {
    // Read before the question, so a selection changed while the dialog is open does not change
    // the target.
    const d = this.device();
    if (d && (await this.deps.confirm('Do you want Run Turn Off?')))
      await this.sendCommand(ENGINE_STOP, {}, d);
  }

  /**
   * The resume goes 10 s later even if the screen has gone: a confirmed pair never leaves an engine stopped.
   */
  async submitCommandOnOff(): Promise<void> {
    const d = this.device();
    if (!d || !(await this.deps.confirm('Do you want Run Turn On Off?'))) return;
    const target = { ...d };
    // Armed before the stop is sent, so the gap runs from the confirmation and the resume goes out
    // even if the stop fails. The timer is not kept, so release does not cancel it.
    setTimeout(() => void this.sendCommand(ENGINE_RESUME, {}, target), ON_OFF_GAP_MS);
    await this.sendCommand(ENGINE_STOP, {}, target);
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private clearOk(): void {
    if (this.okTimer) clearTimeout(this.okTimer);
    this.okTimer = null;
  }

  release(): void {
    // Stops list loading for good; commands already started still finish.
    this.released = true;
    this.shown = false;
    this.loadToken++;
    this.clearRetry();
    this.clearOk();
  }
}

/**
 * Must be called in an injection context, such as a field initialiser or constructor, because of
 * the inject calls.
 */
export function injectDeviceCommands(): DeviceCommands {
  const api = inject(ApiService);
  const feedback = inject(FeedbackService);
  const translate = inject(TranslateService);
  const alerts = inject(AlertController);
  const t = (key: string) => translate.instant(key) as string;
  const commands = new DeviceCommands({
    api,
    toastTop: (text, color) => void feedback.presentToast(text, color),
    toastBottom: (text, color) => void feedback.presentToastBottom(text, color),
    t,
    confirm: async (headerKey) => {
      const alert = await alerts.create({
        header: t(headerKey),
        subHeader: '',
        buttons: [
          { text: t('Yes'), role: 'accept' },
          { text: t('No'), role: 'cancel' },
        ],
      });
      await alert.present();
      // Any other way of closing the dialog counts as "No".
      return (await alert.onDidDismiss()).role === 'accept';
    },
  });
  inject(DestroyRef).onDestroy(() => commands.release());
  return commands;
}
