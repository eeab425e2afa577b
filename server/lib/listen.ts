// Development mode serves routes that hand out login codes and publish versions, so it stays on this
// machine unless HOST says otherwise, and then it says what that opens.
export function listenHost(
  hostSetting: string | undefined,
  dev: boolean,
): { host: string; warning: string | null } {
  if (!hostSetting) return { host: dev ? '127.0.0.1' : '0.0.0.0', warning: null };
  return {
    host: hostSetting,
    warning: dev
      ? `警告：开发模式按 HOST 监听 ${hostSetting}，能访问该地址的任何人都可使用开发接口（验证码查询、版本发布）`
      : null,
  };
}
