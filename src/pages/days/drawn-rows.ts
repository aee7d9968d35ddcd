import { Presentation, Session } from '../../models/records';
import { ShownSpeaker } from '../../ui/speakers-line.component';

/** A session with its colours checked once per room, not on every change detection. */
export interface ShownSession {
  session: Session;
  bg: string | undefined;
  fg: string | undefined;
}

/** One row of the list: a session header (no `p`) or one of its presentations with its speakers line. */
export interface ShownRow {
  s: ShownSession;
  p: Presentation | undefined;
  speakers: ShownSpeaker[];
}

/** What the rows' buttons do, and what the rows show that is not in the programme itself. */
export interface RowParts {
  inSchedule(id: unknown): boolean;
  scheduleLabel(presentation: Presentation): string;
  scheduleTapped(presentation: Presentation): void;
  titleTapped(presentation: Presentation, session: Session): void;
  /** The session subtitle, made safe. */
  richText(value: unknown): string;
}

interface DrawnButton {
  id: unknown;
  button: HTMLButtonElement;
  icon: HTMLElement;
  in: boolean;
}

const SCHEDULE_TEXT = 'Το Προγραμμα μου';

/** A value as a template's interpolation shows it. */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The rows of one room as plain elements, added to a card that the template draws. A row drawn
 * through the template cost more than a dozen of these on a slow phone, and a long room is drawn
 * right after its first screenful. The schedule buttons are changed in place, so a focused one
 * keeps the focus.
 */
export class DrawnRows {
  private host: HTMLElement | undefined;
  private rows: readonly ShownRow[] = [];
  private count = 0;
  /** The template's style scope, so that the page's styles reach the rows. */
  private scope: string | undefined;
  private buttons: DrawnButton[] = [];
  /** The list of the last session drawn, once it has a presentation: the next ones join it. */
  private list: HTMLElement | undefined;
  private markedFor: unknown;
  private readonly rowOf = new WeakMap<Element, ShownRow>();
  private readonly tapped = (event: Event) => this.onTap(event);

  constructor(private readonly parts: RowParts) {}

  /**
   * Brings the card to the first `count` rows of `rows`, and the schedule buttons to the schedule
   * when `schedule` (the schedule as last read) is another than at the last call.
   */
  draw(host: HTMLElement | undefined, rows: readonly ShownRow[], count: number, schedule: unknown): void {
    if (host !== this.host) this.attach(host);
    if (!host) return;
    if (rows !== this.rows || count < this.count) {
      host.replaceChildren();
      this.buttons = [];
      this.list = undefined;
      this.rows = rows;
      this.count = 0;
    }
    if (schedule !== this.markedFor) this.markSchedule();
    this.markedFor = schedule;
    if (count <= this.count) return;
    const doc = host.ownerDocument;
    const added = doc.createDocumentFragment();
    // Each session is a heading, with its presentations as a list under it.
    for (let i = this.count; i < count && i < rows.length; i++) {
      const row = rows[i];
      if (!row.p) {
        added.append(this.sessionRow(doc, row.s));
        this.list = undefined;
        continue;
      }
      if (!this.list) {
        this.list = this.el(doc, 'ul', 'talks');
        this.list.setAttribute('role', 'list');
        added.append(this.list);
      }
      this.list.append(this.row(doc, row, row.p));
    }
    this.count = Math.min(count, rows.length);
    host.append(added);
  }

  private attach(host: HTMLElement | undefined): void {
    this.host?.removeEventListener('click', this.tapped);
    this.host = host;
    this.rows = [];
    this.count = 0;
    this.buttons = [];
    this.list = undefined;
    this.scope = host ? Array.from(host.attributes).find((a) => a.name.startsWith('_ngcontent-'))?.name : undefined;
    host?.addEventListener('click', this.tapped);
  }

  private markSchedule(): void {
    for (const b of this.buttons) {
      const scheduled = this.parts.inSchedule(b.id);
      if (scheduled !== b.in) this.mark(b, scheduled);
    }
  }

  private mark(b: DrawnButton, scheduled: boolean): void {
    b.in = scheduled;
    b.button.classList.toggle('in', scheduled);
    b.button.setAttribute('aria-pressed', String(scheduled));
    b.icon.className = `icon ${scheduled ? 'icon-close-circle' : 'icon-add-circle'}`;
  }

  private onTap(event: Event): void {
    const button = (event.target as Element | null)?.closest?.('button');
    const row = button ? this.rowOf.get(button) : undefined;
    if (!button || !row?.p) return;
    if (button.classList.contains('schedule')) this.parts.scheduleTapped(row.p);
    else this.parts.titleTapped(row.p, row.s.session);
  }

  private el<K extends keyof HTMLElementTagNameMap>(
    doc: Document,
    tag: K,
    className?: string,
    text?: string,
  ): HTMLElementTagNameMap[K] {
    const el = doc.createElement(tag);
    if (className) el.className = className;
    if (this.scope) el.setAttribute(this.scope, '');
    if (text) el.textContent = text;
    return el;
  }

  private row(doc: Document, row: ShownRow, p: Presentation): HTMLElement {
    const el = this.el(doc, 'li', 'presentation');
    if (row.s.bg) el.style.borderLeftColor = row.s.bg;

    const line = this.el(doc, 'div', 'line');
    const schedule = this.el(doc, 'button', 'schedule');
    schedule.type = 'button';
    schedule.setAttribute('aria-label', this.parts.scheduleLabel(p));
    const icon = this.el(doc, 'span');
    icon.setAttribute('aria-hidden', 'true');
    schedule.append(icon, this.el(doc, 'span', undefined, SCHEDULE_TEXT));
    const drawn: DrawnButton = { id: p.id, button: schedule, icon, in: false };
    this.mark(drawn, this.parts.inSchedule(p.id));
    this.buttons.push(drawn);
    this.rowOf.set(schedule, row);
    line.append(this.el(doc, 'span', 'hours', shown(p.hours)), schedule);

    const title = this.el(doc, 'button', 'title', shown(p.title));
    title.type = 'button';
    this.rowOf.set(title, row);

    const speakers = this.el(doc, 'div', 'speakers');
    row.speakers.forEach((s, i) => {
      if (i > 0) speakers.append(', ');
      speakers.append(this.el(doc, 'b', s.presenting ? 'presenting' : undefined, s.name));
    });
    el.append(line, title, speakers);
    return el;
  }

  private sessionRow(doc: Document, s: ShownSession): HTMLElement {
    const el = this.el(doc, 'div', 'session');
    if (s.bg) el.style.backgroundColor = s.bg;
    if (s.fg) el.style.color = s.fg;
    const subtitle = this.el(doc, 'div', 'rich-text session-subtitle');
    subtitle.innerHTML = this.parts.richText(s.session.subtitle);
    const heading = this.el(doc, 'h2', 'session-heading');
    heading.append(
      this.el(doc, 'span', 'session-hours', shown(s.session.hours)),
      ' ',
      this.el(doc, 'span', 'session-title', shown(s.session.title)),
    );
    el.append(heading, subtitle);
    return el;
  }
}
