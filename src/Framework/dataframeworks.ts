import { BuildSettings } from '../AppEnvironment/build_settings';
import { GlobalVariable } from '../GlobalVarible/globalvariable';
import { ApiAnswer } from './api_answer';
import { isIpLiteral } from './ip_literal';
import { decodeBody, formBody } from './text_codec';

export type FormFields = Map<string, string>;

const CLIENT_TAG = 'app_android';

// Every operator page goes through here. Nothing in this class throws to its callers: a failed
// transfer, a time-out or an undecodable reply ends in the empty answer.
export class DataFrameworks {
  constructor(public baseUrl: string) {}

  async requestPost(page: string, fields: FormFields): Promise<ApiAnswer> {
    fields.set('web_id', GlobalVariable.webId);
    return this.post(page, fields);
  }

  async requestLoginRegister(page: string, fields: FormFields): Promise<ApiAnswer> {
    fields.set('web_id', GlobalVariable.webId);
    fields.set('from', CLIENT_TAG);
    GlobalVariable.fromApp = CLIENT_TAG;
    return this.post(page, fields);
  }

  async getPublicIP(): Promise<string> {
    try {
      const reply = await fetchWithTimeout(`${BuildSettings.publicIpUrl}/?format=json`, {
        method: 'GET',
        credentials: 'omit',
        cache: 'no-store',
      });
      const parsed: unknown = JSON.parse(decodeBody(reply.bytes, reply.contentType));
      if (ApiAnswer.isObject(parsed) && typeof parsed.ip === 'string' && isIpLiteral(parsed.ip)) {
        return parsed.ip;
      }
      return '-1';
    } catch {
      return '-1';
    }
  }

  private async post(page: string, fields: FormFields): Promise<ApiAnswer> {
    try {
      const url = new URL(this.baseUrl + page).toString();
      const reply = await fetchWithTimeout(url, {
        method: 'POST',
        headers: { 'Content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: formBody(fields),
        credentials: 'omit',
        cache: 'no-store',
      });
      const parsed: unknown = JSON.parse(decodeBody(reply.bytes, reply.contentType));
      return ApiAnswer.isObject(parsed) ? parsed : ApiAnswer.empty;
    } catch {
      return ApiAnswer.empty;
    }
  }
}

interface RawReply {
  bytes: Uint8Array;
  contentType: string | null;
}

// The time-out covers the whole exchange, body included, so a reply that stalls half-way
// still ends.
async function fetchWithTimeout(url: string, init: RequestInit): Promise<RawReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('timeout'));
    }, BuildSettings.requestTimeoutMs);
  });
  try {
    const exchange = (async () => {
      const response = await fetch(url, { ...init, signal: controller.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { bytes, contentType: response.headers.get('content-type') };
    })();
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
