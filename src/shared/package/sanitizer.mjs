// What the app's HTML sanitizer (Angular's) keeps, so that a check can say what it removes.
// Plain JavaScript for the app and the content server; types in the .d.mts.
const words = (text) => new Set(text.split(','));
/**
 * Names stand in lower case because `removedMarkup` lowers each tag name before looking it up; an
 * upper-case entry would never match.
 */
const KEPT_ELEMENTS = words(
  'area,br,col,hr,img,wbr,colgroup,dd,dt,li,p,tbody,td,tfoot,th,thead,tr,rp,rt,address,article,aside,' +
    'blockquote,caption,center,del,details,dialog,dir,div,dl,figure,figcaption,footer,h1,h2,h3,h4,h5,h6,' +
    'header,hgroup,ins,main,map,menu,nav,ol,pre,section,summary,table,ul,a,abbr,acronym,audio,b,bdi,bdo,' +
    'big,cite,code,dfn,em,font,i,kbd,label,mark,picture,q,ruby,s,samp,small,source,span,strike,strong,' +
    'sub,sup,time,track,tt,u,var,video',
);
/**
 * Each of these is in `KEPT_ATTRIBUTES` too, and must be: an attribute missing there is reported
 * by name before its address is tested.
 */
const URL_ATTRIBUTES = words('background,cite,href,itemtype,longdesc,poster,src,xlink:href');
const KEPT_ATTRIBUTES = words(
  'background,cite,href,itemtype,longdesc,poster,src,xlink:href,abbr,accesskey,align,alt,autoplay,axis,' +
    'bgcolor,border,cellpadding,cellspacing,class,clear,color,cols,colspan,compact,controls,coords,datetime,' +
    'default,dir,download,face,headers,height,hidden,hreflang,hspace,ismap,itemscope,itemprop,kind,label,' +
    'lang,language,loop,media,muted,nohref,nowrap,open,preload,rel,rev,role,rows,rowspan,rules,scope,' +
    'scrolling,shape,size,sizes,span,srclang,srcset,start,summary,tabindex,target,title,translate,type,' +
    'usemap,valign,value,vspace,width,aria-activedescendant,aria-atomic,aria-autocomplete,aria-busy,' +
    'aria-checked,aria-colcount,aria-colindex,aria-colspan,aria-controls,aria-current,aria-describedby,' +
    'aria-details,aria-disabled,aria-dropeffect,aria-errormessage,aria-expanded,aria-flowto,aria-grabbed,' +
    'aria-haspopup,aria-hidden,aria-invalid,aria-keyshortcuts,aria-label,aria-labelledby,aria-level,' +
    'aria-live,aria-modal,aria-multiline,aria-multiselectable,aria-orientation,aria-owns,aria-placeholder,' +
    'aria-posinset,aria-pressed,aria-readonly,aria-relevant,aria-required,aria-roledescription,aria-rowcount,' +
    'aria-rowindex,aria-rowspan,aria-selected,aria-setsize,aria-sort,aria-valuemax,aria-valuemin,' +
    'aria-valuenow,aria-valuetext',
);
/**
 * Passes any scheme but `javascript:`, in any case, or a relative address such as `logo.png`, with
 * no colon or ampersand before its first `/`, `?`, `#` or its end. An empty value passes too.
 */
const SAFE_URL = /^(?!javascript:)(?:[a-z0-9+.-]+:|[^&:/?#]*(?:[/?#]|$))/i;
/**
 * Quoted values are taken whole, so the `>` in `<p title='a > b' onmouseover=x>` does not end the
 * tag early. End tags do not match, since a letter must follow `<`. `matchAll` needs the `g` flag
 * and works on a copy, so no position carries over between calls.
 */
const START_TAG = /<([a-z][^\s/>]*)((?:"[^"]*"|'[^']*'|[^'">])*)>/gi;
/**
 * At most one of the three value groups is set, by the quoting used; an attribute without a value,
 * such as `hidden`, sets none.
 */
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/**
 * What the app's sanitizer would remove from a rich text: each element and attribute once, as
 * `<script>`, `onclick=` or `href=javascript:` (a script address). Empty when it keeps all.
 */
export function removedMarkup(html) {
  if (typeof html !== 'string' || !html.includes('<')) return [];
  const removed = new Set();
  for (const [, rawName, rest] of html.matchAll(START_TAG)) {
    const name = rawName.toLowerCase();
    if (!KEPT_ELEMENTS.has(name)) {
      removed.add(`<${name}>`);
      // The attributes of a removed element go with it, so `<iframe src="x">` gives just
      // `<iframe>`.
      continue;
    }
    for (const [, rawAttr, dq, sq, bare] of rest.matchAll(ATTRIBUTE)) {
      const attr = rawAttr.toLowerCase();
      const value = (dq ?? sq ?? bare ?? '').trim();
      // A kept attribute is reported just for its address, cut at the first colon:
      // `href="JavaScript:alert(1)"` gives `href=javascript:`.
      if (!KEPT_ATTRIBUTES.has(attr)) removed.add(`${attr}=`);
      else if (URL_ATTRIBUTES.has(attr) && !SAFE_URL.test(value))
        removed.add(`${attr}=${value.split(':')[0].toLowerCase()}:`);
    }
  }
  return [...removed];
}
