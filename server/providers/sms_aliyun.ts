import Dysmsapi, { SendSmsRequest } from '@alicloud/dysmsapi20170525';
import { $OpenApiUtil } from '@alicloud/openapi-core';
import type { SmsSender } from '../context';

export type AliyunSmsSettings = {
  accessKeyId: string;
  accessKeySecret: string;
  signName: string;
  templateCode: string;
  // Host name (HTTPS) or a full http(s)://host:port address.
  endpoint: string;
};

const ALIYUN_SMS_DEFAULT_ENDPOINT = 'dysmsapi.aliyuncs.com';

const REQUIRED = [
  'ALIYUN_SMS_ACCESS_KEY_ID',
  'ALIYUN_SMS_ACCESS_KEY_SECRET',
  'ALIYUN_SMS_SIGN_NAME',
  'ALIYUN_SMS_TEMPLATE_CODE',
] as const;

/** The settings from the environment; names the first missing one. */
export function aliyunSmsSettings(env: Record<string, string | undefined>): AliyunSmsSettings {
  const missing = REQUIRED.filter((k) => !env[k]);
  if (missing.length) throw new Error(`SMS_PROVIDER=aliyun needs ${missing.join(', ')}`);
  return {
    accessKeyId: env.ALIYUN_SMS_ACCESS_KEY_ID!,
    accessKeySecret: env.ALIYUN_SMS_ACCESS_KEY_SECRET!,
    signName: env.ALIYUN_SMS_SIGN_NAME!,
    templateCode: env.ALIYUN_SMS_TEMPLATE_CODE!,
    endpoint: env.ALIYUN_SMS_ENDPOINT || ALIYUN_SMS_DEFAULT_ENDPOINT,
  };
}

// The SDK takes a bare host (with port) and the protocol apart.
function endpointParts(endpoint: string): { host: string; protocol: 'http' | 'https' } {
  const m = /^(https?):\/\/([^/]+)\/?$/i.exec(endpoint);
  if (m) return { protocol: m[1].toLowerCase() as 'http' | 'https', host: m[2] };
  if (/^[\w.-]+(:\d+)?$/.test(endpoint)) return { protocol: 'https', host: endpoint };
  throw new Error(`ALIYUN_SMS_ENDPOINT is not a host or an http(s) origin: ${endpoint}`);
}

class SmsProviderError extends Error {}

/** Sends the login code with the SendSms template; anything but Code "OK" is a failure. */
export function aliyunSmsSender(s: AliyunSmsSettings): SmsSender {
  const { host, protocol } = endpointParts(s.endpoint);
  const client = new Dysmsapi(
    new $OpenApiUtil.Config({
      accessKeyId: s.accessKeyId,
      accessKeySecret: s.accessKeySecret,
      endpoint: host,
      protocol,
      connectTimeout: 5000,
      readTimeout: 10000,
    }),
  );
  return async (phone, code) => {
    const res = await client.sendSms(
      new SendSmsRequest({
        phoneNumbers: phone,
        signName: s.signName,
        templateCode: s.templateCode,
        templateParam: JSON.stringify({ code }),
      }),
    );
    const body = res.body;
    // A refused message (flow control, an unapproved template) still arrives as HTTP 200.
    if (body?.code !== 'OK')
      throw new SmsProviderError(`SendSms ${body?.code ?? 'no code'}: ${body?.message ?? ''}`);
  };
}
