// The page side of the Android web view's single message bridge, and how the app reads it.
// Every message carries the controller's secret, so a frame inside the page, which sees the
// same window.ReactNativeWebView, cannot speak on the app's channels.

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

// Anything that is not one of the page runtime's own messages gives undefined.
export function decodeBridgeMessage(data: unknown, secret: string): BridgeMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || parsed.k !== secret) return undefined;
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
  // Proves a message came from the page runtime.
  secret: string;
  // The hidden window property that holds the runtime.
  key: string;
}

const json = (value: unknown): string => JSON.stringify(value);

// An expression that sets up the page runtime once per document (channels every time) and
// yields it, or undefined when the page has no bridge.
export function runtimeExpression(ids: RuntimeIds, channels: readonly string[]): string {
  return `(function () {
  var w = window;
  var rt = w[${json(ids.key)}];
  if (!rt) {
    var bridge = w.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return undefined;
    var secret = ${json(ids.secret)};
    var post = function (msg) {
      msg.k = secret;
      try { bridge.postMessage(JSON.stringify(msg)); } catch (e) {}
    };
    var plain = function (v) {
      if (v === undefined) return null;
      try { var s = JSON.stringify(v); return s === undefined ? null : JSON.parse(s); }
      catch (e) { try { return String(v); } catch (e2) { return null; } }
    };
    var evaluate = w.eval;
    var inputs = {};
    var asked = 0;
    var isFileInput = function (el) {
      return !!el && typeof el.tagName === 'string' && el.tagName.toUpperCase() === 'INPUT' &&
        String(el.type).toLowerCase() === 'file';
    };
    var ask = function (input) {
      asked += 1;
      inputs[asked] = input;
      var accept = String(input.getAttribute('accept') || '').split(',')
        .map(function (t) { return t.trim(); })
        .filter(function (t) { return t !== ''; });
      post({ fileChooser: asked, accept: accept });
    };
    rt = {
      post: post,
      run: function (id, src, wantValue) {
        var v;
        try { v = evaluate(src); } catch (e) { post({ result: id, error: 1 }); return; }
        post({ result: id, value: wantValue ? plain(v) : null });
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
    try { Object.defineProperty(w, ${json(ids.key)}, { value: rt }); } catch (e) { return undefined; }
    // The library's own chooser would bypass the app's rule, so file inputs come to the app.
    w.addEventListener('click', function (e) {
      var path = typeof e.composedPath === 'function' ? e.composedPath() : [];
      var el = path.length > 0 ? path[0] : e.target;
      if (!isFileInput(el)) return;
      e.preventDefault();
      ask(el);
    }, true);
    var proto = w.HTMLInputElement && w.HTMLInputElement.prototype;
    if (proto && typeof proto.showPicker === 'function') {
      var show = proto.showPicker;
      proto.showPicker = function () {
        if (isFileInput(this)) { ask(this); return; }
        return show.apply(this, arguments);
      };
    }
  }
  var names = ${json(channels)};
  for (var n = 0; n < names.length; n++) {
    (function (name) {
      w[name] = {
        postMessage: function (m) {
          var text;
          try { text = String(m); } catch (e) { return; }
          rt.post({ channel: name, message: text });
        }
      };
    })(names[n]);
  }
  return rt;
})()`;
}

// The scripts the controller hands to injectJavaScript; `true;` keeps Android from echoing a value.
export function bootScript(ids: RuntimeIds, channels: readonly string[]): string {
  return `${runtimeExpression(ids, channels)};\ntrue;`;
}

export function runScript(
  ids: RuntimeIds,
  channels: readonly string[],
  id: number,
  script: string,
  wantValue: boolean,
): string {
  return `(function () {
  var rt = ${runtimeExpression(ids, channels)};
  if (rt) rt.run(${id}, ${json(script)}, ${wantValue});
})();
true;`;
}

export function deliverFilesScript(
  ids: RuntimeIds,
  channels: readonly string[],
  id: number,
  files: readonly unknown[],
): string {
  return `(function () {
  var rt = ${runtimeExpression(ids, channels)};
  if (rt) rt.files(${id}, ${json(files)});
})();
true;`;
}
