import { Config } from '../config';
import { wechatSimulatorSheets } from './wechat_simulator_sheets';

// The WeChat SDK is reached only through an adapter. The default one is a simulator that stands in where
// no native binding is installed (the web build, the demo); phones get the expo-native-wechat binding
// (`wechat_native.ts`), installed with `setWechatAdapter` by the native entry (`native_bindings`).

export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

/** 0 released, 1 test, 2 preview. */
type MiniProgramType = 0 | 1 | 2;

export interface MiniProgramLaunch {
  /** The mini program's account id ("gh_..."). */
  userName: string;
  path: string;
  miniProgramType: MiniProgramType;
}

/** An app payment as WeChat's SDK takes it (no sign type, no extra data). */
export interface PayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Unix seconds. */
  timeStamp: number;
  sign: string;
}

/** WeChat's answer to a payment: 0 paid on WeChat's side, -1 failed, -2 cancelled by the user. */
export interface PayResponse {
  errCode: number;
  errStr: string;
}

export type PayListener = (response: PayResponse) => void;
export type Unsubscribe = () => void;

export interface WechatAdapter {
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
  /** Hands a payment to WeChat; true once it was taken. Its outcome arrives as a response. */
  pay(request: PayRequest): Promise<boolean>;
  onPayResponse(listener: PayListener): Unsubscribe;
}

/** What the simulator shows in place of WeChat's own screens. */
export interface WechatSimulatorUi {
  /** The payment sheet: true when the user confirmed, false when cancelled. */
  confirmPayment(sheet: { amount: string; title: string }): Promise<boolean>;
  /** Tells the user which mini program a phone would open. */
  showMiniProgram(launch: MiniProgramLaunch): void;
}

/** What WeChat's server knows of a prepay and how it notifies the merchant's back end. */
export interface WechatSimulatorServer {
  /** The amount (as text) and description of a prepay; null when it is unknown. */
  prepay(prepayId: string): Promise<{ amount: string; title: string } | null>;
  /** Sends the payment notification; true when the back end accepted it. */
  notify(prepayId: string): Promise<boolean>;
}

async function devCall(path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(`${Config.baseUrl}${path}`, init);
  const envelope: unknown = await response.json();
  if (typeof envelope !== 'object' || envelope === null) return null;
  const { retCode, data } = envelope as { retCode?: unknown; data?: unknown };
  return retCode === 200 ? data : null;
}

/** The reference back end's development endpoints, in the role of WeChat's payment server. */
const referenceBackEndPayServer: WechatSimulatorServer = {
  async prepay(prepayId) {
    const data = await devCall(`/dev/wechatPay/prepay?prepayid=${encodeURIComponent(prepayId)}`);
    if (typeof data !== 'object' || data === null) return null;
    const { amount, title } = data as { amount?: unknown; title?: unknown };
    if (typeof amount !== 'string' || typeof title !== 'string') return null;
    return { amount, title };
  },
  async notify(prepayId) {
    const data = await devCall('/dev/wechatPay/notify', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepayid: prepayId }),
    });
    return data !== null;
  },
};

/**
 * WeChat simulated: registration is kept, WeChat counts as installed, a payment shows a confirmation
 * sheet whose confirm settles the order on the back end as WeChat's notification would and then answers
 * 0 (cancel answers -2), and a mini-program launch shows what would open.
 */
export class DemoWechatAdapter implements WechatAdapter {
  registration: WechatRegistration | null = null;
  private readonly listeners = new Set<PayListener>();

  constructor(
    private readonly ui: WechatSimulatorUi = wechatSimulatorSheets,
    private readonly server: WechatSimulatorServer = referenceBackEndPayServer,
  ) {}

  async register(registration: WechatRegistration): Promise<boolean> {
    this.registration = registration;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    this.ui.showMiniProgram(launch);
    return true;
  }

  async pay(request: PayRequest): Promise<boolean> {
    void this.run(request.prepayId);
    return true;
  }

  onPayResponse(listener: PayListener): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private async run(prepayId: string): Promise<void> {
    let response: PayResponse;
    try {
      const prepay = await this.server.prepay(prepayId);
      if (!prepay) {
        response = { errCode: -1, errStr: '订单不存在' };
      } else if (!(await this.ui.confirmPayment(prepay))) {
        response = { errCode: -2, errStr: '用户取消' };
      } else {
        response = (await this.server.notify(prepayId))
          ? { errCode: 0, errStr: '' }
          : { errCode: -1, errStr: '支付失败' };
      }
    } catch {
      response = { errCode: -1, errStr: '网络异常' };
    }
    this.emit(response);
  }

  private emit(response: PayResponse): void {
    [...this.listeners].forEach((listener) => listener(response));
  }
}

let adapter: WechatAdapter = new DemoWechatAdapter();

// Pages subscribe here, so a subscription outlives a change of adapter.
const payListeners = new Set<PayListener>();
let adapterFeed: Unsubscribe = adapter.onPayResponse((response) => forward(response));

function forward(response: PayResponse): void {
  [...payListeners].forEach((listener) => {
    try {
      listener(response);
    } catch (error) {
      console.warn('pay response listener failed', error);
    }
  });
}

export function setWechatAdapter(next: WechatAdapter): void {
  adapterFeed();
  adapter = next;
  adapterFeed = adapter.onPayResponse((response) => forward(response));
}

// Failures of the SDK are reported as false.
async function safely(run: () => Promise<boolean>): Promise<boolean> {
  try {
    return await run();
  } catch {
    return false;
  }
}

export const Wechat = {
  register: (registration: WechatRegistration) => safely(() => adapter.register(registration)),
  isInstalled: () => safely(() => adapter.isInstalled()),
  launchMiniProgram: (launch: MiniProgramLaunch) => safely(() => adapter.launchMiniProgram(launch)),
  pay: (request: PayRequest) => safely(() => adapter.pay(request)),
  onPayResponse(listener: PayListener): Unsubscribe {
    payListeners.add(listener);
    return () => {
      payListeners.delete(listener);
    };
  },
};
