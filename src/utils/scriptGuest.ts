// The guest side of the crossing: trusted helpers evaluated in every sandbox before its script (its
// packer and reviver, and a JSON.parse guarded against deep nesting), holding the original
// built-ins in closures so that a script tampering with its own globals cannot redirect them.
// Values JSON lacks (undefined, NaN, ±Infinity, -0, host functions) travel as one-key objects {"\u0000": code}.
import { MAX_DEPTH } from './scriptLimits'

/**
 * Evaluates to a function of `bridge`, which posts host calls, and `fail`, which ends the call.
 * `pack` prefixes its JSON with 1 if it wrote a tag, else 0, so `{ a: 1 }` becomes `0{"a":1}` and
 * the receiver can skip reviving untagged text. It reads property descriptors, not values, so
 * getters never run: they are dropped from objects and become undefined in arrays, as do
 * references back to an enclosing object. Built-ins must be captured before the script runs.
 * Backslashes pass through this template literal first, so each one meant for the guest is
 * doubled.
 */
export const GUEST_HELPERS = `((bridge, fail) => {
  'use strict';
  const parse = JSON.parse, stringify = JSON.stringify, keys = Object.keys, isArray = Array.isArray,
    gopd = Object.getOwnPropertyDescriptor, defineProperty = Object.defineProperty,
    apply = Reflect.apply, hasOwn = Object.prototype.hasOwnProperty, objectIs = Object.is,
    getTime = Date.prototype.getTime, toISOString = Date.prototype.toISOString,
    toNumber = Number, RangeError_ = RangeError, getProto = Object.getPrototypeOf, TAG = '\\u0000',
    charCodeAt = String.prototype.charCodeAt;
  const tags = { u: undefined, n: NaN, i: Infinity, '-i': -Infinity, z: -0 };
  const banned = { __proto__: null, ['__proto__']: true, constructor: true, prototype: true };
  const own = (o, k) => apply(hasOwn, o, [k]);
  const isTag = (v) => { const ks = keys(v); return ks.length === 1 && ks[0] === TAG && typeof v[TAG] === 'string'; };
  const put = (o, k, value) => defineProperty(o, k, { value, enumerable: true, writable: true, configurable: true });
  const list = (args) => { const a = []; for (let i = 0; i < args.length; i++) a[i] = args[i]; return a; };
  const hostFn = (call, i) => function () { return bridge(call, i, pack(list(arguments))); };
  const setter = (call, i, holder) => function (key, value) {
    if (typeof key === 'string' && key !== '' && key.indexOf('.') < 0 && banned[key] !== true && holder.target) put(holder.target, key, value);
    return bridge(call, i, pack(list(arguments)));
  };
  const revive = (v, call, snaps) => {
    if (v === null || typeof v !== 'object') return v;
    if (isArray(v)) { for (let i = 0; i < v.length; i++) v[i] = revive(v[i], call, snaps); return v; }
    if (isTag(v)) {
      const code = v[TAG], kind = code[0], n = toNumber(code.slice(1));
      if (kind === 'f') return hostFn(call, n);
      if (kind === 's') { const text = snaps[n]; return function () { return unpack(text, call, snaps, true); }; }
      if (kind === 'm') return setter(call, n, { target: null });
      return own(tags, code) ? tags[code] : undefined;
    }
    const ks = keys(v);
    const holders = [];
    for (let i = 0; i < ks.length; i++) {
      const item = v[ks[i]];
      let value;
      if (item !== null && typeof item === 'object' && isTag(item) && item[TAG][0] === 'm') {
        const holder = { target: null };
        holders[holders.length] = holder;
        value = setter(call, toNumber(item[TAG].slice(1)), holder);
      } else value = revive(item, call, snaps);
      put(v, ks[i], value);
    }
    if (holders.length) {
      // a setter keeps the form data beside it up to date, so the script reads what it wrote
      const d = gopd(v, 'formData');
      const target = d !== undefined && own(d, 'value') && d.value !== null && typeof d.value === 'object' ? d.value : null;
      for (let i = 0; i < holders.length; i++) holders[i].target = target;
    }
    return v;
  };
  const unpack = (text, call, snaps, tagged) => { const v = parse(text); return tagged ? revive(v, call, snaps) : v; };
  const pack = (root) => {
    let tagged = false;
    const stack = [];
    const tag = (code) => { tagged = true; return '{"\\\\u0000":"' + code + '"}'; };
    const enc = (v, depth, inArray) => {
      switch (typeof v) {
        case 'string': return stringify(v);
        case 'boolean': return v ? 'true' : 'false';
        case 'undefined': return tag('u');
        case 'number':
          if (v !== v) return tag('n');
          if (v === Infinity) return tag('i');
          if (v === -Infinity) return tag('-i');
          if (objectIs(v, -0)) return tag('z');
          return stringify(v);
        case 'bigint': return enc(toNumber(v), depth, inArray);
        case 'object': break;
        default: return inArray ? tag('u') : null;
      }
      if (v === null) return 'null';
      if (depth > ${MAX_DEPTH}) throw new RangeError_('script value nested too deeply');
      for (let i = 0; i < stack.length; i++) if (stack[i] === v) return inArray ? tag('u') : null;
      let time;
      try { time = apply(getTime, v, []); } catch (e) { time = undefined; }
      if (time !== undefined) return time === time ? stringify(apply(toISOString, v, [])) : 'null';
      stack[stack.length] = v;
      let out;
      if (isArray(v)) {
        out = '[';
        const len = v.length;
        for (let i = 0; i < len; i++) {
          const d = gopd(v, i);
          const e = d !== undefined && own(d, 'value') ? enc(d.value, depth + 1, true) : tag('u');
          out += (i ? ',' : '') + e;
        }
        out += ']';
      } else {
        out = '{';
        let first = true;
        const ks = keys(v);
        for (let i = 0; i < ks.length; i++) {
          const k = ks[i];
          const d = gopd(v, k);
          if (d === undefined || !own(d, 'value')) continue;
          const e = enc(d.value, depth + 1, false);
          if (e === null) continue;
          out += (first ? '' : ',') + stringify(k) + ':' + e;
          first = false;
        }
        out += '}';
      }
      stack.length = stack.length - 1;
      return out;
    };
    const body = enc(root, 0, true);
    return (tagged ? '1' : '0') + body;
  };
  // a text field of a thrown value, found along its prototype chain without running getters
  const text = (o, k) => {
    let cur = o;
    for (let i = 0; i < 32 && cur !== null && (typeof cur === 'object' || typeof cur === 'function'); i++) {
      const d = gopd(cur, k);
      if (d !== undefined) return own(d, 'value') && typeof d.value === 'string' ? d.value : '';
      cur = getProto(cur);
    }
    return '';
  };
  // the engine parses JSON recursively: text nested deeper than the limit ends the call instead
  const depthOf = (s) => {
    let depth = 0, max = 0, inString = false;
    for (let i = 0; i < s.length; i++) {
      const c = apply(charCodeAt, s, [i]);
      if (inString) { if (c === 92) i++; else if (c === 34) inString = false; continue; }
      if (c === 34) inString = true;
      else if (c === 91 || c === 123) { if (++depth > max) max = depth; }
      else if (c === 93 || c === 125) depth--;
    }
    return max;
  };
  const safeParse = function (source, reviver) {
    const s = typeof source === 'string' ? source : '' + source;
    if (depthOf(s) > ${MAX_DEPTH}) fail('JSON nested too deeply');
    return reviver === undefined ? parse(s) : parse(s, reviver);
  };
  defineProperty(JSON, 'parse', { value: safeParse, writable: true, configurable: true, enumerable: false });
  return { pack, unpack, text };
})`
