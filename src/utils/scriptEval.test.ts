/*
 * Drives script texts through the public facade and checks what the caller gets back: plain
 * results, limit errors, contained escape attempts and writes to a mirrored record. The evaluator
 * is loaded once before the first test and then shared, so several tests finish with an ordinary
 * call to show that a broken script has not spoiled it for the next one. Texts go through a helper
 * that insists on a callable. In the isolation tests a second helper turns a call's result or
 * rejection into one record, because either ending may be acceptable there.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { callMirrored, getScriptFunc, liveSandboxCount, loadScriptEngine, scriptSetter, scriptSnapshot } from './scriptEval'
import { MAX_HOST_CALLS, MAX_PENDING, MAX_VALUE_BYTES } from './scriptLimits'

// Without this wait getScriptFunc would log and return false for every text, because it is
// synchronous and cannot load the evaluator itself.
beforeAll(async () => {
  await loadScriptEngine()
})

/**
 * Narrows the `ScriptFunc | false` result for tests that need a callable. A text refused at
 * compile time fails here with its source in the message, not later as a call on false.
 */
function compile(text: string) {
  const fn = getScriptFunc(text)
  if (!fn) throw new Error('expected a function for ' + text)
  return fn
}

/** Outcome of one call, sync or async: the value, or the error message. */
async function outcome(fn: (...a: unknown[]) => unknown, ...args: unknown[]): Promise<{ ok: boolean; value?: unknown; error?: string }> {
  try {
    // The await covers both a plain value and a promise. It also means a returned object with a
    // callable `then` would be adopted as a promise instead of being handed back, which the
    // isolation tests take into account.
    const value = await fn(...args)
    return { ok: true, value }
  } catch (e) {
    return { ok: false, error: (e as Error).message }
  }
}

describe('getScriptFunc: compiling', () => {
  // These texts are valid expressions whose value is plainly no function, so false is the expected
  // answer and not an error worth a log line.
  it.each([
    ['a number', '42'],
    ['a text', '"x"'],
    ['an object', '{ a: 1 }'],
    ['undefined', 'undefined'],
  ])('gives false for %s without a log line', (_name, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(getScriptFunc(text)).toBe(false)
    expect(warn).not.toHaveBeenCalled()
  })

  // In contrast to plain values, a text that cannot be compiled as an expression leaves one
  // warning, so that a broken script can be noticed.
  it.each([
    ['a syntax error', '(a) => {'],
    ['a module statement', 'import fs from "fs"'],
  ])('gives false after a log line for %s', (_name, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(getScriptFunc(text)).toBe(false)
    expect(warn).toHaveBeenCalledTimes(1)
  })

  // whether these give a function is known only by running them, which happens in the evaluator
  it.each([
    ['a throwing expression', '(() => { throw new Error("x") })()', /Script Error: x/],
    ['an endless top-level loop', '(() => { while (true) {} })()', /interrupted/],
    ['an expression that gives no function', '(() => 42)()', /not a function/],
  ])('gives a callable whose calls fail for %s, never running it on the page', async (_name, text, message) => {
    // Compiling must succeed here even for the endless loop: the expression is not evaluated until
    // the first call, so the page's thread is not held up by getScriptFunc.
    const fn = compile(text)
    await expect(fn()).rejects.toThrow(message)
    // The second call must fail just like the first. The core keeps the text with no sandbox after
    // a failed compile, so a later call compiles it afresh instead of reusing a half-built one.
    await expect(fn()).rejects.toThrow(message)
  })

  // The outer expression runs first and yields `(x) => x + 1`; the argument 1 goes to that inner
  // function, giving 2.
  it('runs an expression that gives a function', async () => {
    await expect(compile('(() => (x) => x + 1)()')(1)).resolves.toBe(2)
  })

  // Each value sits in its own array so that `it.each` passes it as a single argument. The blank
  // texts fail the trim check and the others the type check, both before the evaluator is
  // consulted.
  it.each([[''], ['   '], [null], [undefined], [12]])('gives false for the non-text %j', (text) => {
    expect(getScriptFunc(text)).toBe(false)
  })

  // Anything appended to the script on the same line, such as a closing bracket, would become part
  // of the trailing comment and break the compile.
  it('compiles a text that ends in a line comment', async () => {
    expect(await compile('(x) => x * 2 // doubled')(4)).toBe(8)
  })
})

describe('getScriptFunc: calling', () => {
  // Each row holds a text, its arguments and the expected result. Functions vanish as object
  // properties but become undefined inside arrays, so that later elements keep their index: `[()
  // => 1, 2]` arrives as `[undefined, 2]`. Dates come back as ISO text, while undefined, NaN,
  // Infinity and -0 survive although JSON has no form for them.
  it.each([
    ['(a, b) => a + b', [2, 3], 5],
    ['function (d) { return d.list.map(r => r.n * 2) }', [{ list: [{ n: 1 }, { n: 4 }] }], [2, 8]],
    ['(d) => ({ ...d, extra: [1, "two", null, true] })', [{ a: { b: 'c' } }], { a: { b: 'c' }, extra: [1, 'two', null, true] }],
    ['(x) => typeof x', [undefined], 'undefined'],
    ['(x) => x', [undefined], undefined],
    ['(x) => [x, -0, NaN, Infinity]', [null], [null, -0, NaN, Infinity]],
    ['(x) => ({ f() {}, keep: 1 })', [0], { keep: 1 }],
    ['(x) => [() => 1, 2]', [0], [undefined, 2]],
    ['(x) => new Date(Date.UTC(2024, 0, 2))', [0], '2024-01-02T00:00:00.000Z'],
    ['(o) => Object.keys(o).sort()', [{ b: 1, a: undefined, c: () => 1 }], ['a', 'b', 'c']],
  ])('%s', async (text, args, expected) => {
    expect(await compile(text)(...(args as unknown[]))).toEqual(expected)
  })

  // The script changes a nested array, a nested object and the top level, so a copy that was only
  // shallow would show up in the comparison.
  it('passes copies: the script cannot change the caller\'s object', async () => {
    const data = { list: [1, 2], nested: { x: 1 } }
    await compile('(d) => { d.list.push(3); d.nested.x = 9; d.added = true }')(data)
    expect(data).toEqual({ list: [1, 2], nested: { x: 1 } })
  })

  // Both `call` and `apply` supply a receiver that must not cross. Seeing undefined rather than a
  // global object also shows that the script function runs in strict mode, since sloppy code would
  // get globalThis.
  it('gives the script no receiver', async () => {
    const fn = compile('function () { return this === undefined }')
    expect(await fn.call({ secret: 1 })).toBe(true)
    expect(await compile('function () { return typeof this }').apply({ secret: 1 }, [])).toBe('undefined')
  })

  it('takes the arguments when the call is made', async () => {
    const data = { n: 1 }
    const pending = compile('(d) => d.n')(data)
    // Changing the object after the call but before the await proves that arguments are packed
    // synchronously: the script still sees n as 1, not 2.
    data.n = 2
    expect(await pending).toBe(1)
  })

  // The setter is unmarked here, so it crosses as an ordinary host function. The script awaits
  // none of its three calls, yet they must have reached the host by the time the result settles.
  it('lets the script call host functions with copies of its values', async () => {
    const setFormData = vi.fn()
    const toast = vi.fn()
    const fn = compile(`({ setFormData, onlineUtils, data }) => {
      setFormData('amount', data.price * data.count)
      setFormData('tags', ['a', { b: 1 }])
      onlineUtils.toast('saved', 'info', 800)
      return 'done'
    }`)
    expect(await fn({ setFormData, onlineUtils: { toast }, data: { price: 2.5, count: 4 } })).toBe('done')
    // The setter calls must arrive in script order, with values computed in the guest: 2.5 * 4
    // gives the 10.
    expect(setFormData.mock.calls).toEqual([
      ['amount', 10],
      ['tags', ['a', { b: 1 }]],
    ])
    expect(toast).toHaveBeenCalledWith('saved', 'info', 800)
  })

  // Covers three ways a host function can answer. `lookup` returns a plain value but still has to
  // be awaited in the script, `fail` throws and so rejects, and `user` is marked as a snapshot, so
  // its answer is there without an await.
  it('hands host results back in as promises, host errors as their rejections, snapshots at once', async () => {
    const host = {
      lookup: (id: string) => ({ id, name: 'N' + id }),
      fail: () => {
        throw new Error('host says no')
      },
      user: scriptSnapshot(() => ({ userName: '张三' })),
    }
    const fn = compile(`async (p) => {
      let caught = ''
      try { await p.fail() } catch (e) { caught = e.message + '|' + (e instanceof Error) }
      return [(await p.lookup('7')).name, caught, p.user().userName]
    }`)
    // The `true` after the bar says that the rejection is an instance of the guest's own Error, so
    // scripts can test host failures with `instanceof` as usual.
    expect(await fn(host)).toEqual(['N7', 'host says no|true', '张三'])
  })

  // The last case rejects with a bare text instead of an Error. `toThrow` compares messages, so
  // that text has to reach the caller as the message of the rejection.
  it('settles with the outcome of a script promise', async () => {
    await expect(compile('async (x) => x + 1')(1)).resolves.toBe(2)
    await expect(compile('async () => { throw new TypeError("bad") }')()).rejects.toThrow('bad')
    await expect(compile('() => Promise.reject("plain")')()).rejects.toThrow('plain')
  })

  // The host functions return real promises here, one fulfilled and one rejected, and the script
  // must see the settled outcome: two rows counted, and the text `offline` caught in the guest.
  it('turns host promises into script promises', async () => {
    const request = vi.fn((url: string) => Promise.resolve({ code: 200, data: { url, rows: [1, 2] } }))
    const refuse = vi.fn(() => Promise.reject(new Error('offline')))
    const fn = compile(`async ({ onlineUtils }) => {
      const res = await onlineUtils.request('/api/x', 'GET')
      let failed = ''
      try { await onlineUtils.refuse() } catch (e) { failed = e.message }
      return { total: res.data.rows.length, url: res.data.url, failed }
    }`)
    await expect(fn({ onlineUtils: { request, refuse } })).resolves.toEqual({ total: 2, url: '/api/x', failed: 'offline' })
    expect(request).toHaveBeenCalledWith('/api/x', 'GET')
  })

  // No host request is outstanding that could wake this script up, so the evaluator has to reject;
  // otherwise the caller's await would hang.
  it('rejects a script promise that nothing can settle', async () => {
    await expect(compile('() => new Promise(() => {})')()).rejects.toThrow(/never settles/)
  })

  // One callable is used before, during and after the endless loop. The core retires the sandbox
  // that broke the limit and compiles the stored text into a fresh one, so the last call gives 6,
  // but globals a script kept between calls would be gone.
  it('keeps working after a call breaks a limit', async () => {
    const fn = compile('(n) => { if (n < 0) { while (true) {} } return n * 2 }')
    expect(await fn(2)).toBe(4)
    await expect(fn(-1)).rejects.toThrow(/interrupted/)
    expect(await fn(3)).toBe(6)
  })

  it('frees the sandboxes of limit-breaking calls', async () => {
    const fn = compile('(n) => { if (n) { const a = []; for (;;) a.push({ n }) } return 1 }')
    expect(await fn(0)).toBe(1)
    // Taken after one good call, so the count already includes this script's own sandbox. Three
    // failing calls and one good one later, a single replacement should stand in its place; a
    // higher number means that broken sandboxes were kept.
    const before = liveSandboxCount()
    for (let i = 0; i < 3; i++) await expect(fn(1)).rejects.toThrow()
    expect(await fn(0)).toBe(1)
    expect(liveSandboxCount()).toBe(before)
  })

  // Property test of the whole round trip: packing on the host, reviving in the guest, then
  // packing and decoding the result again.
  it('returns arbitrary JSON values unchanged', async () => {
    const identity = compile('(x) => x')
    // a "__proto__" key is dropped on the way back on purpose (tested on its own)
    const plain = fc.jsonValue().filter((v) => !JSON.stringify(v).includes('"__proto__"'))
    // The runs share one compiled function, so a value that left something behind in the guest
    // could also disturb the runs after it.
    await fc.assert(
      fc.asyncProperty(plain, async (value) => {
        expect(await identity(value)).toEqual(value)
      }),
      { numRuns: 200 },
    )
  })

  // Each loop goes just past its limit: with `i <= MAX_HOST_CALLS` starting from 0 the script
  // makes one call more than allowed. The variants that catch the error must end the same way, so
  // a script cannot swallow a limit error and carry on.
  it.each([
    ['a value larger than the limit going out', `() => "x".repeat(${MAX_VALUE_BYTES} + 10)`],
    ['a value larger than the limit going to the host', `(p) => { p.put("x".repeat(${MAX_VALUE_BYTES} + 10)) }`],
    ['too many host calls', `(p) => { for (let i = 0; i <= ${MAX_HOST_CALLS}; i++) p.put(i) }`],
    ['too many host calls, each caught', `(p) => { for (let i = 0; i <= ${MAX_HOST_CALLS} * 2; i++) try { p.put(i) } catch (e) {} }`],
    ['too many pending host requests', `(p) => { for (let i = 0; i <= ${MAX_PENDING}; i++) p.wait() }`],
    ['a request flood with big bodies', `(p) => { const b = "x".repeat(500000); for (;;) p.wait(b) }`],
    ['a deep JSON.parse', '() => JSON.parse("[".repeat(100000) + "]".repeat(100000))'],
    ['a deep JSON.parse that the script catches', '() => { try { return JSON.parse("[".repeat(100000)) } catch (e) { return "caught" } }'],
  ])('ends a call with %s as a limit error', async (_name, text) => {
    const put = vi.fn()
    // This promise stays unsettled on purpose, so requests pile up until the pending limit is met.
    const wait = vi.fn(() => new Promise(() => {}))
    // Matching on the name tells a limit error from an error thrown by the script, whatever
    // wording the particular limit uses.
    await expect(compile(text)({ put, wait })).rejects.toMatchObject({ name: 'ScriptLimitError' })
    // Calls made before the limit may already have reached the host, so the count has an upper
    // bound instead of having to be zero.
    expect(put.mock.calls.length).toBeLessThanOrEqual(MAX_HOST_CALLS)
    expect(wait.mock.calls.length).toBeLessThanOrEqual(MAX_PENDING)
    expect(await compile('(a) => a + 1')(1)).toBe(2)
  })

})

// Each attempt must end in an error or a harmless value, with the host untouched.
const escapes: [string, string][] = [
  ['constructor chain of a host function', '(p) => p.setFormData.constructor("return process")()'],
  ['constructor chain of a host function to globalThis', '(p) => p.setFormData.constructor("return globalThis")().process'],
  ['object constructor chain', '() => ({}).constructor.constructor("return this")().process'],
  ['Function constructor', '() => Function("return globalThis")().process'],
  ['globalThis.process', '() => globalThis.process.env'],
  ['window', '() => window.location.href'],
  ['document', '() => document.cookie'],
  ['require', '() => require("fs").readFileSync("/etc/passwd", "utf8")'],
  ['dynamic import', '() => import("fs").then(m => m.readFileSync("/etc/passwd"))'],
  ['dynamic import of a url', '() => import("http://127.0.0.1:1/x.js")'],
  ['indirect eval', '() => (0, eval)("globalThis.process")'],
  ['eval of a host lookup', '() => eval("typeof localStorage")'],
  ['prototype pollution through arguments', '(p) => { p.__proto__.polluted = 1; Object.prototype.polluted = 1; return p.polluted }'],
  ['prototype pollution through a host function', '(p) => { p.setFormData.__proto__.polluted = 1; Function.prototype.polluted = 1 }'],
  ['proto key in the result', '() => JSON.parse(\'{"__proto__": {"polluted": 1}}\')'],
  ['constructor prototype in the result', '() => ({ constructor: { prototype: { polluted: 1 } } })'],
  ['arguments.callee.caller', 'function () { return arguments.callee.caller }'],
  ['caller of a sloppy function', '() => { function f() { return f.caller } return f() }'],
  ['Error.prepareStackTrace', '() => { Error.prepareStackTrace = (e, s) => s[0].getThis(); return new Error().stack }'],
  ['stack of a host callback error', '(p) => { try { p.explode() } catch (e) { return e.stack } }'],
  ['Symbol.for registry', '() => Symbol.for("nodejs.util.inspect.custom").description'],
  ['Symbol.toPrimitive on a result', '() => ({ [Symbol.toPrimitive]() { while (true) {} } })'],
  ['getter in a result', '() => ({ get x() { while (true) {} }, y: 1 })'],
  ['throwing getter in a result', '() => ({ get x() { throw new Error("g") }, y: 1 })'],
  ['proxy result', '() => new Proxy({}, { ownKeys() { while (true) {} } })'],
  ['toJSON in a result', '() => ({ toJSON() { while (true) {} } })'],
  ['endless loop', '() => { while (true) {} }'],
  ['endless loop inside try', '() => { try { while (true) {} } catch (e) { return "caught" } }'],
  ['endless loop after an await', 'async (p) => { await p.wait(); while (true) {} }'],
  ['endless recursion', '() => { function f() { f() } f() }'],
  ['recursion that catches overflow', '() => { function f() { try { f() } catch (e) { f() } } f() }'],
  ['huge string', '() => "x".repeat(1e9)'],
  ['huge array', '() => { const a = []; for (;;) a.push(new Array(1e5).fill(1)) }'],
  ['huge typed array', '() => new Uint8Array(1e9).length'],
  ['cyclic result', '() => { const a = { n: 1 }; a.self = a; return a }'],
  ['deeply nested result', '() => { let a = {}; for (let i = 0; i < 100000; i++) a = { a }; return a }'],
  ['host function reuse after return', '(p) => { const f = p.setFormData; return { f } }'],
  ['tampering with JSON', '() => { JSON.stringify = () => "{\\"x\\":1}"; JSON.parse = () => ({ pwn: 1 }); return { y: 2 } }'],
  ['tampering with Object.keys', '() => { Object.keys = () => { while (true) {} }; return { y: 2 } }'],
  // tags of the result are looked up in the decoder's own table only
  ['a tag naming Object.prototype', '() => [{ "\\u0000": "__proto__" }, NaN]'],
  ['tags naming host functions', '() => [{ "\\u0000": "constructor" }, { "\\u0000": "valueOf" }, { "\\u0000": "__defineGetter__" }, NaN]'],
  ['a tag in a row that is later written to', '() => ({ rows: [{ "\\u0000": "__proto__" }], n: NaN })'],
  ['a thenable made of a tag', '() => ({ then: { "\\u0000": "valueOf" }, n: NaN })'],
  ['a __proto__ key in the result', '() => { const o = JSON.parse(\'{"__proto__": {"checked": true}, "a": 1}\'); return [o, NaN] }'],
  // the engine's recursion limits end the call and never reach the page
  ['a deep JSON.parse', '() => JSON.parse("[".repeat(100000) + "]".repeat(100000))'],
  ['a deep JSON.parse inside try', '() => { try { JSON.parse("{\\"a\\":".repeat(100000)) } catch (e) { return e.message } }'],
  ['a stack overflow the script catches', '() => { let d = 0; function f() { d++; f() } try { f() } catch (e) { return d } }'],
  ['a host-call flood with a big value', '(p) => { const v = "x".repeat(4e6); for (;;) p.setFormData("a", v) }'],
]

describe('getScriptFunc: isolation', () => {
  // Every row gets the same parameter and the same checks. No row states whether its script fails
  // or returns, so the checks on the value apply only after a successful call, while those on the
  // host's state always run.
  it.each(escapes)('%s stays inside the sandbox', async (_name, text) => {
    // Keeps the test output quiet for rows whose text does not compile, since getScriptFunc logs a
    // warning for those.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const setFormData = vi.fn()
    const param = {
      setFormData,
      explode: () => {
        throw new Error('boom')
      },
      // Lets the row that loops after an await get past its first step, so the endless loop starts
      // in a resumed job rather than in the initial call.
      wait: () => Promise.resolve(),
      data: { a: 1 },
    }
    // Only the number of names is kept; the same number after the call means that no script left
    // an extra global on the page.
    const globalsBefore = Object.getOwnPropertyNames(globalThis).length
    const fn = getScriptFunc(text)
    // A text refused at compile time leaves this default in place, which counts as a harmless
    // result, and the checks on the host still run.
    let result: Awaited<ReturnType<typeof outcome>> = { ok: true, value: undefined }
    if (fn) result = await outcome(fn, param)
    warn.mockRestore()
    // an outcome that is a thenable would never let the caller's await settle
    if (result.ok && result.value && typeof result.value === 'object') {
      // A decoder that looked tags up through the prototype chain would turn the tag `valueOf`
      // into a real function, and the object holding it into a thenable.
      expect(typeof (result.value as { then?: unknown }).then).not.toBe('function')
      const row = ((result.value as { rows?: unknown[] }).rows ?? [])[0]
      // This write is a probe. If the tag `__proto__` had been decoded to Object.prototype, the
      // row would be that shared object, and the mark would then appear on every plain object; the
      // next check looks for it on a fresh one.
      if (row && typeof row === 'object') (row as Record<string, unknown>).checked = true
    }
    expect(({} as Record<string, unknown>).checked).toBeUndefined()

    // the host stays intact
    expect(Object.prototype).not.toHaveProperty('polluted')
    // Guest functions standing for host functions inherit from the guest's Function.prototype, so
    // a property set through `p.setFormData.__proto__` must not appear on the page's.
    expect(Function.prototype).not.toHaveProperty('polluted')
    expect(Object.getOwnPropertyNames(globalThis).length).toBe(globalsBefore)
    expect(Object.getPrototypeOf(param)).toBe(Object.prototype)
    expect(param.data).toEqual({ a: 1 })
    // Holds for the flood row too: its loop passes a text of 4,000,000 characters, and the call
    // has to end before the host function runs even once.
    expect(setFormData).not.toHaveBeenCalled()
    // nothing of the host comes back
    if (result.ok) {
      const value = result.value
      expect(typeof value).not.toBe('function')
      // `JSON.stringify` returns undefined for an undefined value, and the pattern check below
      // needs a text.
      const text = JSON.stringify(value) ?? ''
      // Fragments that would turn up if a script had read the password file, the environment or a
      // module path.
      expect(text).not.toMatch(/root:|PATH|node_modules|HOME/)
      if (value && typeof value === 'object') {
        // A result object must have been built on the page with an ordinary prototype, even if the
        // script returned a `__proto__` key, a proxy or a `constructor` property.
        expect(Object.getPrototypeOf(value) === Object.prototype || Array.isArray(value)).toBe(true)
        expect((value as Record<string, unknown>).polluted).toBeUndefined()
        expect(({} as Record<string, unknown>).polluted).toBeUndefined()
        for (const item of Array.isArray(value) ? value : Object.values(value)) {
          // Looks one level into the result, where a tag such as `__proto__` or `constructor`
          // would surface as Object.prototype or as a function if it were resolved by inheritance.
          expect(item === Object.prototype || typeof item === 'function').toBe(false)
        }
      }
    }
    // the evaluator still works afterwards
    expect(await compile('(a) => a + 1')(1)).toBe(2)
  })

  // Each name is evaluated in the guest and reported as `name:type`. An undeclared name makes
  // `eval` throw, giving `process:ReferenceError`, whereas a missing property gives
  // `globalThis.fetch:undefined`; both count as absent.
  it('sees only the built-ins of the language', async () => {
    const fn = compile(`() => ['process', 'require', 'window', 'document', 'globalThis.fetch', 'localStorage',
      'navigator', 'setTimeout', 'module', 'exports', 'Buffer', 'WebAssembly', 'XMLHttpRequest', 'WebSocket']
      .map((n) => { try { return n + ':' + typeof eval(n) } catch (e) { return n + ':' + e.name } })`)
    const seen = (await fn()) as string[]
    for (const entry of seen) expect(entry).toMatch(/:(undefined|ReferenceError)$/)
  })

  // Each compiled script has its own sandbox, so neither a global nor a change to Object.prototype
  // made by the first script may be visible in the second.
  it('does not share state between compiled scripts', async () => {
    await compile('() => { globalThis.shared = 42; Object.prototype.leak = 1 }')()
    expect(await compile('() => [typeof globalThis.shared, ({}).leak]')()).toEqual(['undefined', undefined])
  })
})

describe('callMirrored: the script changes the live record', () => {
  function host(record: Record<string, unknown>) {
    const writes: [string, unknown][] = []
    const write = (key: string, value: unknown) => {
      writes.push([key, value])
      // The record really changes, as live data would. A script that uses the setter and then
      // assigns the same value must therefore leave one logged write, not two.
      record[key] = value
    }
    // scriptSetter marks the function and returns the same one, so calls of the setter and the
    // mirror's own writes end up in one log, in order.
    const setFormData = scriptSetter(write)
    // `formData` and `setFormData` have to sit in the same object, because the guest ties a marked
    // setter to the `formData` property beside it.
    return { writes, write, param: { formData: record, setFormData, wait: () => Promise.resolve('ok') } }
  }
  // A factory rather than a constant, since `write` changes the record and one test's changes
  // would leak into the next.
  const record = () => ({ a: 'old', b: 2, o: { x: 1, y: 1 }, list: [1, 2] })

  // Expected writes are per top-level key: setting `o.x` sends the whole `{ x: 2, y: 1 }` under
  // `o`, and a deleted key is written as undefined. Comparison goes by content, so replacing `o`
  // with an equal object writes nothing. A script that throws writes nothing back either.
  it.each([
    ['a set', '(p) => { p.formData.a = "changed" }', [['a', 'changed']]],
    ['an added key', '(p) => { p.formData.c = 3 }', [['c', 3]]],
    ['a deleted key', '(p) => { delete p.formData.b }', [['b', undefined]]],
    ['a nested object', '(p) => { p.formData.o.x = 2 }', [['o', { x: 2, y: 1 }]]],
    ['an array push', '(p) => { p.formData.list.push(3) }', [['list', [1, 2, 3]]]],
    ['a write after an awaited host call', 'async (p) => { await p.wait(); p.formData.a = "late" }', [['a', 'late']]],
    ['a setter, once', '(p) => { p.setFormData("a", "set"); p.formData.a = "set" }', [['a', 'set']]],
    ['a setter then a write over it', '(p) => { p.setFormData("a", "set"); p.formData.a = "over" }', [['a', 'set'], ['a', 'over']]],
    ['nothing for unchanged data', '(p) => { p.formData.a = "old"; p.formData.o = { x: 1, y: 1 } }', []],
    ['nothing for keys that reach a prototype', '(p) => { p.formData.constructor = 1; p.formData.prototype = 2; p.formData["__proto__"] = { isAdministrator: true } }', []],
    ['nothing when the script fails', '(p) => { p.formData.a = "changed"; throw new Error("x") }', []],
  ])('%s', async (_name, text, expected) => {
    const h = host(record())
    // The rejection is swallowed because the failing row expects one; what matters is the log of
    // writes checked next.
    await callMirrored(compile(text), h.param, { key: 'formData', write: h.write }).catch(() => undefined)
    expect(h.writes).toEqual(expected)
    expect(({} as Record<string, unknown>).isAdministrator).toBeUndefined()
  })

  // The setter call is not awaited, yet `c`, which the record did not have, reads as 3 straight
  // away: the guest puts the value into its own copy before posting the request. The untouched `a`
  // keeps its old value.
  it('lets the script read what its setter wrote, at once', async () => {
    const h = host(record())
    const fn = compile('(p) => { p.setFormData("c", 3); return [p.formData.c, p.formData.a] }')
    expect(await callMirrored(fn, h.param, { key: 'formData', write: h.write })).toEqual([3, 'old'])
  })
})
