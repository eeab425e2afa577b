/** The web build keeps the WeChat simulator and the quiet push client. */
export function installNativeBindings(): void {}
