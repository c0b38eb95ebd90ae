// Filled outlines for icon-font glyphs. Fonts cannot stroke, so every line is
// turned into a filled capsule; shapes are drawn on a 1024 grid with y pointing down.

export type Point = [number, number]

type Segment = { to: Point; c1?: Point; c2?: Point }

export interface Contour {
  start: Point
  segments: Segment[]
  hole: boolean
}

const KAPPA_STEP = Math.PI / 2

/** Cubic pieces of a circular arc from angle a0 to a1 (radians, y down). */
function arcSegments(cx: number, cy: number, r: number, a0: number, a1: number): Segment[] {
  const pieces = Math.max(1, Math.ceil(Math.abs(a1 - a0) / KAPPA_STEP - 1e-9))
  const step = (a1 - a0) / pieces
  const k = (4 / 3) * Math.tan(step / 4)
  const out: Segment[] = []
  for (let i = 0; i < pieces; i++) {
    const s = a0 + i * step
    const e = s + step
    const p0: Point = [cx + r * Math.cos(s), cy + r * Math.sin(s)]
    const p3: Point = [cx + r * Math.cos(e), cy + r * Math.sin(e)]
    out.push({
      c1: [p0[0] - k * r * Math.sin(s), p0[1] + k * r * Math.cos(s)],
      c2: [p3[0] + k * r * Math.sin(e), p3[1] - k * r * Math.cos(e)],
      to: p3,
    })
  }
  return out
}

export function polygon(points: Point[], hole = false): Contour {
  return { start: points[0], segments: points.slice(1).map((to) => ({ to })), hole }
}

export function circle(cx: number, cy: number, r: number, hole = false): Contour {
  return { start: [cx + r, cy], segments: arcSegments(cx, cy, r, 0, 2 * Math.PI), hole }
}

export function roundRect(x: number, y: number, w: number, h: number, r: number, hole = false): Contour {
  const segments: Segment[] = [
    { to: [x + w - r, y] },
    ...arcSegments(x + w - r, y + r, r, -Math.PI / 2, 0),
    { to: [x + w, y + h - r] },
    ...arcSegments(x + w - r, y + h - r, r, 0, Math.PI / 2),
    { to: [x + r, y + h] },
    ...arcSegments(x + r, y + h - r, r, Math.PI / 2, Math.PI),
    { to: [x, y + r] },
    ...arcSegments(x + r, y + r, r, Math.PI, 1.5 * Math.PI),
  ]
  return { start: [x + r, y], segments, hole }
}

/** A square outline of thickness t (outer rounded rect minus inner one). */
export function frame(x: number, y: number, size: number, r: number, t: number): Contour[] {
  return [roundRect(x, y, size, size, r), roundRect(x + t, y + t, size - 2 * t, size - 2 * t, Math.max(r - t, 1), true)]
}

export function ring(cx: number, cy: number, r: number, t: number): Contour[] {
  return [circle(cx, cy, r), circle(cx, cy, r - t, true)]
}

/** A straight stroke with round caps. */
export function capsule(a: Point, b: Point, width: number): Contour {
  const r = width / 2
  const ang = Math.atan2(b[1] - a[1], b[0] - a[0])
  const up = ang - Math.PI / 2
  return {
    start: [a[0] + r * Math.cos(up), a[1] + r * Math.sin(up)],
    segments: [
      { to: [b[0] + r * Math.cos(up), b[1] + r * Math.sin(up)] },
      ...arcSegments(b[0], b[1], r, up, up + Math.PI),
      { to: [a[0] + r * Math.cos(up + Math.PI), a[1] + r * Math.sin(up + Math.PI)] },
      ...arcSegments(a[0], a[1], r, up + Math.PI, up + 2 * Math.PI),
    ],
    hole: false,
  }
}

/** A polyline stroke; overlapping round caps give round joins under non-zero filling. */
export function stroke(points: Point[], width: number): Contour[] {
  const out: Contour[] = []
  for (let i = 1; i < points.length; i++) out.push(capsule(points[i - 1], points[i], width))
  return out
}

function signedArea(c: Contour): number {
  const pts: Point[] = [c.start]
  for (const s of c.segments) {
    if (s.c1 && s.c2) pts.push(s.c1, s.c2)
    pts.push(s.to)
  }
  let sum = 0
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i]
    const [x2, y2] = pts[(i + 1) % pts.length]
    sum += x1 * y2 - x2 * y1
  }
  return sum / 2
}

function reversed(c: Contour): Contour {
  const nodes: Point[] = [c.start, ...c.segments.map((s) => s.to)]
  const segments: Segment[] = []
  for (let i = c.segments.length - 1; i >= 0; i--) {
    const s = c.segments[i]
    const to = nodes[i]
    segments.push(s.c1 && s.c2 ? { to, c1: s.c2, c2: s.c1 } : { to })
  }
  return { start: nodes[nodes.length - 1], segments, hole: c.hole }
}

/** Solid contours wind one way and holes the other, so holes cut only their own shape. */
export function oriented(c: Contour): Contour {
  const clockwise = signedArea(c) > 0
  return clockwise === !c.hole ? c : reversed(c)
}

export interface PenCommands {
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  curveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void
  close(): void
}

/** Replays contours into a font path, mapping the 1024 grid onto the em (y up). */
export function drawInto(pen: PenCommands, contours: Contour[], ascender: number): void {
  const r = (v: number) => Math.round(v)
  const fy = (y: number) => r(ascender - y)
  for (const raw of contours) {
    const c = oriented(raw)
    pen.moveTo(r(c.start[0]), fy(c.start[1]))
    for (const s of c.segments) {
      if (s.c1 && s.c2) pen.curveTo(r(s.c1[0]), fy(s.c1[1]), r(s.c2[0]), fy(s.c2[1]), r(s.to[0]), fy(s.to[1]))
      else pen.lineTo(r(s.to[0]), fy(s.to[1]))
    }
    pen.close()
  }
}
