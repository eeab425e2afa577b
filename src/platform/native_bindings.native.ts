import { JPushClient } from './jpush_native';
import { setPushClient } from './push';
import { setWechatAdapter } from './wechat';
import { NativeWechatAdapter } from './wechat_native';

/** Phones: WeChat and JPush through their SDKs. */
export function installNativeBindings(): void {
  setWechatAdapter(new NativeWechatAdapter());
  setPushClient(new JPushClient());
}
