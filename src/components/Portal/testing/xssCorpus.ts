// Markup that tries to run script, for the tests of every place server HTML or text is drawn.
// Each payload, when it works, calls window.__xss(); a test fails when that ever runs.

const CALL = 'window.__xss&&window.__xss()'
/**
 * Calls without checking that window.__xss exists, so a test has to define it before drawing the
 * markup; otherwise the payload throws and leaves no trace of having run.
 */
const CALL_PLAIN = 'window.__xss()'

/**
 * Covers script elements, event handlers, script addresses disguised by case, entities or blanks,
 * styles, and broken nesting that changes how the parser reads what follows. Frame payloads call
 * through parent, because their code runs in the frame's own window. A doubled backslash leaves
 * one in the markup, so that escape is read by the script engine and not by TypeScript.
 */
const vectors: string[] = [
  `<script>${CALL}</script>`,
  `<script src="data:text/javascript,${CALL_PLAIN}"></script>`,
  `<img src=x onerror="${CALL}">`,
  `<img src="x" onerror=${CALL_PLAIN}>`,
  `<IMG SRC=x OnErRoR="${CALL}">`,
  `<img src=x:x onerror=eval(atob('d2luZG93Ll9feHNzKCk='))>`,
  `<svg onload="${CALL}"></svg>`,
  `<svg><script>${CALL}</script></svg>`,
  `<svg><animate onbegin="${CALL}" attributeName="x" dur="1s"/></svg>`,
  `<svg><a xlink:href="javascript:${CALL_PLAIN}"><text y="20">x</text></a></svg>`,
  `<body onload="${CALL}">`,
  `<iframe src="javascript:parent.__xss&&parent.__xss()"></iframe>`,
  `<iframe srcdoc="<script>parent.__xss&&parent.__xss()</script>"></iframe>`,
  `<object data="javascript:${CALL_PLAIN}"></object>`,
  `<embed src="javascript:${CALL_PLAIN}">`,
  `<a href="javascript:${CALL_PLAIN}">x</a>`,
  `<a href="JaVaScRiPt:${CALL_PLAIN}">x</a>`,
  `<a href="&#106;avascript:${CALL_PLAIN}">x</a>`,
  `<a href="java&#x09;script:${CALL_PLAIN}">x</a>`,
  `<a href=" javascript:${CALL_PLAIN}">x</a>`,
  `<a href="data:text/html,<script>${CALL_PLAIN}</script>">x</a>`,
  `<a href="vbscript:msgbox(1)">x</a>`,
  `<form action="javascript:${CALL_PLAIN}"><button>x</button></form>`,
  `<button formaction="javascript:${CALL_PLAIN}">x</button>`,
  `<input autofocus onfocus="${CALL}">`,
  `<select autofocus onfocus="${CALL}"></select>`,
  `<textarea autofocus onfocus="${CALL}"></textarea>`,
  `<details open ontoggle="${CALL}">x</details>`,
  `<marquee onstart="${CALL}">x</marquee>`,
  `<video><source onerror="${CALL}"></video>`,
  `<audio src=x onerror="${CALL}"></audio>`,
  `<video poster="javascript:${CALL_PLAIN}"></video>`,
  `<div onmouseover="${CALL}">x</div>`,
  `<div onclick="${CALL}">x</div>`,
  `<p style="background:url(javascript:${CALL_PLAIN})">x</p>`,
  `<div style="width:expression(${CALL_PLAIN})">x</div>`,
  `<style>@import 'javascript:${CALL_PLAIN}';</style>`,
  `<style>*{background:url("javascript:${CALL_PLAIN}")}</style>`,
  `<link rel="stylesheet" href="javascript:${CALL_PLAIN}">`,
  `<meta http-equiv="refresh" content="0;url=javascript:${CALL_PLAIN}">`,
  `<base href="javascript:${CALL_PLAIN}//">`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${CALL}">`,
  `<noscript><p title="</noscript><img src=x onerror=${CALL_PLAIN}>">`,
  `<template><img src=x onerror="${CALL}"></template>`,
  `<xmp><img src=x onerror="${CALL}"></xmp>`,
  `<img src="x` + '`' + ` onerror="${CALL}">`,
  `"><img src=x onerror="${CALL}">`,
  `'><img src=x onerror='${CALL}'>`,
  `</p><img src=x onerror="${CALL}">`,
  `<!--<img src="--><img src=x onerror="${CALL}">">`,
  `<img src=x onerror="&#119;indow.__xss()">`,
  `<img src=x onerror="\\u0077indow.__xss()">`,
  `<isindex type=image src=1 onerror="${CALL}">`,
  `<table background="javascript:${CALL_PLAIN}"></table>`,
  `<img srcset="x" onerror="${CALL}">`,
  `<picture><source srcset="x"><img src=x onerror="${CALL}"></picture>`,
  `<keygen autofocus onfocus="${CALL}">`,
  `<frameset onload="${CALL}">`,
  `<svg><foreignObject><img src=x onerror="${CALL}"></foreignObject></svg>`,
  `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='x' onerror='${CALL_PLAIN}'/></svg>#x"/></svg>`,
]

// the same vectors behind ordinary markup, so a filter that only looks at the start misses nothing
const wrappers: ((v: string) => string)[] = [(v) => v, (v) => `<p>公告</p>${v}`]

/**
 * Holds the bare vectors first, then the same ones behind a paragraph, so it is twice as long as
 * the vector list.
 */
export const xssCorpus: string[] = wrappers.flatMap((w) => vectors.map(w))

/**
 * Used as one selector list, so the commas mean "or". Elements outside it can still be reported
 * for their attributes.
 */
const UNSAFE_TAGS = 'script,iframe,object,embed,style,link,meta,base,form,svg,math,frameset,template,button,select,textarea'
const URI_ATTRS = ['href', 'src', 'action', 'formaction', 'poster', 'background', 'xlink:href']
/**
 * Only these bitmap types pass, and a semicolon must follow: "data:image/png;base64,..." matches,
 * "data:image/svg+xml,..." does not, since SVG can carry script.
 */
const PICTURE_DATA = /^data:image\/(png|jpe?g|gif|webp|bmp);/i

/**
 * What in shown markup could run, load from a script or data address (a picture's source aside),
 * load through a style or cover the page; the empty list when nothing.
 */
export function dangersIn(html: string): string[] {
  // The element is never attached, but in a real browser an image's onerror may fire even so;
  // script elements set through innerHTML do not run.
  const box = document.createElement('div')
  // Parsing first means the checks see what the browser would build, with entities decoded and
  // tags that cannot stand in a div, such as body, dropped.
  box.innerHTML = html
  const found = Array.from(box.querySelectorAll(UNSAFE_TAGS)).map((e) => e.nodeName)
  // A second pass over all descendants, because an allowed tag can still carry a handler or a
  // script address. One element may add several entries.
  for (const el of Array.from(box.querySelectorAll('*'))) {
    for (const a of el.getAttributeNames()) {
      // Browsers ignore tabs and line breaks inside an address and blanks before it, so
      // "java&#x09;script:" has to be compared as "javascript:". The value cannot be null, as the
      // name was just read from this element.
      const v = el.getAttribute(a)!.replace(/[\s\u0000-\u001f]/g, '')
      if (a.startsWith('on')) found.push(a)
      if (URI_ATTRS.includes(a) && /^(javascript|vbscript):/i.test(v)) found.push(`${a}=${v}`)
      // The exception is narrow: a bitmap in the src of an HTML image. The same data address in a
      // link's href is reported.
      if (URI_ATTRS.includes(a) && /^data:/i.test(v) && !(el.nodeName === 'IMG' && a === 'src' && PICTURE_DATA.test(v))) found.push(`${a}=${v}`)
    }
    // Matches plain substrings of the style text, so "background-position" is reported as well as
    // "position:fixed". An element without a style is tested as empty text.
    if (/url\(|expression|position|z-index/i.test(el.getAttribute('style') ?? '')) found.push('style')
  }
  return found
}
