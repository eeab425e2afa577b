import { showActionSheet } from './dialog_host';
import type { MiniProgramLaunch, WechatSimulatorUi } from './wechat';

// The screens WeChat would show, drawn by the simulator of the web build and the demo.
export const wechatSimulatorSheets: WechatSimulatorUi = {
  async confirmPayment({ amount, title }) {
    let confirmed = false;
    const sheet = showActionSheet({
      title: '微信支付',
      message: `${title}\n￥${amount}`,
      actions: [
        {
          label: '确认支付',
          onPress: (close) => {
            confirmed = true;
            close();
          },
        },
      ],
      cancel: { label: '取消' },
    });
    // A tap beside the sheet closes it like "取消".
    await sheet.closed;
    return confirmed;
  },

  showMiniProgram(launch: MiniProgramLaunch) {
    showActionSheet({
      title: '打开微信小程序',
      message: `小程序 ${launch.userName}\n页面 ${launch.path}\n演示版未接入微信，手机上将在微信中打开`,
      actions: [],
      cancel: { label: '知道了' },
    });
  },
};
