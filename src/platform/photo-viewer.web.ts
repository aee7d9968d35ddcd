/*
 * Shows one photo at a time in a full-screen dialog that can be zoomed and panned. WebPhotoViewer
 * keeps track of the open overlay; the overlay builds its elements, listens for input from the
 * moment it is constructed and takes its outside listeners away in close. Pointers, wheel, double
 * click, buttons and keys work out a wanted zoom and offset and hand them to setTransform, which
 * applies the limits and moves the image. Input handlers can therefore ask for too much without
 * checking it themselves.
 */
import { PhotoViewerFacility, PhotoViewerOptions } from './photo-viewer';

/**
 * 1 is the photo fitted to the screen. The pan limits are 0 there, so the fitted photo stays
 * centred.
 */
const MIN_SCALE = 1;
const MAX_SCALE = 6;
const CLOSE_LABEL = 'Κλείσιμο';
/** One step of the zoom buttons and keys, and of a pan as a share of the screen. */
const ZOOM_STEP = 1.5;
const PAN_STEP = 0.15;

/** The controls that do by a tap or a key what pinch and drag do. */
const CONTROLS = [
  { action: 'zoom-out', label: 'Σμίκρυνση', text: '\u2212' },
  { action: 'reset', label: 'Αρχικό μέγεθος', text: '1:1' },
  { action: 'zoom-in', label: 'Μεγέθυνση', text: '+' },
  { action: 'left', label: 'Μετακίνηση αριστερά', text: '\u2190' },
  { action: 'up', label: 'Μετακίνηση πάνω', text: '\u2191' },
  { action: 'down', label: 'Μετακίνηση κάτω', text: '\u2193' },
  { action: 'right', label: 'Μετακίνηση δεξιά', text: '\u2192' },
] as const;

/**
 * Taken from the table above, so a new control extends this type by itself. It also needs its own
 * branch in act, where the last else treats what is left as 'down'.
 */
export type ViewerAction = (typeof CONTROLS)[number]['action'];

/**
 * Looked up by the character typed, not the physical key. Both the hyphen and the minus sign shown
 * on the button zoom out.
 */
const KEY_ACTIONS: Record<string, ViewerAction> = {
  '+': 'zoom-in',
  '=': 'zoom-in',
  '-': 'zoom-out',
  '\u2212': 'zoom-out',
  '0': 'reset',
  ArrowLeft: 'left',
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowRight: 'right',
};

interface Point {
  x: number;
  y: number;
}

/**
 * Our own full-screen viewer for phones, in a browser and in the app's native web view: the
 * photo fitted to the screen, pinch and wheel zoom, drag to pan once zoomed, and the same by
 * buttons and keys (+, −, 0, arrows) for one finger or a keyboard. It closes with its close
 * control, Escape or Back (a viewer is a screen of its own that Back closes).
 */
export class WebPhotoViewer implements PhotoViewerFacility {
  private open?: PhotoViewerOverlay;

  constructor(private readonly doc: Document = document) {}

  /**
   * Resolves once the overlay is in the page, without waiting for the image to load.
   */
  async show(options: PhotoViewerOptions): Promise<void> {
    // The old overlay has to close before the new one is built: closing gives the focus back to
    // the opener, which the new overlay then notes as its own place to return to. The other way
    // round it would note a close button that is about to vanish.
    this.open?.close();
    const overlay = new PhotoViewerOverlay(this.doc, options, () => {
      // The comparison keeps an overlay that closes from clearing the entry of another one.
      if (this.open === overlay) this.open = undefined;
    });
    this.open = overlay;
  }
}

/** One shown photo; removes itself from the page when closed. */
export class PhotoViewerOverlay {
  readonly root: HTMLElement;
  readonly image: HTMLImageElement;
  readonly closeButton: HTMLButtonElement;
  readonly controls: HTMLElement;

  /**
   * The zoom and the offset are written in setTransform alone, which keeps both within their
   * limits.
   */
  private scale = 1;
  private offset: Point = { x: 0, y: 0 };
  /**
   * The pointers now pressed on the photo, by id, with their last known position.
   */
  private readonly pointers = new Map<number, Point>();
  /**
   * Distance and zoom at the moment the second pointer came down; set only while a pinch can be
   * going on.
   */
  private pinchStart?: { distance: number; scale: number };
  private readonly returnFocus: Element | null;
  private closed = false;

  /**
   * Kept as a field so that close can remove the same function the constructor added. Ctrl, Meta
   * and Alt combinations are left to the browser, so Ctrl and + still zooms the page; Escape and
   * Tab are taken with any modifier.
   */
  private readonly onKey = (ev: KeyboardEvent) => {
    const action = ev.ctrlKey || ev.metaKey || ev.altKey ? undefined : KEY_ACTIONS[ev.key];
    if (ev.key === 'Escape') {
      ev.preventDefault();
      this.close();
    } else if (ev.key === 'Tab') {
      // Focus stays inside the dialog, going round its controls.
      ev.preventDefault();
      this.moveFocus(ev.shiftKey ? -1 : 1);
    } else if (action) {
      ev.preventDefault();
      this.act(action);
    }
  };

  /**
   * Caught in the capture phase on the window, this runs even for a Back event that does not
   * bubble, and stopping it there keeps it from listeners on the document.
   */
  private readonly onBack = (ev: Event) => {
    ev.stopImmediatePropagation();
    this.close();
  };

  constructor(
    private readonly doc: Document,
    options: PhotoViewerOptions,
    private readonly onClosed: () => void,
  ) {
    // Must be read before the close button takes the focus at the end of the constructor.
    this.returnFocus = doc.activeElement;
    const label = options.title.trim() !== '' ? options.title : 'Προβολή εικόνας';

    this.root = doc.createElement('div');
    this.root.className = 'photo-viewer';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', label);
    // Without touchAction 'none' the browser would take a touch drag or pinch as its own scroll or
    // zoom and cancel the pointer events.
    Object.assign(this.root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      background: '#000',
      overflow: 'hidden',
      touchAction: 'none',
      userSelect: 'none',
    });

    this.image = doc.createElement('img');
    this.image.src = options.url;
    this.image.alt = label;
    // Otherwise a mouse drag would start the browser's own image dragging instead of a pan.
    this.image.draggable = false;
    // The image box fills the screen and grows from its centre; the pan limits in setTransform
    // count on both.
    Object.assign(this.image.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      transformOrigin: '50% 50%',
      willChange: 'transform',
    });

    this.closeButton = doc.createElement('button');
    this.closeButton.type = 'button';
    this.closeButton.className = 'photo-viewer-close';
    this.closeButton.setAttribute('aria-label', CLOSE_LABEL);
    this.closeButton.textContent = '\u2715';
    Object.assign(this.closeButton.style, {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
      right: '12px',
      width: '48px',
      height: '48px',
      borderRadius: '24px',
      border: '0',
      background: 'rgba(0, 0, 0, 0.6)',
      color: '#fff',
      fontSize: '24px',
      lineHeight: '48px',
      cursor: 'pointer',
    });
    this.closeButton.addEventListener('click', () => this.close());

    this.controls = doc.createElement('div');
    this.controls.className = 'photo-viewer-controls';
    Object.assign(this.controls.style, {
      position: 'absolute',
      left: '8px',
      right: '8px',
      // Clear of the system's navigation bar on phones drawn edge to edge.
      bottom: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
      display: 'flex',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: '8px',
    });
    // The order of the table is the order of the buttons and so of the Tab stops.
    for (const control of CONTROLS) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.dataset['action'] = control.action;
      button.setAttribute('aria-label', control.label);
      button.textContent = control.text;
      Object.assign(button.style, {
        minWidth: '44px',
        height: '44px',
        padding: '0 8px',
        borderRadius: '22px',
        border: '0',
        background: 'rgba(0, 0, 0, 0.6)',
        color: '#fff',
        fontSize: '20px',
        cursor: 'pointer',
      });
      button.addEventListener('click', () => this.act(control.action));
      this.controls.append(button);
    }

    this.root.append(this.image, this.closeButton, this.controls);
    this.root.addEventListener('pointerdown', (ev) => this.pointerDown(ev));
    this.root.addEventListener('pointermove', (ev) => this.pointerMove(ev));
    // Leaving counts as letting go: the pointers are not captured, so one released outside the
    // viewer would send no pointerup here and would stay in the map.
    for (const type of ['pointerup', 'pointercancel', 'pointerleave']) {
      this.root.addEventListener(type, (ev) => this.pointerUp(ev as PointerEvent));
    }
    // Declared not passive because the handler calls preventDefault, which a passive listener may
    // not do.
    this.root.addEventListener('wheel', (ev) => this.wheel(ev), { passive: false });
    // Goes back to the fitted size from any zoom above 1, else to 2.5, centred in both cases.
    this.root.addEventListener('dblclick', (ev) => {
      if (!this.isControl(ev.target)) this.setTransform(this.scale > 1 ? 1 : 2.5, { x: 0, y: 0 });
    });

    doc.addEventListener('keydown', this.onKey, true);
    // Ahead of the app's own Back handling, which listens further down the same event.
    doc.defaultView?.addEventListener('backbutton', this.onBack, true);
    doc.body.appendChild(this.root);
    this.closeButton.focus();
  }

  get zoom(): number {
    return this.scale;
  }

  /**
   * A copy, so that a caller cannot move the photo past setTransform.
   */
  get pan(): Point {
    return { ...this.offset };
  }

  /**
   * A second call does nothing, so the focus is given back and the owner told just once.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    // Removal needs the same function and the same capture flag as when it was added.
    this.doc.removeEventListener('keydown', this.onKey, true);
    this.doc.defaultView?.removeEventListener('backbutton', this.onBack, true);
    this.root.remove();
    if (this.returnFocus instanceof HTMLElement) this.returnFocus.focus();
    this.onClosed();
  }

  /** Zooms, resets or pans by one step, as a control or key asks. */
  act(action: ViewerAction): void {
    // On a screen 400 px wide and 800 px high a step is 60 px across and 120 px down, whatever the
    // zoom.
    const x = this.root.clientWidth * PAN_STEP;
    const y = this.root.clientHeight * PAN_STEP;
    const { x: ox, y: oy } = this.offset;
    if (action === 'zoom-in') this.setTransform(this.scale * ZOOM_STEP, this.offset);
    else if (action === 'zoom-out') this.setTransform(this.scale / ZOOM_STEP, this.offset);
    else if (action === 'reset') this.setTransform(1, { x: 0, y: 0 });
    // Looking to the left brings the photo's left part into view: the photo moves right.
    else if (action === 'left') this.setTransform(this.scale, { x: ox + x, y: oy });
    else if (action === 'right') this.setTransform(this.scale, { x: ox - x, y: oy });
    else if (action === 'up') this.setTransform(this.scale, { x: ox, y: oy + y });
    else this.setTransform(this.scale, { x: ox, y: oy - y });
  }

  private focusable(): HTMLButtonElement[] {
    return [this.closeButton, ...Array.from(this.controls.querySelectorAll('button'))];
  }

  private moveFocus(by: number): void {
    const stops = this.focusable();
    const now = stops.indexOf(this.doc.activeElement as HTMLButtonElement);
    // Adding the length keeps the remainder from going negative: with 8 stops, one back from 0
    // gives (0 - 1 + 8) % 8 = 7. When the focus is on none of the stops, it goes to the close
    // button.
    const next = now < 0 ? 0 : (now + by + stops.length) % stops.length;
    stops[next].focus();
  }

  private isControl(target: EventTarget | null): boolean {
    return target instanceof Node && (target === this.closeButton || this.controls.contains(target));
  }

  private pointerDown(ev: PointerEvent): void {
    // A press on a button is not tracked, so it cannot start a pan or count as a finger of a
    // pinch.
    if (this.isControl(ev.target)) return;
    this.pointers.set(ev.pointerId, { x: ev.clientX, y: ev.clientY });
    // Exactly two: a third finger leaves the start of the running pinch as it is.
    if (this.pointers.size === 2) this.pinchStart = { distance: this.distance(), scale: this.scale };
    ev.preventDefault();
  }

  private pointerMove(ev: PointerEvent): void {
    // A mouse that moves with no button pressed, or a press that began on a control, has no entry
    // here and is ignored.
    const last = this.pointers.get(ev.pointerId);
    if (!last) return;
    const now = { x: ev.clientX, y: ev.clientY };
    this.pointers.set(ev.pointerId, now);
    // Two pointers that came down on the same spot have a distance of 0, which cannot be divided
    // by.
    if (this.pointers.size >= 2 && this.pinchStart && this.pinchStart.distance > 0) {
      this.setTransform((this.pinchStart.scale * this.distance()) / this.pinchStart.distance, this.offset);
    } else if (this.pointers.size === 1 && this.scale > 1) {
      // Moves by the step since the last event, so a drag from 200 to 260 adds 60 px.
      this.setTransform(this.scale, { x: this.offset.x + now.x - last.x, y: this.offset.y + now.y - last.y });
    }
    ev.preventDefault();
  }

  private pointerUp(ev: PointerEvent): void {
    // When one finger of a pinch lifts, the other stays in the map with its last position and
    // carries on as a pan without a jump. Deleting an id twice does no harm, as when pointerleave
    // follows pointerup.
    this.pointers.delete(ev.pointerId);
    if (this.pointers.size < 2) this.pinchStart = undefined;
  }

  private wheel(ev: WheelEvent): void {
    ev.preventDefault();
    // The exponential makes equal turns up and down cancel out and keeps the factor above 0. A
    // negative deltaY zooms in: -347 gives about 2.
    this.setTransform(this.scale * Math.exp(-ev.deltaY * 0.002), this.offset);
  }

  private distance(): number {
    // Needs at least two pointers, which both callers check first. With more, it measures the two
    // that came down earliest.
    const [a, b] = [...this.pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  /** Zoom stays within bounds and the photo is never panned past its own edges. */
  private setTransform(scale: number, offset: Point): void {
    this.scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
    const width = this.root.clientWidth;
    const height = this.root.clientHeight;
    // The enlarged image sticks out by half of the added size on either side: at zoom 2.25 on a
    // 400 px screen, 1.25 × 400 / 2 = 250 px. The limit uses the zoom already held within bounds,
    // so zooming out also pulls the offset back in.
    const maxX = ((this.scale - 1) * width) / 2;
    const maxY = ((this.scale - 1) * height) / 2;
    this.offset = {
      x: Math.min(maxX, Math.max(-maxX, offset.x)),
      y: Math.min(maxY, Math.max(-maxY, offset.y)),
    };
    // With translate ahead of scale the offset counts in screen pixels, so the photo follows the
    // finger one to one at any zoom.
    this.image.style.transform = `translate(${this.offset.x}px, ${this.offset.y}px) scale(${this.scale})`;
  }
}
