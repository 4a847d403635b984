/*
 * Checks zoomPanStep as a pure function: a state, a gesture and the element's size and transform
 * go in, and a new state, an optional transform and an optional flag change come out. Single-step
 * tests start from a hand-made state, while run chains gestures and feeds each result into the
 * next step, as the directive does. The last group checks the transform texts that make a double
 * tap zoom in rather than reset.
 */
import {
  initialZoomPan,
  isIdentityTransform,
  RESET_TRANSFORM,
  ZoomPanGesture,
  ZoomPanState,
  zoomPanStep,
} from './zoom-pan';

/**
 * At scale 2 this size gives bounds of 400 / 2 = 200 across and 600 / 2 = 300 down, the numbers
 * used throughout.
 */
const BOX = { width: 400, height: 600, transform: '' };

const g = (type: ZoomPanGesture['type'], dx = 0, dy = 0, scale = 1): ZoomPanGesture => ({
  type,
  dx,
  dy,
  scale,
});

/**
 * Fills the fields a case leaves out from the initial state; nothing keeps the result consistent,
 * so a case may combine values that gestures would not reach.
 */
const at = (state: Partial<ZoomPanState>): ZoomPanState => ({ ...initialZoomPan(), ...state });

/** Runs gestures one after another on one element, carrying its transform along. */
function run(gestures: ZoomPanGesture[], start = initialZoomPan()) {
  let state = start;
  let transform = '';
  const changes: boolean[] = [];
  for (const gesture of gestures) {
    const step = zoomPanStep(state, gesture, { ...BOX, transform });
    state = step.state;
    // An undefined transform means the element keeps its old one, so it must not overwrite the
    // text carried along.
    if (step.transform !== undefined) transform = step.transform;
    if (step.zoomChange !== undefined) changes.push(step.zoomChange);
  }
  return { state, transform, changes };
}

describe('zoom-pan steps', () => {
  it.each([
    ['an untouched image zooms to 2, centred', '', at({}), { s: 2, s0: 2, x: 0, y: 0 }],
    [
      'the identity matrix counts as untouched',
      'matrix(1, 0, 0, 1, 0, 0)',
      at({}),
      { s: 2, s0: 2 },
    ],
    [
      'zooming in lands where the last pan ended, clamped to the new bounds',
      '',
      at({ x0: 150, y0: -500 }),
      { s: 2, x: 150, y: -300, bx: 200, by: 300 },
    ],
    [
      'a zoomed image goes back to 1, keeping where the last pan ended',
      'translate3d(40px, 0px, 0px) scale(2)',
      at({ s: 2, s0: 2, x: 40, x0: 40, zoomed: true }),
      { s: 1, s0: 1, x: 40, x0: 40 },
    ],
    [
      'an image pinched just below 1 is not plain, so a double tap resets it',
      'translate3d(0px, 0px, 0px) scale(0.999)',
      at({ s: 0.999, s0: 0.999 }),
      { s: 1, s0: 1 },
    ],
  ])('double tap: %s', (_name, transform, before, expected) => {
    // The transform text, not the scale in the state, picks the direction. Going back to 1 skips
    // the offset step, which is why x stays 40 in the state although the transform written has no
    // offset.
    const step = zoomPanStep(before, g('doubletap'), { ...BOX, transform });
    expect(step.state).toMatchObject(expected);
  });

  it.each([
    // [scale before, pinch scale, scale after]
    [1, 1.5, 1.5],
    [2, 3, 4],
    [1, 10, 4],
    [1, 0.5, 0.999],
    [2, 0.1, 0.999],
    [1, 0.9995, 0.9995],
  ])('pinching from %d by %d gives %d, within 0.999 to 4', (s0, scale, expected) => {
    // The new scale is s0 times the pinch scale: 2 by 3 is 6, cut to 4, and 1 by 0.5 is raised to
    // 0.999. The floor lies just below 1 because at exactly 1 no transform would be written and
    // the element would keep its previous one.
    const step = zoomPanStep(at({ s: s0, s0 }), g('pinch', 0, 0, scale), BOX);
    expect(step.state.s).toBeCloseTo(expected, 10);
    // s0 stays put during the pinch, since each event's scale is relative to the pinch's start.
    expect(step.state.s0).toBe(s0);
  });

  it.each([
    // [dx, dy, x, y] at scale 2 on 400 x 600: bounds 200 and 300
    [50, 0, 100, 0],
    [-50, 20, -100, 40],
    [150, 0, 200, 0],
    [-101, -151, -200, -300],
    [0, 400, 0, 300],
  ])('at scale 2 a pan of (%d, %d) moves the image to (%d, %d)', (dx, dy, x, y) => {
    // The offset is twice the finger's way, then clamped: -101 becomes -202 and stops at -200,
    // -151 becomes -302 and stops at -300.
    const step = zoomPanStep(at({ s: 2, s0: 2, zoomed: true }), g('pan', dx, dy), BOX);
    expect([step.state.x, step.state.y]).toEqual([x, y]);
    expect([step.state.bx, step.state.by]).toEqual([200, 300]);
    expect(step.transform).toBe(`translate3d(${x}px, ${y}px, 0px) scale(2)`);
  });

  it('bounds are rounded up from the scale and size', () => {
    // A quarter of 401 halved is 50.125, and of 333 is 41.625; the doubled pan of 1000 then stops
    // at the rounded bounds, 51 and 42.
    const step = zoomPanStep(at({ s: 1.25, s0: 1.25 }), g('pan', 500, 500), {
      width: 401,
      height: 333,
      transform: '',
    });
    expect([step.state.bx, step.state.by]).toEqual([Math.ceil(50.125), Math.ceil(41.625)]);
    expect([step.state.x, step.state.y]).toEqual([51, 42]);
  });

  it('pans add to where the last pan ended', () => {
    // The first pan ends at (60, 20), and the second adds (20, 20). Each panend repeats its pan's
    // movement because the offset is worked out afresh from x0 and y0 on that event too; a zero
    // there would put the image back where the pan began.
    const { state } = run([
      g('doubletap'),
      g('pan', 30, 10),
      g('panend', 30, 10),
      g('pan', 10, 10),
      g('panend', 10, 10),
    ]);
    expect([state.x, state.y, state.x0, state.y0]).toEqual([80, 40, 80, 40]);
  });

  it.each([
    // [state before, pan end movement, x0, y0]
    [at({ s: 2, s0: 2 }), [60, -30], 120, -60],
    [at({ s: 2, s0: 2 }), [500, 500], 200, 300],
    // At scale 1 the offset is left alone, and the end keeps it within the old bounds' top.
    [at({ s: 1, x: 150, y: -20, bx: 100, by: 100 }), [0, 0], 100, -20],
  ])('pan end keeps the offset within the bounds (%#)', (before, [dx, dy], x0, y0) => {
    const step = zoomPanStep(before, g('panend', dx, dy), BOX);
    expect([step.state.x0, step.state.y0]).toEqual([x0, y0]);
  });

  it('a pinch clamps its offset with the bounds of the scale before it', () => {
    // The offset step runs before the pinch step: 2 * 150 = 300 is clamped to 200, then the scale
    // becomes 2 * 2 = 4.
    const step = zoomPanStep(at({ s: 2, s0: 2 }), g('pinch', 150, 0, 2), BOX);
    // Bounds of scale 2 (200), though the new scale is 4.
    expect([step.state.s, step.state.x, step.state.bx]).toEqual([4, 200, 200]);
    expect(step.transform).toBe('translate3d(200px, 0px, 0px) scale(4)');
  });

  it('pinch end keeps the scale for the next pinch', () => {
    // pinchend copies s to s0, so the second pinch gives 2 * 1.5 = 3; without it the result would
    // be 1 * 1.5.
    const { state } = run([g('pinch', 0, 0, 2), g('pinchend', 0, 0, 2), g('pinch', 0, 0, 1.5)]);
    expect([state.s0, state.s]).toEqual([2, 3]);
  });

  it('at scale exactly 1 pans change nothing and no transform is written', () => {
    const step = zoomPanStep(initialZoomPan(), g('pan', 80, 80), BOX);
    expect(step.state).toEqual(initialZoomPan());
    expect(step.transform).toBeUndefined();
    expect(step.zoomChange).toBeUndefined();
  });

  it('tells the zoomed flag only when it changes; below 1 is not zoomed', () => {
    // The pinch by 0.5 stops at 0.999, which counts as not zoomed and so reports nothing after the
    // double tap's false. The last pinch starts from there: 0.999 * 3 is about 2.997, hence the
    // pattern matched below.
    const { changes, state, transform } = run([
      g('doubletap'),
      g('pan', 10, 0),
      g('doubletap'),
      g('pinch', 0, 0, 0.5),
      g('pinchend', 0, 0, 0.5),
      g('pinch', 0, 0, 3),
    ]);
    expect(changes).toEqual([true, false, true]);
    expect(state.zoomed).toBe(true);
    expect(transform).toMatch(/scale\(2\.99/);
  });

  it('a double tap that resets shows the image at 1 without offset', () => {
    // No panend comes before the second double tap, so x0 and y0 are still 0.
    const { transform, state } = run([g('doubletap'), g('pan', 40, 40), g('doubletap')]);
    expect(transform).toBe(RESET_TRANSFORM);
    expect(state.s).toBe(1);
    // ...and the next double tap zooms in again.
    expect(run([g('doubletap')], state).state.s).toBe(2);
  });
});

describe('identity transforms', () => {
  it.each([
    ['', true],
    ['none', true],
    ['matrix(1, 0, 0, 1, 0, 0)', true],
    ['matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1)', true],
    [RESET_TRANSFORM, true],
    ['matrix(2, 0, 0, 2, 0, 0)', false],
    ['translate3d(1px, 0px, 0px) scale(1)', false],
    ['scale(0.999)', false],
    ['rotate(0deg)', false],
    ['garbage', false],
  ])('%j is the identity: %s', (text, expected) => {
    // Every function in the text must be known and neutral. rotate(0deg) changes nothing on screen
    // but is not among the handled names, and text without any function is refused.
    expect(isIdentityTransform(text)).toBe(expected);
  });
});
