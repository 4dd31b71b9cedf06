import type { PageSite } from './urls';

// The page side of the Android web view's single message bridge, and how the app reads it.
// Nothing in a message proves it came from the runtime rather than another script of the page:
// a page's own scripts may run before the runtime and see all it does. So the bridge carries no
// secret, and what it lets a page do is what the game site's top frame may do anyway. The
// controller answers a message only from the top frame of a game-site page, by the origin the web
// view reports, and opens the gallery only after a tap the platform reported.

export type BridgeMessage =
  | { kind: 'channel'; channel: string; message: string }
  | { kind: 'result'; id: number; ok: true; value: unknown }
  | { kind: 'result'; id: number; ok: false }
  | { kind: 'fileChooser'; id: number; accept: string[] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

// Anything that is not shaped like one of the page runtime's messages gives undefined.
export function decodeBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  if (typeof parsed.channel === 'string' && typeof parsed.message === 'string') {
    return { kind: 'channel', channel: parsed.channel, message: parsed.message };
  }
  if (isId(parsed.result)) {
    if (parsed.error !== undefined) return { kind: 'result', id: parsed.result, ok: false };
    return { kind: 'result', id: parsed.result, ok: true, value: parsed.value ?? null };
  }
  if (isId(parsed.fileChooser) && Array.isArray(parsed.accept)) {
    const accept = parsed.accept.filter((type): type is string => typeof type === 'string');
    return { kind: 'fileChooser', id: parsed.fileChooser, accept };
  }
  return undefined;
}

// A script's value as both platforms hand it back: what survives JSON, else its text.
export function plainValue(value: unknown): unknown {
  if (value === undefined) return null;
  try {
    const json = JSON.stringify(value);
    return json === undefined ? null : (JSON.parse(json) as unknown);
  } catch {
    try {
      return String(value);
    } catch {
      return null;
    }
  }
}

export interface RuntimeIds {
  // The hidden window property where the app's later scripts find the runtime again. A page can
  // list it; it is a name, not a secret.
  key: string;
}

const json = (value: unknown): string => JSON.stringify(value);

// An expression that sets up the page runtime once per document (channels every time) and
// yields it, or undefined when the page has no bridge or is not a page of the game site.
export function runtimeExpression(
  ids: RuntimeIds,
  site: PageSite | undefined,
  channels: readonly string[],
): string {
  return `(function () {
  var w = window;
  // The top frame only: a frame inside the page is not the page.
  if (w.top !== w) return undefined;
  var loc = w.location;
  // Only the game site's pages get the channels and the runtime. The page cannot forge its own
  // location, and the comparison calls nothing a page could have replaced.
  var host = ${json(site?.host ?? '')};
  var h = loc.hostname;
  var p = loc.protocol;
  if (host === '' || typeof h !== 'string' || (p !== 'https:' && p !== ${json(site ? `${site.scheme}:` : '')})) {
    return undefined;
  }
  if (h !== host) {
    var n = h.length - host.length;
    if (n < 2 || h[n - 1] !== '.') return undefined;
    for (var c = 0; c < host.length; c++) if (h[n + c] !== host[c]) return undefined;
  }
  var rt = w[${json(ids.key)}];
  if (!rt || typeof rt.run !== 'function') {
    var bridge = w.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') {
      // No bridge (a web view without the message listener, or one not in place yet): the page's
      // file inputs still open nothing, since the library's own chooser would pass the app's rule
      // by. Held once per document; a runtime that comes later takes the inputs over.
      if (!w[${json(`${ids.key}_held`)}]) {
        try { w.Object.defineProperty(w, ${json(`${ids.key}_held`)}, { value: true }); } catch (e) { return undefined; }
        w.addEventListener('click', function (e) {
          var path = typeof e.composedPath === 'function' ? e.composedPath() : [];
          var el = path.length > 0 ? path[0] : e.target;
          if (el && typeof el.tagName === 'string' && el.tagName.toUpperCase() === 'INPUT' &&
            String(el.type).toLowerCase() === 'file') e.preventDefault();
        }, true);
      }
      return undefined;
    }
    // What the runtime calls later is taken now, so a page script that replaces JSON.stringify,
    // String or the bridge afterwards does not break it.
    var F = w.Function.prototype;
    var uncurry = F.bind.bind(F.call);
    var send = uncurry(bridge.postMessage);
    var stringify = w.JSON.stringify;
    var parse = w.JSON.parse;
    var toText = w.String;
    var create = w.Object.create;
    var define = w.Object.defineProperty;
    var evaluate = w.eval;
    // A message is an object without a prototype: no setter or toJSON of the page's runs on it.
    var message = function () { return create(null); };
    var post = function (msg) {
      try { send(bridge, stringify(msg)); } catch (e) {}
    };
    var plain = function (v) {
      if (v === undefined) return null;
      try { var s = stringify(v); return s === undefined ? null : parse(s); }
      catch (e) { try { return toText(v); } catch (e2) { return null; } }
    };
    // Asks for the gallery on a person's tap, as the platform's own chooser does; the app opens
    // it only if the platform has reported a touch on the page just before.
    var activation = w.navigator && w.navigator.userActivation;
    var activeGetter;
    try {
      var described = w.Object.getOwnPropertyDescriptor(w.Object.getPrototypeOf(activation), 'isActive');
      activeGetter = described && typeof described.get === 'function' ? uncurry(described.get) : undefined;
    } catch (e) { activeGetter = undefined; }
    var tapped = function (e) {
      if (activeGetter) { try { return activeGetter(activation) === true; } catch (e2) { return false; } }
      return !!e && e.isTrusted === true;
    };
    var inputs = {};
    var asked = 0;
    var isFileInput = function (el) {
      return !!el && typeof el.tagName === 'string' && el.tagName.toUpperCase() === 'INPUT' &&
        String(el.type).toLowerCase() === 'file';
    };
    var ask = function (input) {
      asked += 1;
      inputs[asked] = input;
      var msg = message();
      msg.fileChooser = asked;
      msg.accept = String(input.getAttribute('accept') || '').split(',')
        .map(function (t) { return t.trim(); })
        .filter(function (t) { return t !== ''; });
      post(msg);
    };
    rt = {
      channel: function (name, value) {
        var text;
        try { text = toText(value); } catch (e) { return; }
        var msg = message();
        msg.channel = name;
        msg.message = text;
        post(msg);
      },
      run: function (id, src, wantValue) {
        var v;
        var msg = message();
        msg.result = id;
        try { v = evaluate(src); } catch (e) { msg.error = 1; post(msg); return; }
        msg.value = wantValue ? plain(v) : null;
        post(msg);
      },
      files: function (id, list) {
        var input = inputs[id];
        delete inputs[id];
        if (!input) return;
        var had = !!(input.files && input.files.length > 0);
        var dt;
        try { dt = new w.DataTransfer(); } catch (e) { return; }
        for (var i = 0; i < list.length; i++) {
          if (dt.files.length > 0 && !input.multiple) break;
          try {
            var f = list[i];
            var bin = f.base64 ? w.atob(f.data) : w.unescape(f.data);
            var bytes = new Uint8Array(bin.length);
            for (var j = 0; j < bin.length; j++) bytes[j] = bin.charCodeAt(j) & 255;
            dt.items.add(new w.File([bytes], f.name, { type: f.type }));
          } catch (e) {}
        }
        try { input.files = dt.files; } catch (e) { return; }
        var fire = function (type) { input.dispatchEvent(new w.Event(type, { bubbles: true })); };
        if (dt.files.length > 0 || had) { fire('input'); fire('change'); } else { fire('cancel'); }
      }
    };
    try { define(w, ${json(ids.key)}, { value: rt }); } catch (e) { return undefined; }
    // The library's own chooser would bypass the app's rule, so file inputs come to the app.
    w.addEventListener('click', function (e) {
      var path = typeof e.composedPath === 'function' ? e.composedPath() : [];
      var el = path.length > 0 ? path[0] : e.target;
      if (!isFileInput(el)) return;
      e.preventDefault();
      if (tapped(e)) ask(el);
    }, true);
    var proto = w.HTMLInputElement && w.HTMLInputElement.prototype;
    if (proto && typeof proto.showPicker === 'function') {
      var show = proto.showPicker;
      proto.showPicker = function () {
        if (isFileInput(this)) { if (tapped(undefined)) ask(this); return; }
        return show.apply(this, arguments);
      };
    }
  }
  var names = ${json(channels)};
  for (var k = 0; k < names.length; k++) {
    (function (name, runtime) {
      w[name] = {
        postMessage: function (m) { runtime.channel(name, m); }
      };
    })(names[k], rt);
  }
  return rt;
})()`;
}

// The scripts the controller hands to injectJavaScript; `true;` keeps Android from echoing a value.
export function bootScript(ids: RuntimeIds, site: PageSite | undefined, channels: readonly string[]): string {
  return `${runtimeExpression(ids, site, channels)};\ntrue;`;
}

export function runScript(
  ids: RuntimeIds,
  site: PageSite | undefined,
  channels: readonly string[],
  id: number,
  script: string,
  wantValue: boolean,
): string {
  return `(function () {
  var rt = ${runtimeExpression(ids, site, channels)};
  if (rt) rt.run(${id}, ${json(script)}, ${wantValue});
})();
true;`;
}

export function deliverFilesScript(
  ids: RuntimeIds,
  site: PageSite | undefined,
  channels: readonly string[],
  id: number,
  files: readonly unknown[],
): string {
  return `(function () {
  var rt = ${runtimeExpression(ids, site, channels)};
  if (rt) rt.files(${id}, ${json(files)});
})();
true;`;
}
