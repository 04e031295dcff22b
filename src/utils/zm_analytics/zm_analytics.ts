import { ZmLogUtil } from '@/utils/zm_log_util';
import { ZmNetworkManager } from '@/zm_network/zm_network_manager';

/** Posts one event; shaped like the network manager's `trackEvent`. */
export type ZmTrackEventSender = (event: Record<string, unknown>) => Promise<{ error: string | null }>;

/** What the analytics read of the global state at the moment of an event. */
export interface ZmAnalyticsEnvironment {
  /** The host's phone information ("UUID", "device_model"), or null when none was sent. */
  phoneInfo(): { UUID: string; device_model: string } | null;
  /** The connected printer's model id, such as "zelmor.printer.vireo", or null without a device. */
  deviceModelId(): string | null;
}

export interface ZmAnalyticsSettings {
  sender: ZmTrackEventSender;
  environment: ZmAnalyticsEnvironment;
  /** Base address of the IP-location service (a setting); null leaves the location unknown. */
  ipLocationHost: string | null;
  /** A lookup that takes longer is given up, so it cannot hold the loading flag for good. */
  lookupTimeoutMs: number;
  fetch: typeof fetch;
}

const settings: ZmAnalyticsSettings = {
  sender: (event) => ZmNetworkManager.instance.trackEvent(event),
  environment: { phoneInfo: () => null, deviceModelId: () => null },
  ipLocationHost: null,
  lookupTimeoutMs: 5000,
  fetch: (input, init) => fetch(input, init),
};

/** Keys sent at the top level; every other property goes into "extra_data". */
const TOP_LEVEL_KEYS = new Set([
  'client_id',
  'client_model',
  'country',
  'province',
  'event_id',
  'event_name',
  'event_type_name',
  'page_name',
  'printer_sn',
  'printer_model',
]);

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * Sends one tracking event per user action, with the phone, the location
 * guessed once from the network address and the connected printer's model.
 * Sending never blocks the caller; outcomes only reach the log.
 */
export class ZmAnalytics {
  private static _instance: ZmAnalytics | null = null;

  private _country: string | null = null;
  private _province: string | null = null;
  private loading = false;
  private lookup: Promise<void> | null = null;

  private constructor() {}

  /** Wires the sender, the global state and the location service; called at start-up. */
  static configure(next: Partial<ZmAnalyticsSettings>): void {
    Object.assign(settings, next);
  }

  /** Created on first use; creating it starts the location lookup. */
  static get instance(): ZmAnalytics {
    if (!ZmAnalytics._instance) {
      ZmAnalytics._instance = new ZmAnalytics();
      void ZmAnalytics._instance.startLoading();
    }
    return ZmAnalytics._instance;
  }

  static resetForTests(): void {
    ZmAnalytics._instance = null;
  }

  trackEvent(
    eventId: string,
    eventName?: string | null,
    pageName?: string | null,
    options: { eventTypeName?: string | null; params?: Record<string, unknown> } = {},
  ): void {
    const params = options.params ?? {};
    if (eventName !== undefined && eventName !== null) params.event_name = eventName;
    if (pageName !== undefined && pageName !== null) params.page_name = pageName;
    if (options.eventTypeName !== undefined && options.eventTypeName !== null) {
      params.event_type_name = options.eventTypeName;
    }
    void this.trackWithProperties(eventId, params);
  }

  /** Builds and posts the event; never rejects, so callers need not wait. */
  async trackWithProperties(eventId: string, properties: Record<string, unknown> = {}): Promise<void> {
    if (typeof eventId !== 'string' || eventId === '') {
      ZmLogUtil.error('eventId is not a string');
      return;
    }
    try {
      const event: Record<string, unknown> = { ...properties };
      const phone = settings.environment.phoneInfo();
      event.client_id = phone?.UUID ?? null;
      event.client_model = phone?.device_model ?? '';
      const country = await this.country();
      const province = await this.province();
      event.country = country ?? '--';
      event.province = province ?? '--';
      event.event_id = eventId;
      for (const key of ['event_name', 'event_type_name', 'page_name']) {
        if (event[key] === undefined || event[key] === null) event[key] = '--';
      }
      const modelId = settings.environment.deviceModelId();
      if (modelId !== null) event.printer_model = modelId.slice(modelId.lastIndexOf('.') + 1);

      const extra: Record<string, unknown> = {};
      for (const key of Object.keys(event)) {
        if (TOP_LEVEL_KEYS.has(key)) continue;
        extra[key] = event[key];
        delete event[key];
      }
      event.extra_data = extra;

      const result = await settings.sender(event);
      if (result.error === null || result.error === undefined) ZmLogUtil.info(`埋点成功，事件id：${eventId}`);
      else ZmLogUtil.error(`埋点失败，事件id：${eventId}，错误信息：${result.error}`);
    } catch (err) {
      ZmLogUtil.error(`埋点失败，事件id：${eventId}，错误信息：${errorText(err)}`);
    }
  }

  /** The country of the network address; null while a lookup runs or when none was found. */
  country(): Promise<string | null> {
    return this.located(() => this._country);
  }

  province(): Promise<string | null> {
    return this.located(() => this._province);
  }

  private async located(read: () => string | null): Promise<string | null> {
    if (this.loading) return null;
    const known = read();
    if (known !== null) return known;
    await this.startLoading();
    return read();
  }

  /** Looks the location up; a call while one runs shares it. Failures are logged and leave it unknown. */
  startLoading(): Promise<void> {
    if (!this.loading) {
      this.loading = true;
      this.lookup = this.lookUp();
    }
    return this.lookup ?? Promise.resolve();
  }

  private async lookUp(): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error('time-out')), settings.lookupTimeoutMs);
    try {
      if (!settings.ipLocationHost) throw new Error('no IP-location service is configured');
      const url = `${settings.ipLocationHost.replace(/\/+$/, '')}/api/IPdata`;
      const response = await settings.fetch(url, { method: 'GET', signal: abort.signal });
      if (response.status !== 200) {
        ZmLogUtil.error(`get province Error: ${response.status}`);
        return;
      }
      const body: unknown = await response.json();
      const code = (body as { code?: unknown } | null)?.code;
      if (typeof code !== 'number' || !Number.isInteger(code)) throw new Error('"code" is not an integer');
      if (code !== 200) return;
      const adcode = (body as { adcode?: unknown }).adcode;
      if (typeof adcode !== 'object' || adcode === null) throw new Error('the reply has no "adcode"');
      this._country = textOrNull((adcode as { c?: unknown }).c);
      this._province = textOrNull((adcode as { p?: unknown }).p);
    } catch (err) {
      ZmLogUtil.error(`get province Error: ${abort.signal.aborted ? 'time-out' : errorText(err)}`);
    } finally {
      clearTimeout(timer);
      this.loading = false;
    }
  }
}
