/** Demo pictures drawn as SVG, so the demo needs no image files and no outside addresses. */

const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif";

/**
 * Turns markup characters into numeric references, so `&` becomes `&#38;`. One pass handles them
 * all, so the ampersands it writes are not escaped again. The result fits both element text and
 * quoted attributes.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Wraps the hue after rounding, so callers can add offsets freely: 350 + 35 gives 385, which
 * becomes 25.
 */
function hsl(hue: number, saturation: number, lightness: number): string {
  return `hsl(${Math.round(hue) % 360},${saturation}%,${lightness}%)`;
}

/**
 * The viewBox equals the size, so one unit in `body` is one pixel. `body` goes in as markup, so
 * any text in it must be escaped beforehand.
 */
function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/**
 * Fills the whole canvas and must come first in the body, since SVG paints later elements over
 * earlier ones. The id `g` is fixed, so a picture can hold one gradient only.
 */
function gradient(hue: number, from: number, to: number): string {
  return (
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="${hsl(hue, 70, from)}"/>` +
    `<stop offset="1" stop-color="${hsl(hue + 35, 60, to)}"/>` +
    '</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>'
  );
}

/**
 * `y` is the baseline unless `extra` changes that. `content` is escaped but `extra` lands raw
 * inside the tag, so pass it fixed attributes only.
 */
function text(x: number, y: number, size: number, content: string, extra = ''): string {
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="#fff" ${extra}>` +
    `${escapeXml(content)}</text>`
  );
}

export type Scene = '外景' | '客厅' | '卧室' | '厨房';
/**
 * The type does not force this list to be complete: a new scene has to be added here as well as to
 * `Scene` and `sceneShapes`.
 */
export const SCENES: readonly Scene[] = ['外景', '客厅', '卧室', '厨房'];

/**
 * Coordinates assume the 750 by 500 canvas of `roomPicture`, and within each scene the order of
 * the shapes decides what covers what.
 */
function sceneShapes(scene: Scene, hue: number): string {
  const wall = '#fdfaf3';
  // Half a turn round the colour wheel gives the contrasting hue: 200 becomes 380, then 20.
  const accent = hsl(hue + 180, 40, 38);
  const glass = hsl(hue, 60, 86);
  switch (scene) {
    case '外景':
      // The wall reaches down to 390 while the ground starts at 380, so no gap shows between them.
      // Door and windows come last to lie on the wall.
      return (
        `<circle cx="610" cy="100" r="48" fill="#fff" opacity="0.55"/>` +
        `<rect y="380" width="750" height="120" fill="${hsl(hue + 90, 35, 45)}"/>` +
        `<rect x="230" y="220" width="290" height="170" fill="${wall}"/>` +
        `<polygon points="205,232 375,115 545,232" fill="${accent}"/>` +
        `<rect x="350" y="300" width="50" height="90" fill="${accent}"/>` +
        `<rect x="260" y="258" width="62" height="50" fill="${glass}"/>` +
        `<rect x="428" y="258" width="62" height="50" fill="${glass}"/>`
      );
    case '客厅':
      // The arms overlap the seat by 20 at each end, so the three rounded shapes read as one sofa.
      return (
        `<rect y="360" width="750" height="140" fill="${hsl(hue + 20, 30, 55)}"/>` +
        `<rect x="470" y="70" width="200" height="200" fill="${glass}" stroke="${wall}" stroke-width="10"/>` +
        `<rect x="110" y="270" width="300" height="90" rx="18" fill="${accent}"/>` +
        `<rect x="90" y="240" width="40" height="120" rx="14" fill="${accent}"/>` +
        `<rect x="390" y="240" width="40" height="120" rx="14" fill="${accent}"/>` +
        `<rect x="180" y="390" width="170" height="22" rx="6" fill="${wall}"/>`
      );
    case '卧室':
      // The pillows follow the headboard and the bed because they overlap both.
      return (
        `<rect y="370" width="750" height="130" fill="${hsl(hue + 20, 25, 60)}"/>` +
        `<rect x="180" y="200" width="390" height="80" rx="12" fill="${accent}"/>` +
        `<rect x="160" y="270" width="430" height="110" rx="16" fill="${wall}"/>` +
        `<rect x="200" y="240" width="120" height="45" rx="20" fill="${glass}"/>` +
        `<rect x="430" y="240" width="120" height="45" rx="20" fill="${glass}"/>` +
        `<circle cx="640" cy="140" r="34" fill="#fff" opacity="0.7"/>`
      );
    case '厨房':
      // The worktop strip ends at 256, covering the upper edge of the cupboard that starts at 250.
      return (
        `<rect y="300" width="750" height="200" fill="${hsl(hue + 20, 20, 70)}"/>` +
        `<rect x="80" y="250" width="590" height="130" fill="${wall}"/>` +
        `<rect x="80" y="240" width="590" height="16" fill="${accent}"/>` +
        `<rect x="120" y="80" width="200" height="110" fill="${glass}" stroke="${wall}" stroke-width="8"/>` +
        `<circle cx="470" cy="225" r="24" fill="${accent}"/>` +
        `<rect x="540" y="205" width="70" height="36" rx="8" fill="${accent}"/>`
      );
  }
}

/** A room photo: a simple drawing of the scene under the room's own colours, with a caption. */
export function roomPicture(hue: number, caption: string, scene: Scene): string {
  // The dark strip runs from 436 to the bottom edge at 500. It is drawn over the scene but under
  // the caption, which keeps white text readable on pale colours.
  return svg(
    750,
    500,
    gradient(hue, 82, 62) +
      sceneShapes(scene, hue) +
      '<rect y="436" width="750" height="64" fill="#000" opacity="0.35"/>' +
      text(28, 478, 30, caption),
  );
}

/**
 * Uses darker lightness values than a room photo, since the white text lies directly on the
 * gradient. Text does not wrap, so a long title would run into the shapes on the right.
 */
export function bannerPicture(hue: number, title: string, caption: string): string {
  return svg(
    750,
    360,
    gradient(hue, 62, 45) +
      '<circle cx="640" cy="70" r="120" fill="#fff" opacity="0.12"/>' +
      '<circle cx="700" cy="300" r="80" fill="#fff" opacity="0.1"/>' +
      '<polygon points="520,300 600,230 680,300" fill="#fff" opacity="0.5"/>' +
      '<rect x="540" y="300" width="120" height="40" fill="#fff" opacity="0.5"/>' +
      text(48, 160, 58, title, 'font-weight="bold"') +
      text(50, 222, 30, caption),
  );
}

/**
 * Anchors the letter at its middle in both directions, so one centre point suits any size. The
 * font scales along: 200 gives 96. `shape` must already be drawn for the same size.
 */
function initial(size: number, letter: string, shape: string): string {
  return svg(
    size,
    size,
    shape +
      text(
        size / 2,
        size / 2,
        size * 0.48,
        letter,
        'text-anchor="middle" dominant-baseline="central"',
      ),
  );
}

/**
 * The circle touches all four edges of the 200 square and leaves its corners transparent.
 */
export function avatarPicture(hue: number, letter: string): string {
  return initial(200, letter, `<circle cx="100" cy="100" r="100" fill="${hsl(hue, 50, 58)}"/>`);
}

export function iconPicture(hue: number, letter: string): string {
  return initial(64, letter, `<rect width="64" height="64" rx="14" fill="${hsl(hue, 60, 52)}"/>`);
}
