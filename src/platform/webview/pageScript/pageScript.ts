import { MAX_TEXT_LENGTH, PAGE_ENVELOPE_KEY, PAGE_ENVELOPE_VERSION } from './envelope';

/**
 * The script the app runs in every page the portal shows, as early as the
 * engine allows. It reports to the app what the engines do not hand over:
 * the page's console calls and its in-page address changes.
 *
 * It is kept as text (not a function turned into text) because Hermes ships
 * functions as bytecode, whose source text is gone. It is plain ES5 so any
 * engine runs it, and it leans on nothing the page can swap out after it ran:
 * the built-ins it needs are taken once, when it starts.
 *
 * Console levels are those of the Android engine (Chromium): console.debug is
 * Chromium's "verbose", which Android numbers 0 (tip); log and info are 1,
 * warn 2, error 3. The text is what Chromium hands to the embedder: each
 * argument turned into text the way the engine does it, joined by one blank
 * (no %s substitution; objects as "[object Object]", arrays as their items
 * joined by commas).
 */
const source = String.raw`(function () {
  var w = typeof window !== 'undefined' ? window : this;
  if (!w) return;
  var KEY = __KEY__;
  var VERSION = __VERSION__;
  var MAX_TEXT = __MAX_TEXT__;
  var INSTALLED = '__koruvoPageScript';
  if (Object.prototype.hasOwnProperty.call(w, INSTALLED)) return;
  try {
    Object.defineProperty(w, INSTALLED, { value: true });
  } catch (e) {
    return;
  }

  var objectToString = Object.prototype.toString;
  var isArray = Array.isArray;
  var stringify = JSON.stringify;
  var toText = String;
  var apply = Function.prototype.apply;
  var symbolToString = typeof Symbol === 'function' ? Symbol.prototype.toString : null;
  var dateGetTime = Date.prototype.getTime;
  var boxed = [String, Number, Boolean];
  if (typeof Symbol === 'function') boxed.push(Symbol);
  if (typeof BigInt === 'function') boxed.push(BigInt);
  var boxedValueOf = [];
  for (var b = 0; b < boxed.length; b++) boxedValueOf.push(boxed[b].prototype.valueOf);

  function call(fn, self, args) {
    return apply.call(fn, self, args);
  }

  function send(kind, fields) {
    var bridge = w.ReactNativeWebView;
    var envelope = { kind: kind };
    envelope[KEY] = VERSION;
    for (var name in fields) {
      if (Object.prototype.hasOwnProperty.call(fields, name)) envelope[name] = fields[name];
    }
    var text = stringify(envelope);
    if (bridge && typeof bridge.postMessage === 'function') {
      bridge.postMessage(text);
    } else if (w.parent && w.parent !== w && typeof w.parent.postMessage === 'function') {
      w.parent.postMessage(text, '*');
    }
  }

  // Text of one console argument, as Chromium's console turns values into text.
  var ARRAY_ITEMS_LIMIT = 10000;
  var DEPTH_LIMIT = 32;

  function unbox(value) {
    for (var i = 0; i < boxedValueOf.length; i++) {
      try {
        return { value: call(boxedValueOf[i], value, []) };
      } catch (e) {}
    }
    return null;
  }

  function argumentText(value) {
    var out = { text: '', budget: ARRAY_ITEMS_LIMIT, seen: [] };
    try {
      return append(out, value, false) ? out.text : '';
    } catch (e) {
      return '';
    }
  }

  function append(out, value, skipNullish) {
    if (value === null || value === undefined) {
      if (!skipNullish) out.text += toText(value);
      return true;
    }
    var type = typeof value;
    if (type === 'string') {
      out.text += value;
      return true;
    }
    if (type === 'bigint') {
      out.text += toText(value) + 'n';
      return true;
    }
    if (type === 'symbol') {
      out.text += call(symbolToString, value, []);
      return true;
    }
    if (type === 'number' || type === 'boolean') {
      out.text += toText(value);
      return true;
    }
    if (type === 'object') {
      var primitive = unbox(value);
      if (primitive) return append(out, primitive.value, skipNullish);
      if (isArray(value)) return appendArray(out, value);
      var tag = call(objectToString, value, []);
      var isDate = false;
      try {
        call(dateGetTime, value, []);
        isDate = true;
      } catch (e) {}
      if (!isDate && tag !== '[object Error]' && tag !== '[object RegExp]') {
        out.text += tag;
        return true;
      }
    }
    // Functions, dates, errors and patterns print through their own toString.
    out.text += toText(value);
    return true;
  }

  function appendArray(out, list) {
    for (var s = 0; s < out.seen.length; s++) if (out.seen[s] === list) return true;
    var length = list.length;
    if (length > out.budget || out.seen.length > DEPTH_LIMIT) return false;
    out.budget -= length;
    out.seen.push(list);
    for (var i = 0; i < length; i++) {
      if (i) out.text += ',';
      var item;
      try {
        item = list[i];
      } catch (e) {
        continue;
      }
      if (!append(out, item, true)) return false;
    }
    out.seen.pop();
    return true;
  }

  function messageText(args) {
    var text = '';
    for (var i = 0; i < args.length; i++) {
      if (i) text += ' ';
      text += argumentText(args[i]);
      if (text.length > MAX_TEXT) break;
    }
    if (text.length > MAX_TEXT) {
      var end = MAX_TEXT;
      var last = text.charCodeAt(end - 1);
      // Never cut a character in half.
      if (last >= 0xd800 && last <= 0xdbff) end -= 1;
      text = text.substring(0, end);
    }
    return text;
  }

  var reporting = false;

  function wrapConsole(target, name, level) {
    var original = target[name];
    if (typeof original !== 'function') return;
    target[name] = function () {
      // A page's toString that logs would otherwise report itself forever.
      if (!reporting) {
        reporting = true;
        try {
          send('console', { level: level, text: messageText(arguments) });
        } catch (e) {
        } finally {
          reporting = false;
        }
      }
      return call(original, this, arguments);
    };
  }

  var levels = { debug: 0, log: 1, info: 1, warn: 2, error: 3 };
  var target = w.console;
  if (target) {
    for (var name in levels) {
      if (Object.prototype.hasOwnProperty.call(levels, name)) wrapConsole(target, name, levels[name]);
    }
  }

  function reportHistory(change) {
    try {
      send('history', { change: change, url: toText(w.location.href) });
    } catch (e) {}
  }

  function wrapHistory(owner, name) {
    var original = owner && owner[name];
    if (typeof original !== 'function') return;
    owner[name] = function () {
      var result = call(original, this, arguments);
      reportHistory(name);
      return result;
    };
  }

  // On the history object itself, so that a wrapper another script put there
  // first (the iOS library adds one) still runs, and ours runs around it.
  wrapHistory(w.history, 'pushState');
  wrapHistory(w.history, 'replaceState');
  if (typeof w.addEventListener === 'function') {
    w.addEventListener('popstate', function () {
      reportHistory('popstate');
    });
    w.addEventListener('hashchange', function () {
      reportHistory('hashchange');
    });
  }
})();
true;
`;

export const pageScriptSource: string = source
  .replace('__KEY__', JSON.stringify(PAGE_ENVELOPE_KEY))
  .replace('__VERSION__', String(PAGE_ENVELOPE_VERSION))
  .replace('__MAX_TEXT__', String(MAX_TEXT_LENGTH));
