import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { removedMarkup } from './sanitizer.mjs';

/** The attributes of an HTML fragment by element name; an unsafe address as `href=javascript:`. */
function markup(html: string): Map<string, Set<string>> {
  const template = document.createElement('template');
  template.innerHTML = html;
  const found = new Map<string, Set<string>>();
  for (const el of Array.from(template.content.querySelectorAll('*'))) {
    const attrs = found.get(el.localName) ?? new Set<string>();
    found.set(el.localName, attrs);
    for (const attr of Array.from(el.attributes)) {
      const unsafe = attr.value.startsWith('unsafe:') ? attr.value.slice(7).split(':')[0].toLowerCase() + ':' : '';
      attrs.add(`${attr.name}=${unsafe}`);
    }
  }
  return found;
}

/** What the sanitizer took out: elements, attributes of the elements it kept, addresses it disarmed. */
function removedBySanitizer(html: string, clean: string): string[] {
  const before = markup(html);
  const after = markup(clean);
  const removed: string[] = [];
  for (const [name, attrs] of before) {
    const kept = after.get(name);
    if (!kept) removed.push(`<${name}>`);
    else for (const a of attrs) if (!kept.has(a)) removed.push(a);
    for (const a of kept ?? []) if (!attrs.has(a)) removed.push(a);
  }
  // A disarmed address shows as `href=javascript:` where `href=` was.
  return removed.filter((m) => !/^(href|src)=$/.test(m));
}

// The package check names what the sanitizer removes without a DOM; the sanitizer itself decides.
describe('removedMarkup agrees with the app sanitizer', () => {
  it.each([
    ['<p>Καλώς <b>ορίσατε</b><br><i>στην</i> <a href="https://x.gr" title="t">Αθήνα</a></p>', []],
    ['<ul><li class="x">ένα</li></ul><table><tr><td colspan="2">δύο</td></tr></table>', []],
    ['<img src="logo.png" alt="λογότυπο" width="10">', []],
    ['<p>a</p><script>alert(1)</script>', ['<script>']],
    ['<p onclick="alert(1)" style="color:red">a</p>', ['onclick=', 'style=']],
    ['<a href="javascript:alert(1)">a</a>', ['href=javascript:']],
    ['<a href="JavaScript:alert(1)">a</a>', ['href=javascript:']],
    ['<iframe src="https://x.gr"></iframe><object data="x"></object>', ['<iframe>', '<object>']],
    ['<svg><circle r="1"></circle></svg>', ['<svg>', '<circle>']],
    ['<div id="top"><form action="/x"><input name="q"></form></div>', ['id=', '<form>', '<input>']],
    ["<p title='a > b' onmouseover=x>a</p>", ['onmouseover=']],
    ['plain text, no markup at all', []],
  ])('%s', (html, removed) => {
    const clean = TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, html) ?? '';
    expect(removedBySanitizer(html, clean).sort()).toEqual([...removed].sort());
    expect(removedMarkup(html).sort()).toEqual([...removed].sort());
  });
});
