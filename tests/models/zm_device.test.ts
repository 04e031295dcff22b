import { afterEach, describe, expect, it } from 'vitest';
import { ZmDevice, ZmDeviceFormatError, ZmDeviceModel } from '@/models/zm_device';
import { BatteryPainter, ZmBattery, ZmDeviceState, ZmDeviceSubState, ZmMediaSize, ZmMediaType } from '@/models/zmSpec';
import { createNodePlatform } from '@/platform/node/node_platform';

const model = { pid: 'p1', model: 'zelmor.printer.vireo', modelName: 'Vireo 1', online: true, name: null, sn: 'SN1' };
const device = (extra: Record<string, unknown> = {}) => ({ deviceModel: model, state: 20, subState: 2000, ...extra });

afterEach(() => {
  ZmDevice.batteryModelNamePrefixes = [];
});

describe('printer status codes', () => {
  it.each([
    [ZmDeviceSubState.fromCode(3015), ZmDeviceSubState.initializing],
    [ZmDeviceSubState.fromCode(3016), ZmDeviceSubState.decoding],
    [ZmDeviceSubState.fromCode(9999), ZmDeviceSubState.initializing],
    [ZmDeviceSubState.fromCode(3030), ZmDeviceSubState.cutting],
    [ZmDeviceState.fromCode(35), ZmDeviceState.notGetOrError],
    [ZmDeviceState.fromCode(60), ZmDeviceState.error],
    [ZmMediaSize.fromJson(5013), ZmMediaSize.fourBySeven],
    [ZmMediaSize.fromJson(null), ZmMediaSize.notGetOrError],
    [ZmMediaType.fromJson(2030), ZmMediaType.photo4x7NormalBackFilm],
    [ZmMediaType.fromJson(undefined), ZmMediaType.notGetOrError],
    [ZmBattery.fromJson(18), ZmBattery.chargingMedium],
    [ZmBattery.fromJson(5), ZmBattery.notGetOrError],
  ])('%s', (read, expected) => {
    expect(read).toBe(expected);
  });

  it('has every member with its code, and text forms as the host log shows them', () => {
    expect(ZmDeviceSubState.values).toHaveLength(47);
    expect(ZmMediaSize.values).toHaveLength(15);
    expect(ZmMediaType.values).toHaveLength(20);
    expect(ZmDeviceSubState.cloudAIProcessing.code).toBe(3017);
    expect(String(ZmDeviceState.idle)).toBe('idle(20)');
    expect(String(ZmDeviceSubState.upgrading)).toBe('3007 - 固件升级中');
    expect(String(ZmMediaType.zink)).toBe('ZmMediaType.zink');
  });
});

describe('ZmDevice', () => {
  it('reads a map without the optional keys and writes it back in order', () => {
    const d = ZmDevice.fromJson(device());
    expect([d.mediaSize, d.mediaType, d.battery, d.upgrade]).toEqual([null, null, null, false]);
    const full = device({ errorTitle: 'jam', mediaSize: 5012, mediaType: 2010, battery: 3, upgrade: true });
    const json = ZmDevice.fromJson(full).toJson();
    expect(json).toEqual(full);
    expect(Object.keys(json)).toEqual([
      'deviceModel',
      'state',
      'subState',
      'errorTitle',
      'mediaSize',
      'mediaType',
      'battery',
      'upgrade',
    ]);
    expect(Object.keys(ZmDevice.fromJson(full).deviceModel.toJson())).toEqual(Object.keys(model));
  });

  it.each([
    ['no state', { deviceModel: model, subState: 2000 }],
    ['a text state', device({ state: '20' })],
    ['no device model', { state: 20, subState: 2000 }],
    ['a model without online', device({ deviceModel: { pid: 'p', model: 'm' } })],
    ['a text battery', device({ battery: 'full' })],
  ])('fails on %s', (_, json) => {
    expect(() => ZmDevice.fromJson(json)).toThrow(ZmDeviceFormatError);
  });

  it('tells battery-powered printers by configured name prefix or by "zuri" in the model', () => {
    ZmDevice.batteryModelNamePrefixes = ['Vireo Go', 'Tessel Mini', 'Pocket'];
    const m = (modelId: string, modelName?: string) =>
      ZmDevice.fromJson(device({ deviceModel: { pid: 'p', model: modelId, modelName, online: true } }));
    expect(m('zelmor.printer.vireo', 'Vireo Go 2').isBattery).toBe(true);
    expect(m('zelmor.printer.vireo', 'Vireo 1').isBattery).toBe(false);
    expect(m('zelmor.printer.zuri').deviceModel.modelName).toBe('');
    expect(m('zelmor.printer.zuri').isBattery).toBe(true);
    expect(m('zelmor.printer.marlow').isBattery).toBe(false);
  });

  it.each([
    [false, 60, 2000, 'home_000009'],
    [true, 0, 2000, 'get_status_title'],
    [true, 10, 1000, 'home_000008'],
    [true, 20, 2000, 'standby_title'],
    [true, 30, 4002, 'printer_sleep_txt'],
    [true, 50, 5003, 'home_000009'],
    [true, 60, 6000, 'device_info_error_title'],
    [true, 40, 3007, 'progressing_ota_title'],
    [true, 40, 3030, 'home_000010'],
    [true, 40, 3028, 'home_000010'],
    [true, 40, 3001, 'printer_printing_txt'],
  ])('online %j, state %i, sub-state %i shows %s', (online, state, subState, key) => {
    const d = ZmDevice.fromJson({ deviceModel: { ...model, online }, state, subState });
    expect(d.deviceStateKey).toBe(key);
    expect(typeof d.deviceStateString).toBe('string');
  });

  it('keeps the model record when read on its own', () => {
    expect(ZmDeviceModel.fromJson(model).sn).toBe('SN1');
  });
});

describe('BatteryPainter', () => {
  const W = 40;
  const H = 20;
  function paint(level: number): (x: number, y: number) => number {
    const codec = createNodePlatform().imageCodec;
    const canvas = codec.createCanvas(W, H);
    new BatteryPainter('#ff0000', level).paint(canvas.getContext2d(), { width: W, height: H });
    const { data } = codec.readPixels(canvas);
    return (x, y) => data[(y * W + x) * 4 + 3]; // alpha
  }

  it('paints body and terminal with an empty bar at level 0', () => {
    const alpha = paint(0);
    expect(alpha(0, 10)).toBeGreaterThan(0); // body outline
    expect(alpha(W - 1, 10)).toBe(255); // terminal
    expect(alpha(W - 1, 2)).toBe(0); // terminal is only 5 high
    expect(alpha(10, 10)).toBe(0); // no level bar
  });

  it.each([
    [1, [5], [12]],
    [2, [5, 15], [22]],
    [4, [5, 15, 30], []],
  ])('fills the bar in proportion at level %i', (level, filled, empty) => {
    const alpha = paint(level);
    for (const x of filled) expect(alpha(x, 10)).toBe(255);
    for (const x of empty) expect(alpha(x, 10)).toBe(0);
  });
});
