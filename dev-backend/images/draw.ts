// Pictures for generated-image requests: a PNG of the asked size, drawn from the prompt, the art
// style, the lighting and the mood, so different requests give different pictures. The same
// request always gives the same picture.
import sharp from 'sharp';

/**
 * The art, lighting and mood names are matched without regard to case. A name that no branch knows
 * still gives a picture: the landscape, no lighting layer, or the middle palette.
 */
export interface PictureRequest {
  prompt: string;
  art: string;
  lighting: string;
  mood: string;
  width: number;
  height: number;
  /** Which picture of one request (0 for the first): each one differs. */
  index: number;
}

/**
 * FNV-1a over the UTF-16 code units, kept to 32 bits. It feeds both the random seed and the base
 * hue, so changing it changes the pictures.
 */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits; a plain product could pass 2^53 and lose them to
    // rounding.
    h = Math.imul(h, 0x01000193);
  }
  // Makes the value unsigned, so the remainder by 360 taken in pictureSvg cannot be negative.
  return h >>> 0;
}

/** A small seeded random sequence in [0, 1). */
function sequence(seed: number): () => number {
  // A zero seed becomes 1, so those two seeds share one sequence.
  let a = seed || 1;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift makes the value unsigned, and dividing by 2^32 keeps the result below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Palette {
  hue: number;
  saturation: number;
  lightness: number;
}

/** The mood moves the colours: how saturated and how light, and sometimes the hue. */
function moodPalette(mood: string, hue: number): Palette {
  const m = mood.toLowerCase();
  // Gives 350 to 389, a band of reds that crosses the end of the colour circle. A hue of 75 gives
  // 35 + 350 = 385, which hsl turns into 25.
  if (m === 'aggressive' || m === 'angry') return { hue: (hue % 40) + 350, saturation: 80, lightness: 42 };
  if (m === 'boring') return { hue, saturation: 12, lightness: 55 };
  if (m === 'bright' || m === 'cheerful') return { hue, saturation: 85, lightness: 62 };
  if (m === 'calm') return { hue: 180 + (hue % 60), saturation: 35, lightness: 60 };
  if (m === 'chilling') return { hue: 200 + (hue % 30), saturation: 45, lightness: 35 };
  if (m === 'colorful') return { hue, saturation: 95, lightness: 55 };
  if (m === 'dark') return { hue, saturation: 40, lightness: 18 };
  if (m === 'natural') return { hue: 80 + (hue % 60), saturation: 45, lightness: 45 };
  return { hue, saturation: 60, lightness: 50 };
}

/**
 * The double remainder brings negative hues into the circle: -25 becomes 335. Saturation and
 * lightness are clamped because callers add shifts to them: a lightness of 18 shifted by -25 would
 * fall below zero.
 */
const hsl = (h: number, s: number, l: number, a = 1) =>
  `hsla(${Math.round(((h % 360) + 360) % 360)}, ${Math.max(0, Math.min(100, s))}%, ${Math.max(0, Math.min(100, l))}%, ${a})`;

/** The lighting lays a gradient and a glow over the picture. */
function lightingLayer(lighting: string, w: number, h: number): string {
  // Spaces become underscores, so Golden Hour and golden_hour pick the same case.
  const l = lighting.toLowerCase().replace(/\s+/g, '_');
  const wash = (color: string, opacity: number) =>
    `<rect width="${w}" height="${h}" fill="${color}" opacity="${opacity}"/>`;
  switch (l) {
    case 'warm':
      return wash('#ff9a3c', 0.22);
    case 'cold':
      return wash('#3c8cff', 0.22);
    case 'golden_hour':
      return `<rect width="${w}" height="${h}" fill="url(#sky)" opacity="0.45"/>`;
    case 'blue_hour':
      return wash('#1b2a6b', 0.35);
    case 'neon':
      return wash('#ff00d4', 0.12) + wash('#00fff0', 0.08);
    case 'dramatic':
    case 'cinematic':
    case 'hard':
      // The sky, vignette and glow ids used here are defined in pictureSvg, so this layer only
      // works inside that SVG.
      return `<rect width="${w}" height="${h}" fill="url(#vignette)"/>`;
    case 'foggy':
      return wash('#ffffff', 0.35);
    case 'backlight':
    case 'studio':
      return `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="url(#glow)"/>`;
    case 'ambient':
    case 'natural':
      return wash('#fff8e0', 0.1);
    default:
      return '';
  }
}

/** The art style decides what the picture is made of. */
function shapes(art: string, rnd: () => number, p: Palette, w: number, h: number): string {
  const a = art.toLowerCase();
  // Each call takes two numbers from the sequence, for hue (25 either way) and lightness (10
  // either way). Adding, dropping or reordering calls therefore changes everything drawn after
  // them.
  const color = (shift = 0, light = 0, alpha = 1) =>
    hsl(p.hue + shift + rnd() * 50 - 25, p.saturation, p.lightness + light + rnd() * 20 - 10, alpha);
  const out: string[] = [];
  if (a === 'pixel' || a === 'retro' || a === 'glitchcore') {
    // A 512 by 256 picture gets cells of 16, so 32 by 16 of them, a little over half filled. The
    // minimum of 8 also keeps the loop step above zero on tiny pictures.
    const cell = Math.max(8, Math.round(Math.min(w, h) / 16));
    for (let y = 0; y < h; y += cell)
      for (let x = 0; x < w; x += cell)
        if (rnd() < 0.55)
          out.push(`<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${color(rnd() * 90)}"/>`);
    return out.join('');
  }
  // This test and the two after it look for a word anywhere in the style name, while the pixel
  // test above needs the whole name.
  if (/line art|pencil|ballpoint|minimalism/.test(a)) {
    const stroke = a === 'minimalism' ? 6 : 3;
    for (let i = 0; i < (a === 'minimalism' ? 4 : 24); i++) {
      const pts = Array.from({ length: 4 }, () => `${Math.round(rnd() * w)},${Math.round(rnd() * h)}`);
      out.push(
        `<path d="M${pts[0]} C${pts[1]} ${pts[2]} ${pts[3]}" fill="none" stroke="${color(0, -25)}" stroke-width="${stroke}" stroke-linecap="round"/>`,
      );
    }
    return out.join('');
  }
  if (/low poly|isometric|cubism|origami|vector|bauhaus/.test(a)) {
    for (let i = 0; i < 28; i++) {
      const cx = rnd() * w;
      const cy = rnd() * h;
      const r = (0.08 + rnd() * 0.22) * Math.min(w, h);
      const pts = Array.from({ length: 3 }, (_, k) => {
        // Corners sit a third of a turn apart, each moved by less than one radian (about 57
        // degrees), so they keep their order and the triangle never folds over.
        const ang = (k / 3) * Math.PI * 2 + rnd();
        return `${Math.round(cx + Math.cos(ang) * r)},${Math.round(cy + Math.sin(ang) * r)}`;
      });
      out.push(`<polygon points="${pts.join(' ')}" fill="${color(rnd() * 120, 0, 0.85)}"/>`);
    }
    return out.join('');
  }
  if (/watercolor|impressionism|pointillism|clay/.test(a)) {
    const dots = a === 'pointillism' ? 420 : 60;
    for (let i = 0; i < dots; i++) {
      // Dots for pointillism have one fixed size, 8 on a shorter side of 1000; the other styles
      // vary from 4 to 14 percent of that side.
      const r = (a === 'pointillism' ? 0.008 : 0.04 + rnd() * 0.1) * Math.min(w, h);
      out.push(
        `<circle cx="${Math.round(rnd() * w)}" cy="${Math.round(rnd() * h)}" r="${Math.round(r)}" fill="${color(rnd() * 80, 5, 0.55)}"/>`,
      );
    }
    return out.join('');
  }
  // Any other style: a landscape of hills under a sun, with a few bodies in the foreground.
  const horizon = h * (0.45 + rnd() * 0.2);
  out.push(
    `<circle cx="${Math.round(w * (0.2 + rnd() * 0.6))}" cy="${Math.round(horizon * 0.45)}" r="${Math.round(Math.min(w, h) * 0.09)}" fill="${hsl(p.hue + 40, 90, 70)}"/>`,
  );
  for (let layer = 0; layer < 3; layer++) {
    const base = horizon + layer * h * 0.12;
    let d = `M0 ${h} L0 ${Math.round(base)}`;
    // At a width of 800 the curves are 100 wide and start at 0, 100 and so on up to 800. The last
    // one ends at 900, past the edge, so the hill has no gap on the right.
    for (let x = 0; x <= w; x += w / 8)
      d += ` Q${Math.round(x + w / 16)} ${Math.round(base - rnd() * h * 0.15)} ${Math.round(x + w / 8)} ${Math.round(base)}`;
    // Later layers are lower, darker and painted over the earlier ones, which gives the depth.
    out.push(`<path d="${d} L${w} ${h} Z" fill="${color(layer * 20, -layer * 8)}"/>`);
  }
  for (let i = 0; i < 6; i++) {
    out.push(
      `<rect x="${Math.round(rnd() * w)}" y="${Math.round(horizon + rnd() * (h - horizon))}" width="${Math.round(w * 0.05)}" height="${Math.round(h * 0.08)}" rx="6" fill="${color(180, -10)}"/>`,
    );
  }
  return out.join('');
}

/** The SVG source of one picture; exported for tests that compare requests. */
export function pictureSvg(req: PictureRequest): string {
  const { width: w, height: h } = req;
  // The separators keep fields apart, so moving a letter from the prompt to the art gives another
  // seed. The size is not part of the seed.
  const rnd = sequence(
    hash(`${req.prompt}\u0000${req.art}\u0000${req.lighting}\u0000${req.mood}\u0000${req.index}`),
  );
  // The base hue comes from the prompt alone, so pictures of one request differ in shapes but
  // share their palette.
  const palette = moodPalette(req.mood, hash(req.prompt) % 360);
  const sky = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(palette.hue + 30, palette.saturation, palette.lightness + 25)}"/><stop offset="1" stop-color="${hsl(palette.hue, palette.saturation, palette.lightness - 10)}"/></linearGradient>`;
  const defs = `<defs>${sky}<radialGradient id="vignette"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.75"/></radialGradient><radialGradient id="glow"><stop offset="0" stop-color="#fff" stop-opacity="0.7"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>`;
  // SVG paints in document order: the sky first, then the shapes, then the lighting over both. The
  // request's texts only feed the hash and choose branches; none is written into the markup.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    defs +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    shapes(req.art, rnd, palette, w, h) +
    lightingLayer(req.lighting, w, h) +
    `</svg>`
  );
}

/** Draws one picture as PNG bytes of exactly the asked size. */
export async function drawPicture(req: PictureRequest): Promise<Buffer> {
  // The fill mode stretches to both sides without cropping or keeping the ratio, so the output has
  // the asked size whatever size the SVG was rendered at.
  return sharp(Buffer.from(pictureSvg(req)))
    .resize(req.width, req.height, { fit: 'fill' })
    .png({ compressionLevel: 6 })
    .toBuffer();
}
