import { memberWithCode, ZmPrinterCode } from './zm_printer_code';

// 3015 to 3017 belong to a print-engine member and to an AI member; the
// reader gives the first, so the AI members never come from a code.
/** The printer's detailed state. */
export class ZmDeviceSubState extends ZmPrinterCode {
  private constructor(
    name: string,
    code: number,
    readonly description: string,
  ) {
    super('ZmDeviceSubState', name, code);
  }

  static readonly initNone = new ZmDeviceSubState('initNone', 1000, '初始化中，无子状态描述');
  static readonly warmingUp = new ZmDeviceSubState('warmingUp', 1001, '预热中');
  static readonly idleNone = new ZmDeviceSubState('idleNone', 2000, '空闲中，无子状态描述');
  static readonly initialSpitting = new ZmDeviceSubState('initialSpitting', 2001, '连供系统初始化中');
  static readonly lowPower = new ZmDeviceSubState('lowPower', 2002, '低功耗模式');
  static readonly printing = new ZmDeviceSubState('printing', 3001, '打印中');
  static readonly fileTransferring = new ZmDeviceSubState('fileTransferring', 3002, '文件传输中');
  static readonly scanning = new ZmDeviceSubState('scanning', 3003, '扫描中');
  static readonly copying = new ZmDeviceSubState('copying', 3004, '复印中');
  static readonly nozzleCleaning = new ZmDeviceSubState('nozzleCleaning', 3005, '打印头清洁中');
  static readonly cancelling = new ZmDeviceSubState('cancelling', 3006, '任务取消中');
  static readonly upgrading = new ZmDeviceSubState('upgrading', 3007, '固件升级中');
  static readonly calibrating = new ZmDeviceSubState('calibrating', 3008, '设备校正中');
  static readonly semiAutoPrinting = new ZmDeviceSubState('semiAutoPrinting', 3009, 'SEMI-AUTO 打印步骤中');
  static readonly semiAutoScanRequired = new ZmDeviceSubState(
    'semiAutoScanRequired',
    3010,
    'SEMI-AUTO 完成打印，需要扫描输入',
  );
  static readonly semiAutoScanning = new ZmDeviceSubState('semiAutoScanning', 3011, 'SEMI-AUTO 的扫描步骤中');
  static readonly scanWaiting = new ZmDeviceSubState('scanWaiting', 3012, '扫描等待中');
  static readonly copyWaiting = new ZmDeviceSubState('copyWaiting', 3013, '复印等待中');
  static readonly rendering = new ZmDeviceSubState('rendering', 3014, '文件渲染中');
  static readonly initializing = new ZmDeviceSubState('initializing', 3015, '打印引擎初始化中');
  static readonly decoding = new ZmDeviceSubState('decoding', 3016, '打印机解码中');
  static readonly loadingPaper = new ZmDeviceSubState('loadingPaper', 3017, '打印机取纸中');
  static readonly printingY = new ZmDeviceSubState('printingY', 3018, '打印机打印黄色');
  static readonly printingM = new ZmDeviceSubState('printingM', 3019, '打印机打印洋红色');
  static readonly printingC = new ZmDeviceSubState('printingC', 3020, '打印机打印靛蓝色');
  static readonly printingOC = new ZmDeviceSubState('printingOC', 3021, '打印机覆膜中');
  static readonly preheating = new ZmDeviceSubState('preheating', 3022, '打印头预热中');
  static readonly cooldown = new ZmDeviceSubState('cooldown', 3023, '打印头冷却中');
  static readonly cleaning = new ZmDeviceSubState('cleaning', 3024, '打印头清洁中');
  static readonly homeFeed = new ZmDeviceSubState('homeFeed', 3025, '重新回到 HOME 位置中');
  static readonly ejectingPaper = new ZmDeviceSubState('ejectingPaper', 3026, '打印机踢纸中');
  static readonly smartSheet = new ZmDeviceSubState('smartSheet', 3027, '使用校正纸校正中');
  static readonly cutPick = new ZmDeviceSubState('cutPick', 3028, '切割取纸中');
  static readonly cutHome = new ZmDeviceSubState('cutHome', 3029, '切割前找原点');
  static readonly cutting = new ZmDeviceSubState('cutting', 3030, '切割中');
  static readonly cutEject = new ZmDeviceSubState('cutEject', 3031, '切割后吐纸');
  static readonly applyingAIUrl = new ZmDeviceSubState('applyingAIUrl', 3015, '申请 AI 业务 URL 中');
  static readonly applyingAIProcess = new ZmDeviceSubState('applyingAIProcess', 3016, '申请 AI 业务处理中');
  static readonly cloudAIProcessing = new ZmDeviceSubState('cloudAIProcessing', 3017, '云端 AI 业务处理中');
  static readonly enteringSleep = new ZmDeviceSubState('enteringSleep', 4001, '进入睡眠中');
  static readonly normalSleep = new ZmDeviceSubState('normalSleep', 4002, '正常睡眠');
  static readonly silentMode = new ZmDeviceSubState('silentMode', 4003, '静音模式');
  static readonly exitingSleep = new ZmDeviceSubState('exitingSleep', 4004, '退出睡眠中');
  static readonly enteringOff = new ZmDeviceSubState('enteringOff', 5001, '进入关机中');
  static readonly notRealOff = new ZmDeviceSubState('notRealOff', 5002, '非真关节');
  static readonly shuttingDown = new ZmDeviceSubState('shuttingDown', 5003, '关机中');
  static readonly errorNone = new ZmDeviceSubState('errorNone', 6000, '错误，无特殊说明');

  /** Declaration order; the reader takes the first member with a code. */
  static readonly values: readonly ZmDeviceSubState[] = [
    ZmDeviceSubState.initNone,
    ZmDeviceSubState.warmingUp,
    ZmDeviceSubState.idleNone,
    ZmDeviceSubState.initialSpitting,
    ZmDeviceSubState.lowPower,
    ZmDeviceSubState.printing,
    ZmDeviceSubState.fileTransferring,
    ZmDeviceSubState.scanning,
    ZmDeviceSubState.copying,
    ZmDeviceSubState.nozzleCleaning,
    ZmDeviceSubState.cancelling,
    ZmDeviceSubState.upgrading,
    ZmDeviceSubState.calibrating,
    ZmDeviceSubState.semiAutoPrinting,
    ZmDeviceSubState.semiAutoScanRequired,
    ZmDeviceSubState.semiAutoScanning,
    ZmDeviceSubState.scanWaiting,
    ZmDeviceSubState.copyWaiting,
    ZmDeviceSubState.rendering,
    ZmDeviceSubState.initializing,
    ZmDeviceSubState.decoding,
    ZmDeviceSubState.loadingPaper,
    ZmDeviceSubState.printingY,
    ZmDeviceSubState.printingM,
    ZmDeviceSubState.printingC,
    ZmDeviceSubState.printingOC,
    ZmDeviceSubState.preheating,
    ZmDeviceSubState.cooldown,
    ZmDeviceSubState.cleaning,
    ZmDeviceSubState.homeFeed,
    ZmDeviceSubState.ejectingPaper,
    ZmDeviceSubState.smartSheet,
    ZmDeviceSubState.cutPick,
    ZmDeviceSubState.cutHome,
    ZmDeviceSubState.cutting,
    ZmDeviceSubState.cutEject,
    ZmDeviceSubState.applyingAIUrl,
    ZmDeviceSubState.applyingAIProcess,
    ZmDeviceSubState.cloudAIProcessing,
    ZmDeviceSubState.enteringSleep,
    ZmDeviceSubState.normalSleep,
    ZmDeviceSubState.silentMode,
    ZmDeviceSubState.exitingSleep,
    ZmDeviceSubState.enteringOff,
    ZmDeviceSubState.notRealOff,
    ZmDeviceSubState.shuttingDown,
    ZmDeviceSubState.errorNone,
  ];

  /** The first member with the code; `initializing` for any other. */
  static fromCode(code: number): ZmDeviceSubState {
    return memberWithCode(ZmDeviceSubState.values, code, ZmDeviceSubState.initializing);
  }

  override toString(): string {
    return `${this.code} - ${this.description}`;
  }
}
