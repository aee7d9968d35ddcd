/*
 * Drives the web photo viewer through real DOM events and reads the result from the page, the
 * focus and the overlay's zoom and pan. The first group goes through WebPhotoViewer and covers
 * opening, the ways of closing and replacing one photo by another. The second builds the overlay
 * directly with a fixed screen size, so that zoom and pan can be checked as exact numbers. An open
 * viewer listens on the document and the window, so both groups close theirs after each test.
 */
import { PhotoViewerOverlay, WebPhotoViewer } from './photo-viewer.web';

/**
 * The viewer reads nothing from a pointer event but its id, position and target, so a mouse event
 * with a pointerId added is enough.
 */
function pointer(type: string, id: number, x: number, y: number): Event {
  const ev = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true });
  Object.defineProperty(ev, 'pointerId', { value: id });
  return ev;
}

describe('WebPhotoViewer', () => {
  let overlay: () => HTMLElement | null;

  beforeEach(() => {
    document.body.innerHTML = '<button id="opener">open</button>';
    overlay = () => document.querySelector('.photo-viewer');
  });

  // A viewer left open keeps taking Back for the whole window, in other test files too.
  afterEach(() => {
    // Closing by the button runs the viewer's own close, which takes its key and Back listeners
    // away. Emptying the body would remove the elements and leave those listeners behind.
    document.querySelectorAll<HTMLElement>('.photo-viewer button').forEach((close) => close.click());
  });

  async function show(): Promise<HTMLElement> {
    await new WebPhotoViewer().show({ url: '/data/maps/a%20b.jpg', title: '', share: false });
    return overlay()!;
  }

  it('shows the photo full screen in a labelled modal dialog with the focus on its close control', async () => {
    (document.getElementById('opener') as HTMLElement).focus();
    const root = await show();
    expect(root.getAttribute('role')).toBe('dialog');
    expect(root.getAttribute('aria-modal')).toBe('true');
    // The title passed in is empty, so this holds because the viewer falls back to a label of its
    // own.
    expect(root.getAttribute('aria-label')).not.toBe('');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('/data/maps/a%20b.jpg');
    expect(root.style.position).toBe('fixed');
    const close = root.querySelector('button')!;
    expect(close.getAttribute('aria-label')).toBe('Κλείσιμο');
    expect(document.activeElement).toBe(close);
  });

  it.each<[string, () => void]>([
    ['its close control', () => (overlay()!.querySelector('button') as HTMLElement).click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('closes with %s and gives the focus back', async (_label, act) => {
    const opener = document.getElementById('opener') as HTMLElement;
    // The viewer notes the focused element while it is being built, so the opener needs the focus
    // before show is called.
    opener.focus();
    await show();
    act();
    expect(overlay()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('Back closes the viewer and reaches no other Back handler', async () => {
    const appBack = vi.fn();
    // This handler sits on the document, while the viewer captures the event on the window and so
    // hears it first and stops it there. The second Back finds the viewer's listener gone and
    // arrives here, hence one call in total.
    document.addEventListener('backbutton', appBack);
    await show();
    document.dispatchEvent(new Event('backbutton'));
    expect(overlay()).toBeNull();
    expect(appBack).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('backbutton'));
    expect(appBack).toHaveBeenCalledTimes(1);
    document.removeEventListener('backbutton', appBack);
  });

  it('a second photo replaces the first', async () => {
    const viewer = new WebPhotoViewer();
    await viewer.show({ url: '/a.jpg', title: '', share: false });
    await viewer.show({ url: '/b.jpg', title: 'B', share: false });
    const shown = document.querySelectorAll('.photo-viewer');
    expect(shown).toHaveLength(1);
    expect(shown[0].querySelector('img')?.getAttribute('src')).toBe('/b.jpg');
  });
});

describe('PhotoViewerOverlay gestures', () => {
  const opened: PhotoViewerOverlay[] = [];
  // splice(0) empties the list as it hands the viewers over, so the next test starts with none.
  afterEach(() => opened.splice(0).forEach((o) => o.close()));

  function open(): PhotoViewerOverlay {
    document.body.innerHTML = '';
    const o = new PhotoViewerOverlay(document, { url: '/m.jpg', title: '', share: false }, () => undefined);
    opened.push(o);
    // jsdom lays nothing out: give the viewer a phone-sized screen.
    Object.defineProperty(o.root, 'clientWidth', { value: 400 });
    // With a size of 0 the arrow steps and the pan limits would come out as 0 at any zoom, and the
    // pan tests could show nothing.
    Object.defineProperty(o.root, 'clientHeight', { value: 800 });
    return o;
  }

  it('pinches to zoom with two pointers, within bounds', () => {
    const o = open();
    o.root.dispatchEvent(pointer('pointerdown', 1, 100, 400));
    o.root.dispatchEvent(pointer('pointerdown', 2, 200, 400));
    // The pointers start 100 px apart and are now 200 px apart, so the zoom is 1 × 200 / 100 = 2.
    // The later moves are measured from the same start: 4900 px would give 49 and is held at 6, 1
    // px would give 0.01 and is held at 1.
    o.root.dispatchEvent(pointer('pointermove', 2, 300, 400));
    expect(o.zoom).toBeCloseTo(2);
    o.root.dispatchEvent(pointer('pointermove', 2, 5000, 400));
    expect(o.zoom).toBe(6);
    o.root.dispatchEvent(pointer('pointermove', 2, 101, 400));
    expect(o.zoom).toBe(1);
  });

  it('wheel zooms; dragging pans only when zoomed and never past the photo edges', () => {
    const o = open();
    o.root.dispatchEvent(pointer('pointerdown', 1, 200, 400));
    o.root.dispatchEvent(pointer('pointermove', 1, 260, 400));
    expect(o.pan).toEqual({ x: 0, y: 0 });
    o.root.dispatchEvent(pointer('pointerup', 1, 260, 400));

    // The wheel factor is exp(347 × 0.002) = exp(0.694), just over 2.
    o.root.dispatchEvent(new WheelEvent('wheel', { deltaY: -347, cancelable: true }));
    expect(o.zoom).toBeCloseTo(2, 1);
    expect(o.image.style.transform).toContain('scale(');

    o.root.dispatchEvent(pointer('pointerdown', 1, 200, 400));
    o.root.dispatchEvent(pointer('pointermove', 1, 260, 430));
    expect(o.pan).toEqual({ x: 60, y: 30 });
    // The pan asked for is 60 + 1740 = 1800 px, far past the limit of about 200 px at this zoom.
    o.root.dispatchEvent(pointer('pointermove', 1, 2000, 430));
    expect(o.pan.x).toBeCloseTo(((o.zoom - 1) * 400) / 2);
  });

  // From a photo zoomed to 2.25 (two steps) and centred, on a 400 × 800 screen: one pan step is
  // 60 px across and 120 px down, within the 250 × 500 px the zoom allows.
  it.each<[string, string, string, number, { x: number; y: number }]>([
    ['+', 'Μεγέθυνση', 'zoom-in', 3.375, { x: 0, y: 0 }],
    ['=', 'Μεγέθυνση', 'zoom-in', 3.375, { x: 0, y: 0 }],
    ['-', 'Σμίκρυνση', 'zoom-out', 1.5, { x: 0, y: 0 }],
    ['0', 'Αρχικό μέγεθος', 'reset', 1, { x: 0, y: 0 }],
    ['ArrowLeft', 'Μετακίνηση αριστερά', 'left', 2.25, { x: 60, y: 0 }],
    ['ArrowRight', 'Μετακίνηση δεξιά', 'right', 2.25, { x: -60, y: 0 }],
    ['ArrowUp', 'Μετακίνηση πάνω', 'up', 2.25, { x: 0, y: 120 }],
    ['ArrowDown', 'Μετακίνηση κάτω', 'down', 2.25, { x: 0, y: -120 }],
  ])('the key %s and the button "%s" do the same (%s)', (key, label, _action, zoom, pan) => {
    // The key goes first, while one viewer is listening on the document. That viewer keeps its key
    // listener until the cleanup, but the second round acts by a click, which reaches its own
    // viewer alone.
    for (const how of ['key', 'button'] as const) {
      const o = open();
      const zoomIn = o.controls.querySelector<HTMLButtonElement>('[aria-label="Μεγέθυνση"]')!;
      zoomIn.click();
      zoomIn.click();
      expect(o.zoom).toBeCloseTo(2.25);
      if (how === 'key') document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      else o.controls.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`)!.click();
      expect(o.zoom).toBeCloseTo(zoom);
      expect(o.pan).toEqual(pan);
    }
  });

  it('pans no further than the photo edges and not at all at its fitted size', () => {
    const o = open();
    for (let i = 0; i < 3; i++) o.act('left');
    expect(o.pan).toEqual({ x: 0, y: 0 });
    o.act('zoom-in');
    // At zoom 1.5 the limit is 0.5 × 800 / 2 = 200 px. Steps of 120 px reach it on the second
    // press and the others change nothing. Zooming out to 1 then shrinks the limit to 0, which
    // brings the photo back to the centre.
    for (let i = 0; i < 10; i++) o.act('up');
    expect(o.pan).toEqual({ x: 0, y: 200 });
    o.act('zoom-out');
    expect(o.pan).toEqual({ x: 0, y: 0 });
  });

  it('Tab goes round the close control and every other control, both ways', () => {
    const o = open();
    const stops = [o.closeButton, ...Array.from(o.controls.querySelectorAll('button'))];
    expect(stops.map((b) => b.getAttribute('aria-label'))).not.toContain(null);
    const tab = (shiftKey = false) =>
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(o.closeButton);
    // The expected order is the second stop to the last and then the first again, so the loop
    // includes the wrap at the end. Shift+Tab from the first stop then has to wrap the other way.
    for (const expected of [...stops.slice(1), stops[0]]) {
      tab();
      expect(document.activeElement).toBe(expected);
    }
    tab(true);
    expect(document.activeElement).toBe(stops.at(-1));
  });
});
