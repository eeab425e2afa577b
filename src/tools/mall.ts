import { Config } from '../config';
import { Wechat } from '../platform/wechat';

/** The start page of the chain's mall mini program. */
const MALL_PATH = 'pages/index/index';

/** Opens the mall mini program (the home page's member mall, the member centre's mall orders). */
export function openMall(): void {
  void Wechat.launchMiniProgram({ userName: Config.miniProgramId, path: MALL_PATH, miniProgramType: 0 });
}
