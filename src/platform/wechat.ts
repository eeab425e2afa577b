// The WeChat SDK is reached only through an adapter. The default one stands in where no native
// binding is installed (the web build, the demo); a binding such as react-native-wechat-lib is one
// more adapter, installed with `setWechatAdapter` when a native build is made. App payment and its
// response stream join this interface with the payment pages.

export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

/** 0 released, 1 test, 2 preview. */
export type MiniProgramType = 0 | 1 | 2;

export interface MiniProgramLaunch {
  /** The mini program's account id ("gh_..."). */
  userName: string;
  path: string;
  miniProgramType: MiniProgramType;
}

export interface WechatAdapter {
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
}

/** No WeChat app to talk to: registration is kept, launches report that nothing was opened. */
export class DemoWechatAdapter implements WechatAdapter {
  registration: WechatRegistration | null = null;

  async register(registration: WechatRegistration): Promise<boolean> {
    this.registration = registration;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    console.debug('WeChat is not available; mini program not opened:', launch.userName, launch.path);
    return false;
  }
}

let adapter: WechatAdapter = new DemoWechatAdapter();

export function setWechatAdapter(next: WechatAdapter): void {
  adapter = next;
}

// Failures of the SDK are reported as false; no caller depends on them.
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
};
