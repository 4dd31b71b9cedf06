import { BuildSettings } from '../AppEnvironment/build_settings';
import { GlobalVariable } from '../GlobalVarible/globalvariable';
import { http } from '../platform/http';
import type { HttpInit } from '../platform/http/types';
import { ApiAnswer } from './api_answer';
import { Deadline } from './deadline';
import { isIpLiteral } from './ip_literal';
import { readCapped } from './reply_reader';
import { decodeBody, formBody } from './text_codec';

export type FormFields = Map<string, string>;

const CLIENT_TAG = 'app_android';

// Every operator page goes through here. Nothing in this class throws to its callers: a failed
// transfer, a time-out, a reply over the size cap or an undecodable reply ends in the empty
// answer. A caller may pass a deadline that the request shares with others; it then waits for
// the sooner of that and its own time-out.
export class DataFrameworks {
  constructor(public baseUrl: string) {}

  async requestPost(page: string, fields: FormFields, deadline?: Deadline): Promise<ApiAnswer> {
    fields.set('web_id', GlobalVariable.webId);
    return this.post(page, fields, deadline);
  }

  async requestLoginRegister(page: string, fields: FormFields): Promise<ApiAnswer> {
    fields.set('web_id', GlobalVariable.webId);
    fields.set('from', CLIENT_TAG);
    GlobalVariable.fromApp = CLIENT_TAG;
    return this.post(page, fields);
  }

  async getPublicIP(): Promise<string> {
    try {
      const parsed = await exchangeJson(`${BuildSettings.publicIpUrl}/?format=json`, { method: 'GET' });
      if (ApiAnswer.isObject(parsed) && typeof parsed.ip === 'string' && isIpLiteral(parsed.ip)) {
        return parsed.ip;
      }
      return '-1';
    } catch {
      return '-1';
    }
  }

  private async post(page: string, fields: FormFields, deadline?: Deadline): Promise<ApiAnswer> {
    try {
      const url = new URL(this.baseUrl + page).toString();
      const parsed = await exchangeJson(
        url,
        {
          method: 'POST',
          headers: { 'Content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
          body: formBody(fields),
        },
        deadline,
      );
      return ApiAnswer.isObject(parsed) ? parsed : ApiAnswer.empty;
    } catch {
      return ApiAnswer.empty;
    }
  }
}

type Request = Pick<HttpInit, 'method' | 'headers' | 'body'>;

// One exchange: the request, its reply read up to the size cap, decoded and parsed, all within
// the time-out (or what is left of the caller's deadline). Throws on any failure.
async function exchangeJson(url: string, request: Request, deadline?: Deadline): Promise<unknown> {
  const ms = Math.min(BuildSettings.requestTimeoutMs, deadline?.remaining() ?? Infinity);
  if (!(ms > 0)) throw new Error('no time left');
  const ends = Deadline.after(ms);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), ms);
  });
  try {
    return await Promise.race([readJson(url, request, controller.signal, ends), timeout]);
  } catch (failure) {
    // Whatever went wrong, the connection goes too: no body is read on after this.
    controller.abort();
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

async function readJson(url: string, request: Request, signal: AbortSignal, ends: Deadline) {
  const reply = await http.fetch(url, { ...request, signal, redirect: 'manual', credentials: 'omit' });
  // Where the platform follows a redirect anyway, another origin's answer is not the operator's.
  if (reply.url !== '' && new URL(reply.url).origin !== new URL(url).origin) {
    throw new Error('answered from another origin');
  }
  const bytes = await readCapped(reply, BuildSettings.maxReplyBytes);
  // Decoding and parsing run without a pause, so the time-out is checked after each.
  if (ends.passed()) throw new Error('timeout');
  const text = decodeBody(bytes, reply.headers.get('content-type'));
  if (ends.passed()) throw new Error('timeout');
  const value: unknown = JSON.parse(text);
  if (ends.passed()) throw new Error('timeout');
  return value;
}
