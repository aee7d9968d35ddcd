import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { RichTextPipe, inertLinks, plainMarkup, safeRichText, withoutHandlerNames } from './rich-text';

describe('withoutHandlerNames', () => {
  it.each([
    ['<img src="a.png" onerror="x()">', '<img src="a.png" data-dropped-onerror="x()">'],
    ['<IMG SRC=a.png ONLOAD=x()>', '<IMG SRC=a.png data-dropped-onLOAD=x()>'],
    ['<img/onerror=x()>', '<img/data-dropped-onerror=x()>'],
    ['<img src="a"onerror=x()>', '<img src="a"data-dropped-onerror=x()>'],
    ['<svg><animate onbegin = "x()"/></svg>', '<svg><animate data-dropped-onbegin = "x()"/></svg>'],
    // Text between tags is shown as written, even when it reads like a handler.
    ['<p>set onload= to true</p>', '<p>set onload= to true</p>'],
    ['<p class="one">on</p>', '<p class="one">on</p>'],
  ])('%s', (html, expected) => {
    expect(withoutHandlerNames(html)).toBe(expected);
  });
});

describe('RichTextPipe', () => {
  const sanitizer = () => TestBed.inject(DomSanitizer);
  const pipe = () => new RichTextPipe(sanitizer());
  // What an [innerHTML] binding would insert: a value marked as sanitized goes in unchanged.
  const inserted = (value: unknown) => sanitizer().sanitize(SecurityContext.HTML, value as string);

  it.each<[unknown, string]>([
    ['<p onclick="x()">Καλώς <b>ήρθατε</b></p>', '<p>Καλώς <b>ήρθατε</b></p>'],
    ['<a href="https://example.org/">site</a>', '<a>site</a>'],
    ['<img src="javascript:alert(1)" alt="x">', '<img alt="x">'],
    ['<script>x()</script>text', 'text'],
    ['', ''],
    // An absent description shows nothing, not the word for it.
    [null, ''],
    [undefined, ''],
    // Text without markup or entities is shown as it is; with either it is parsed.
    ['Πρόεδρος: Α. Βασιλείου > 2 "ώρες"', 'Πρόεδρος: Α. Βασιλείου > 2 "ώρες"'],
    ['Τ&amp;Σ', 'Τ&amp;Σ'],
    ['a &lt;script&gt;', 'a &lt;script&gt;'],
    [12, '12'],
  ])('%s is shown as %s', (html, shown) => {
    expect(inserted(pipe().transform(html))).toBe(shown);
  });

  it('makes each text safe once, for every screen that shows it', () => {
    const html = '<p onclick="x()">Μία φορά <a href="tel:1">εδώ</a></p>';
    const first = pipe().transform(html);
    const parse = vi.spyOn(sanitizer(), 'sanitize');
    const again = pipe().transform(html);
    expect(again).toBe(first);
    expect(parse).not.toHaveBeenCalled();
    expect(inserted(again)).toBe('<p>Μία φορά <a>εδώ</a></p>');
  });
});

describe('safeRichText', () => {
  const sanitizer = () => TestBed.inject(DomSanitizer);
  // The whole way: the sanitizer, then the link pass.
  const parsed = (html: string) =>
    inertLinks(sanitizer().sanitize(SecurityContext.HTML, withoutHandlerNames(html)) ?? '', document);

  // Texts of plain tags are given back unparsed; every other one still goes the whole way. Either
  // way the result is what the whole way gives.
  it.each<[string, boolean]>([
    ['Προεδρείο: <b>Γεωργάτος</b>', true],
    ['<b>Α</b>, <i>Β</i><br><strong><em>Γ</em></strong> <u>Δ</u>\tε\n', true],
    ['<b></b>"ώρες"\'', true],
    ['<B>Α</B>', false],
    ['<b>Α', false],
    ['Α</b>', false],
    ['<b><i>Α</b></i>', false],
    ['<b>Α > Β</b>', false],
    ['<b>Α\u00a0Β</b>', false],
    ['<b>Α\r\nΒ</b>', false],
    ['<b>Α\u0085Β</b>', false],
    ['<b>😀</b>', false],
    ['<b>Α</br>', false],
    ['<b class="x">Α</b>', false],
    ['<p>Α</p><p>Β', false],
    ['<b>Α &amp; Β</b>', false],
    ['<b onclick="x()">Α</b>', false],
    ['<b>Α</b><script>x()</script>', false],
  ])('%s', (html, plain) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(plainMarkup(html)).toBe(plain);
    expect(safeRichText(html, sanitizer(), document)).toBe(parsed(html));
    const parse = vi.spyOn(sanitizer(), 'sanitize');
    safeRichText(html, sanitizer(), document);
    expect(parse).toHaveBeenCalledTimes(plain ? 0 : 1);
    parse.mockRestore();
    warn.mockRestore();
  });
});
