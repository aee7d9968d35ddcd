import { FoundDay, FoundPlace, FoundRow, TextPart } from '../../shared/search/programme-search';

const NO_HOURS = 'Χωρίς ώρα';

interface DrawnDay {
  day: string;
  section: HTMLElement;
  heading: HTMLElement;
  list: HTMLUListElement;
}

interface DrawnRow {
  item: HTMLLIElement;
  room: HTMLElement;
  title: HTMLElement;
  session: HTMLElement | undefined;
  speakers: HTMLElement | undefined;
  /** What it shows: a text is written again only when its parts are others. */
  shown: FoundRow;
}

/**
 * The found rows, grouped by day, as plain elements in a box that the template draws: a row
 * drawn through the template cost more than the filter itself on a slow phone. A row that
 * still matches keeps its elements, and of them only the texts whose marks changed are written.
 */
export class FoundRows {
  private host: HTMLElement | undefined;
  /** The template's style scope, so that the page's styles reach the rows. */
  private scope: string | undefined;
  private days: DrawnDay[] = [];
  private rows = new Map<FoundPlace, DrawnRow>();
  private readonly placeOf = new WeakMap<Node, FoundPlace>();
  private readonly tapped = (event: Event) => this.onTap(event);

  constructor(private readonly opened: (row: FoundRow) => void) {}

  /** Draws into `host` from now on; its taps open the rows. */
  attach(host: HTMLElement | undefined): void {
    this.host?.removeEventListener('click', this.tapped);
    this.host?.replaceChildren();
    this.host = host;
    this.days = [];
    this.rows = new Map();
    this.scope = host ? Array.from(host.attributes).find((a) => a.name.startsWith('_ngcontent-'))?.name : undefined;
    host?.addEventListener('click', this.tapped);
  }

  /** Brings the box to these days and rows, in their order. */
  draw(days: readonly FoundDay[]): void {
    const host = this.host;
    if (!host) return;
    const doc = host.ownerDocument;
    const wanted = new Set<FoundPlace>();
    for (const group of days) for (const row of group.rows) wanted.add(row.place);
    const kept = new Map<FoundPlace, DrawnRow>();
    days.forEach((group, i) => {
      let drawnDay = this.days[i];
      if (!drawnDay) {
        drawnDay = this.day(doc);
        this.days.push(drawnDay);
        host.append(drawnDay.section);
      }
      if (drawnDay.day !== group.day) {
        drawnDay.day = group.day;
        drawnDay.heading.textContent = group.day;
      }
      const list = drawnDay.list;
      let at = list.firstChild;
      const stays = (node: Node) => {
        const place = this.placeOf.get(node);
        return place !== undefined && wanted.has(place);
      };
      for (const row of group.rows) {
        // Rows found no more go first, so that the kept ones are not moved past them.
        while (at && !stays(at)) {
          const gone = at;
          at = at.nextSibling;
          gone.remove();
        }
        let drawn = this.rows.get(row.place);
        if (drawn) this.update(doc, drawn, row);
        else drawn = this.row(doc, row);
        kept.set(row.place, drawn);
        if (at === drawn.item) at = at.nextSibling;
        else list.insertBefore(drawn.item, at);
      }
      while (at) {
        const gone = at;
        at = at.nextSibling;
        gone.remove();
      }
    });
    for (const gone of this.days.splice(days.length)) gone.section.remove();
    this.rows = kept;
  }

  private onTap(event: Event): void {
    const button = (event.target as Element | null)?.closest?.('button.found');
    const place = button ? this.placeOf.get(button) : undefined;
    const drawn = place ? this.rows.get(place) : undefined;
    if (drawn) this.opened(drawn.shown);
  }

  private el<K extends keyof HTMLElementTagNameMap>(
    doc: Document,
    tag: K,
    className?: string,
  ): HTMLElementTagNameMap[K] {
    const el = doc.createElement(tag);
    if (className) el.className = className;
    if (this.scope) el.setAttribute(this.scope, '');
    return el;
  }

  private day(doc: Document): DrawnDay {
    const section = this.el(doc, 'section', 'day');
    const heading = this.el(doc, 'h2');
    const list = this.el(doc, 'ul');
    section.append(heading, list);
    return { day: '', section, heading, list };
  }

  private row(doc: Document, row: FoundRow): DrawnRow {
    const item = this.el(doc, 'li');
    const button = this.el(doc, 'button', 'found');
    button.type = 'button';
    const place = this.el(doc, 'span', 'place');
    const hours = this.el(doc, 'span', row.hours === undefined ? 'hours missing' : 'hours');
    hours.textContent = row.hours ?? NO_HOURS;
    const room = this.marked(doc, 'room', row.room);
    place.append(hours, room);
    const title = this.marked(doc, 'title', row.title);
    const session = row.session ? this.marked(doc, 'session', row.session) : undefined;
    const speakers = row.speakers.length > 0 ? this.marked(doc, 'speakers', row.speakers) : undefined;
    button.append(place, title);
    if (session) button.append(session);
    if (speakers) button.append(speakers);
    item.append(button);
    this.placeOf.set(item, row.place);
    this.placeOf.set(button, row.place);
    return { item, room, title, session, speakers, shown: row };
  }

  /** A kept row: its hours are its place's, the texts are written again where their parts are others. */
  private update(doc: Document, drawn: DrawnRow, row: FoundRow): void {
    const was = drawn.shown;
    drawn.shown = row;
    if (row.room !== was.room) this.write(doc, drawn.room, row.room);
    if (row.title !== was.title) this.write(doc, drawn.title, row.title);
    if (row.session !== was.session) {
      if (!row.session) {
        drawn.session?.remove();
        drawn.session = undefined;
      } else if (drawn.session) this.write(doc, drawn.session, row.session);
      else {
        drawn.session = this.marked(doc, 'session', row.session);
        drawn.title.after(drawn.session);
      }
    }
    // A place's speakers are found or not with it: only their marks change.
    if (drawn.speakers && row.speakers !== was.speakers) this.write(doc, drawn.speakers, row.speakers);
  }

  private marked(doc: Document, className: string, parts: readonly TextPart[]): HTMLElement {
    const el = this.el(doc, 'span', className);
    this.write(doc, el, parts);
    return el;
  }

  /**
   * A text with its searched words in `mark` elements, as text nodes only: no markup of the
   * package can come through. The pieces already there are written over where they fit, so that
   * a mark that grows by a letter costs a change of text, not new elements.
   */
  private write(doc: Document, el: HTMLElement, parts: readonly TextPart[]): void {
    let node = el.firstChild;
    for (const p of parts) {
      const fits = node !== null && (p.marked ? node.nodeName === 'MARK' : node.nodeType === Node.TEXT_NODE);
      if (node && fits) {
        if (node.textContent !== p.text) node.textContent = p.text;
        node = node.nextSibling;
        continue;
      }
      let piece: Node;
      if (p.marked) {
        piece = this.el(doc, 'mark');
        piece.textContent = p.text;
      } else piece = doc.createTextNode(p.text);
      el.insertBefore(piece, node);
    }
    while (node) {
      const gone = node;
      node = node.nextSibling;
      gone.remove();
    }
  }
}
