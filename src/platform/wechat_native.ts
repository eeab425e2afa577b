import * as NativeWechat from 'expo-native-wechat';

import type {
  MiniProgramLaunch,
  PayListener,
  PayRequest,
  PayResponse,
  Unsubscribe,
  WechatAdapter,
  WechatRegistration,
} from './wechat';

export type WechatSdk = Pick<
  typeof NativeWechat,
  'registerApp' | 'isWechatInstalled' | 'requestPayment' | 'launchMiniProgram'
>;

// The module answers a call with its native event ({ success, id }), whatever its typings say.
function succeeded(answer: unknown): boolean {
  if (typeof answer === 'boolean') return answer;
  return typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true;
}

// The module rejects a payment answered with another code than 0 as "[Native Wechat]: (code) text".
function responseOfError(error: unknown): PayResponse {
  const message = error instanceof Error ? error.message : String(error);
  const coded = /\((-?\d+)\)\s*(.*)$/.exec(message);
  if (!coded) return { errCode: -1, errStr: message };
  return { errCode: Number(coded[1]), errStr: coded[2] === 'null' ? '' : coded[2] };
}

// The module signs nothing itself and always sends this package value, the only one app payment has.
const APP_PAY_PACKAGE = 'Sign=WXPay';

/** WeChat's SDK through expo-native-wechat. */
export class NativeWechatAdapter implements WechatAdapter {
  private readonly listeners = new Set<PayListener>();
  private payments = 0;

  constructor(private readonly sdk: WechatSdk = NativeWechat) {}

  async register(registration: WechatRegistration): Promise<boolean> {
    const answer = this.sdk.registerApp({
      appid: registration.appId,
      universalLink: registration.universalLink,
    });
    // Nothing comes back once the module is registered.
    return answer === undefined ? true : succeeded(await answer);
  }

  async isInstalled(): Promise<boolean> {
    return succeeded(await this.sdk.isWechatInstalled());
  }

  async launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    return succeeded(
      await this.sdk.launchMiniProgram({
        userName: launch.userName,
        path: launch.path,
        miniProgramType: launch.miniProgramType,
      }),
    );
  }

  async pay(request: PayRequest): Promise<boolean> {
    if (request.packageValue !== APP_PAY_PACKAGE) return false;
    const payment = ++this.payments;
    // The app id is the registered one; the module adds it.
    const outcome = this.sdk.requestPayment({
      partnerId: request.partnerId,
      prepayId: request.prepayId,
      nonceStr: request.nonceStr,
      timeStamp: String(request.timeStamp),
      sign: request.sign,
    });
    // Every payment still waiting takes WeChat's next answer; only the latest one reports it.
    outcome.then(
      (response) =>
        this.answer(payment, { errCode: response.errorCode ?? 0, errStr: response.errorStr ?? '' }),
      (error: unknown) => this.answer(payment, responseOfError(error)),
    );
    return true;
  }

  onPayResponse(listener: PayListener): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private answer(payment: number, response: PayResponse): void {
    if (payment !== this.payments) return;
    [...this.listeners].forEach((listener) => listener(response));
  }
}
