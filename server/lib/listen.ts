// Development mode serves routes that hand out login codes and publish versions, so it stays on this
// machine unless HOST says otherwise.
export function listenHost(
  hostSetting: string | undefined,
  dev: boolean,
): { host: string; warning: string | null } {
  if (!hostSetting) return { host: dev ? '127.0.0.1' : '0.0.0.0', warning: null };
  const loopback = hostSetting === 'localhost' || hostSetting === '::1' || hostSetting.startsWith('127.');
  return {
    host: hostSetting,
    warning:
      dev && !loopback
        ? `警告：开发模式监听 ${hostSetting}，开发接口（验证码查询、版本发布）对该网络开放`
        : null,
  };
}
