// Draws the app's pictures (public/images) from the SVG below, rendered by Chromium at twice their
// on-screen size; a picture named .webp is encoded by Chromium too. Run again after a change:
// npx tsx scripts/draw_images.ts [name.png ...]
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';

/**
 * The path is resolved against the script's own location through import.meta.url, so the command
 * may be run from any working directory. The trailing slash in '../public/images/' matters: it
 * survives the conversion to a path, and the writes below join folder and name by plain
 * concatenation. Without it home.png would be written as public/imageshome.png, beside the folder
 * instead of in it.
 */
const out = fileURLToPath(new URL('../public/images/', import.meta.url));
// The sources of the phone projects' icons and splash screens (npm run cap -- assets generate).
const phoneAssets = fileURLToPath(new URL('../assets/', import.meta.url));

/**
 * The stroke of the idle tab icons and of both eyes, also used for shop.png, jishu.png and the two
 * small count icons. The colour is baked into the pixels, so a change shows only after the
 * pictures are drawn again. ic_error.png and no_vip.png spell out the same #9E9E9E in their own
 * markup and do not follow this constant.
 */
const GREY = '#9E9E9E';
/**
 * The accent of the active tab icons, of play.png and pause.png, and of several smaller pictures.
 * As with the grey, some entries write #FF9800 out literally, among them vip.png, poster.png,
 * poster_dl.png and the colour wheels of the timeline pictures. Changing the accent therefore
 * means searching for the literal as well as editing this line.
 */
const ORANGE = '#FF9800';

/**
 * One picture to draw: what to render, how large and where to put it. The loop at the end depends
 * on two rules the type cannot express. The markup must hold exactly one svg element, because the
 * screenshot is taken through a locator that refuses several matches, and the proportions of width
 * and height should agree with those of the viewBox.
 */
interface Picture {
  /**
   * The file name with its extension, and at the same time the key by which the command line
   * selects pictures. The ending chooses the encoding: .webp is re-encoded, whatever else is
   * written as PNG bytes. Names within a folder have to be distinct, since a later entry would
   * overwrite an earlier one without notice.
   */
  name: string;
  /**
   * Pixels of the finished file, not units of the drawing and not the size on screen. A tab icon
   * shown 25 wide is entered as 50, and the page's scale factor of 1 leaves that number as it is.
   */
  width: number;
  /**
   * Pixels of the finished file, like the width. If the ratio departed from the viewBox, SVG's
   * default fitting would centre the drawing and leave empty bands rather than stretch it. The
   * splash keeps the ratio while shrinking: 720 x 1280 and 1080 x 1920 are both 9 to 16.
   */
  height: number;
  /**
   * A whole svg element carrying a viewBox but no width or height; the page's style sheet supplies
   * those. It is placed inside an HTML document, so HTML's parsing rules apply to it. Ids need to
   * be unique only within one picture, because each is loaded into a fresh document: vip_bg.png
   * and member_bg.png both call their gradient "g". Text is drawn with fonts installed on the
   * machine that runs the script, so a missing font changes the result.
   */
  svg: string;
  /** The folder it goes into, when not the app's pictures. */
  folder?: string;
}

/** Lossy WebP: every WebView and browser the app runs in reads it, at a tenth of the PNG's bytes. */
const WEBP_QUALITY = 0.8;

/** A 25 x 25 tab icon: the outline when idle, the filled shape when active. */
function tab(name: string, outline: string, filled: string): Picture[] {
  // Sets the body in a 24-unit square. Drawn at 50 pixels, one unit is about 2.08 pixels, so the
  // line width of 1.8 comes out as 3.75 pixels.
  const icon = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;
  // Gives a run of attributes to put inside a tag, not an element. It starts with fill="none",
  // which matters in the active icons, where a shape carries FILL and then STROKE and so ends up
  // with two fill attributes. The HTML parser keeps the first of two equal attributes, so the
  // orange fill wins. Written as STROKE FILL, the shape would come out hollow.
  const stroke = (colour: string) =>
    `fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"`;
  // Yields the idle picture and then the active one: 'home' becomes home.png and home_active.png,
  // so the name is passed without an extension. replaceAll is needed because a shape can consist
  // of several elements, as the two of 'user' do. The placeholders are upper case and so do not
  // touch the lower-case fill and stroke attributes of the markup. An element without placeholders
  // keeps its own colours, like the white spine in the active 'learn' icon.
  return [
    { name: `${name}.png`, width: 50, height: 50, svg: icon(outline.replaceAll('STROKE', stroke(GREY))) },
    {
      name: `${name}_active.png`,
      width: 50,
      height: 50,
      svg: icon(filled.replaceAll('FILL', `fill="${ORANGE}"`).replaceAll('STROKE', stroke(ORANGE))),
    },
  ];
}

/** A 20 x 20 eye of the password fields: open while the password is shown, shut while it is obscured. */
function eye(name: string, open: boolean): Picture {
  // The same line style as the tab icons, fixed to grey because the two states of the eye differ
  // in shape and not in colour. The fill of "none" keeps the inside of the eye transparent, so the
  // field's ground shows through.
  const stroke = `fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"`;
  // The open eye is a closed outline with a ring of radius 3 for the iris. The shut one is a
  // single lid curve with five short lashes below it, the outer ones leaning away from the middle.
  // Both are drawn in the same 24-unit square, so swapping one picture for the other does not
  // change the space taken.
  const body = open
    ? `<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" ${stroke}/><circle cx="12" cy="12" r="3" ${stroke}/>`
    : `<path d="M2.5 10c2.2 3 5.6 5 9.5 5s7.3-2 9.5-5" ${stroke}/><path d="M6 13.6 4.4 16M12 15v2.8M18 13.6l1.6 2.4M9 14.6l-.8 2.7M15 14.6l.8 2.7" ${stroke}/>`;
  // One picture rather than a pair, so the list takes the result without spreading it, and the
  // name comes in with its extension, unlike the one given to tab. At 40 pixels for 24 units the
  // line width of 1.8 becomes 3 pixels.
  return {
    name,
    width: 40,
    height: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`,
  };
}

/** The app's seal, 340 units square about its centre: the splash picture's and the phone icon's. */
const SEAL = `
        <rect x="-170" y="-170" width="340" height="340" rx="48" fill="#C0392B"/>
        <rect x="-146" y="-146" width="292" height="292" rx="34" fill="none" stroke="#FFF3E0" stroke-width="10"/>
        <text x="0" y="62" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="190"
          fill="#FFF3E0">国</text>`;

/**
 * The splash design, 1080 x 1920; its sky and hills reach 420 units beyond either side, which the square
 * splash of the phone projects shows on wide screens.
 */
const SPLASH = `
      <defs>
        <linearGradient id="bg" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="1920">
          <stop offset="0" stop-color="#FFF8EE"/><stop offset="1" stop-color="#FBE7C8"/>
        </linearGradient>
        <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stop-color="#FFB74D" stop-opacity="0.35"/><stop offset="1" stop-color="#FFB74D" stop-opacity="0"/>
        </radialGradient>
      </defs>
      <rect x="-420" width="1920" height="1920" fill="url(#bg)"/>
      <circle cx="540" cy="760" r="420" fill="url(#sun)"/>
      <path d="M-420 1560 H0 C 220 1470 360 1520 540 1450 S 860 1380 1080 1470 H1500 V1920 H-420 Z" fill="#F3D6AE"/>
      <path d="M-420 1660 H0 C 260 1580 420 1640 620 1580 S 900 1540 1080 1600 H1500 V1920 H-420 Z" fill="#EBC48F"/>
      <g transform="translate(540 740)">${SEAL}</g>
      <text x="540" y="1060" text-anchor="middle" font-family="Georgia, 'DejaVu Serif', serif" font-size="96"
        letter-spacing="6" fill="#5D4037">Morvale</text>
      <text x="540" y="1150" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="46"
        letter-spacing="12" fill="#8D6E63">国学文化在线教育</text>`;

/**
 * The drawing order, and the whole set when no names are given. The markup is built as this array
 * is evaluated, so the colours, SEAL, SPLASH and phoneAssets must be initialised above it. Some
 * entries compute their layout: in privilege.png, item 4 falls in column 1 of row 1, so x = 62.5 +
 * 125 = 187.5 and y = 20 + 95 = 115, with its last text line at 195 of 210 units. In
 * icon-foreground.png, replace changes only the first match, which is the seal's outer square;
 * that leaves the frame and the sign.
 */
const pictures: Picture[] = [
  {
    // The first thing a phone downloads: drawn at 720 x 1280 (a phone's screen at twice its points) and
    // stretched to the screen like the 1080 x 1920 design.
    name: 'splash_logo.webp',
    width: 720,
    height: 1280,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1080 1920">${SPLASH}</svg>`,
  },
  {
    name: 'ic_error.png',
    width: 240,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
      <circle cx="60" cy="60" r="54" fill="#F5F5F5"/>
      <path d="M38 74 a14 14 0 0 1 2-28 a20 20 0 0 1 38-4 a15 15 0 0 1 4 32 Z" fill="#E0E0E0" stroke="#BDBDBD"
        stroke-width="3" stroke-linejoin="round"/>
      <path d="M52 56 l16 16 M68 56 l-16 16" stroke="#9E9E9E" stroke-width="4" stroke-linecap="round"/>
    </svg>`,
  },
  {
    name: 'ic_empty.png',
    width: 300,
    height: 300,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 150">
      <ellipse cx="75" cy="122" rx="50" ry="8" fill="#000"/>
      <path d="M30 62 L75 46 L120 62 L120 106 L75 120 L30 106 Z" fill="#000"/>
      <path d="M30 62 L14 82 L60 98 L75 76 Z M120 62 L136 82 L90 98 L75 76 Z" fill="#000"/>
      <path d="M58 30 q6-12 0-22 M76 28 q-4-12 4-22 M94 32 q6-10 2-20" fill="none" stroke="#000" stroke-width="4"
        stroke-linecap="round"/>
    </svg>`,
  },
  ...tab(
    'home',
    '<path d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1Z" STROKE/>',
    '<path d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1Z" FILL STROKE/>',
  ),
  ...tab(
    'learn',
    '<path d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5c-3.5-.5-6.5 0-8.5 1.5Zm0 0v13" STROKE/>',
    '<path d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5c-3.5-.5-6.5 0-8.5 1.5Z" FILL STROKE/><path d="M12 6.5v13" stroke="#fff" stroke-width="1.4"/>',
  ),
  {
    name: 'shop.png',
    width: 50,
    height: 50,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M5 8h14l-1 12.5H6Z M9 8V6.5a3 3 0 0 1 6 0V8"
      fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"/></svg>`,
  },
  ...tab(
    'user',
    '<circle cx="12" cy="8" r="4" STROKE/><path d="M4 20.5c1-4 4.5-6 8-6s7 2 8 6" STROKE/>',
    '<circle cx="12" cy="8" r="4" FILL STROKE/><path d="M4 20.5c1-4 4.5-6 8-6s7 2 8 6Z" FILL STROKE/>',
  ),
  {
    name: 'wechat.png',
    width: 70,
    height: 70,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
      <path d="M19 7C10.7 7 4 12.6 4 19.5c0 3.9 2.1 7.3 5.5 9.6L8 33.5l5.2-2.7c1.8.5 3.8.7 5.8.7h.9A11 11 0 0 1 19.5 28c0-6.9 6.6-12.5 14.8-12.5h.9C33.8 10.6 27.1 7 19 7Z" fill="#000"/>
      <path d="M34.5 18C27.6 18 22 22.7 22 28.5S27.6 39 34.5 39c1.6 0 3.1-.3 4.5-.7l4.3 2.3-1.2-3.7c2.8-1.9 4.4-4.8 4.4-8.4C46.5 22.7 41.4 18 34.5 18Z" fill="#000"/>
    </svg>`,
  },
  {
    name: 'timeline_color.png',
    width: 70,
    height: 70,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-24 -24 48 48">
      ${['#F44336', '#FF9800', '#FFEB3B', '#4CAF50', '#2196F3', '#9C27B0']
        .map(
          (c, i) =>
            `<path transform="rotate(${i * 60})" d="M0 -21 A21 21 0 0 1 18.2 -10.5 L6 -3.5 A7 7 0 0 0 0 -7 Z" fill="${c}"/>`,
        )
        .join('')}
    </svg>`,
  },
  {
    name: 'play.png',
    width: 100,
    height: 100,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="${ORANGE}"/><path d="M9.5 7.5v9l7-4.5Z" fill="#fff"/></svg>`,
  },
  {
    name: 'pause.png',
    width: 100,
    height: 100,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="${ORANGE}"/><path d="M9 7.5v9M15 7.5v9" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/></svg>`,
  },
  {
    name: 'skip_previous.png',
    width: 70,
    height: 70,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M7 6v12" stroke="#616161" stroke-width="2.2" stroke-linecap="round"/><path d="M18 6.5v11L9.5 12Z" fill="#616161"/></svg>`,
  },
  {
    name: 'skip_next.png',
    width: 70,
    height: 70,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M17 6v12" stroke="#616161" stroke-width="2.2" stroke-linecap="round"/><path d="M6 6.5v11l8.5-5.5Z" fill="#616161"/></svg>`,
  },
  {
    name: 'setting.png',
    width: 50,
    height: 50,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="3.2" fill="none" stroke="#616161" stroke-width="1.8"/><path d="M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.8 1.8M16.7 16.7l1.8 1.8M5.5 18.5l1.8-1.8M16.7 7.3l1.8-1.8" stroke="#616161" stroke-width="1.8" stroke-linecap="round"/></svg>`,
  },
  {
    name: 'play_list.png',
    width: 50,
    height: 50,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4 6h12M4 11h12M4 16h7" stroke="#616161" stroke-width="1.8" stroke-linecap="round"/><path d="M15 14v6.5l5-3.2Z" fill="#616161"/></svg>`,
  },
  {
    name: 'before_15.png',
    width: 80,
    height: 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M5.2 8.5A8 8 0 1 1 4 12M5.2 4.5v4h4" fill="none" stroke="#616161" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/><text x="12" y="15.6" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="7.5" font-weight="bold" fill="#616161">15</text></svg>`,
  },
  {
    name: 'after_15.png',
    width: 80,
    height: 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M18.8 8.5A8 8 0 1 0 20 12M18.8 4.5v4h-4" fill="none" stroke="#616161" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/><text x="12" y="15.6" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="7.5" font-weight="bold" fill="#616161">15</text></svg>`,
  },
  {
    name: 'base_play.png',
    width: 80,
    height: 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10.5" fill="none"
      stroke="#FFFFFF" stroke-width="1.6"/><path d="M10 7.8v8.4l6.5-4.2Z" fill="#FFFFFF"/></svg>`,
  },
  {
    name: 'base_pause.png',
    width: 80,
    height: 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10.5" fill="none"
      stroke="#FFFFFF" stroke-width="1.6"/><path d="M9.5 8v8M14.5 8v8" stroke="#FFFFFF" stroke-width="2.2"
      stroke-linecap="round"/></svg>`,
  },

  {
    // Tinted by the page.
    name: 'history.png',
    width: 44,
    height: 44,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/><path d="M12 7v5l3.5 2" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  {
    // Tinted by the page.
    name: 'download.png',
    width: 44,
    height: 44,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  {
    // Tinted by the page.
    name: 'cart.png',
    width: 50,
    height: 50,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M3 4.5h2.5l2.2 10.5h10.1l2-7.5H6.6" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/><circle cx="9.5" cy="19" r="1.4" fill="#000"/><circle cx="16.5" cy="19" r="1.4" fill="#000"/></svg>`,
  },
  {
    name: 'music.png',
    width: 40,
    height: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <path d="M9 18V6l10-2v12" fill="none" stroke="${ORANGE}" stroke-width="2" stroke-linejoin="round"/>
      <circle cx="6.5" cy="18" r="2.5" fill="${ORANGE}"/><circle cx="16.5" cy="16" r="2.5" fill="${ORANGE}"/>
    </svg>`,
  },
  {
    // The ground of a coupon card, stretched to the card: a white ticket with notches at its fold line.
    name: 'coupon_bg.png',
    width: 690,
    height: 260,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 345 130">
      <defs><mask id="m"><rect width="345" height="130" rx="8" fill="#fff"/>
        <circle cx="0" cy="96" r="8" fill="#000"/><circle cx="345" cy="96" r="8" fill="#000"/></mask></defs>
      <rect width="345" height="130" fill="#FFFFFF" mask="url(#m)"/>
      <rect width="6" height="130" fill="${ORANGE}" mask="url(#m)"/>
      <path d="M14 96H331" stroke="#E4E4E4" stroke-width="1" stroke-dasharray="4 3"/>
    </svg>`,
  },
  {
    // No coupons: an empty grey ticket.
    name: 'no_coupon.png',
    width: 240,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
      <path d="M18 38a6 6 0 0 1 6-6h72a6 6 0 0 1 6 6v12a10 10 0 0 0 0 20v12a6 6 0 0 1-6 6H24a6 6 0 0 1-6-6V70a10 10 0 0 0 0-20Z"
        fill="#F0F0F0" stroke="#D0D0D0" stroke-width="3" stroke-linejoin="round"/>
      <path d="M74 36v48" stroke="#D0D0D0" stroke-width="3" stroke-dasharray="5 4"/>
      <text x="46" y="67" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="22"
        font-weight="bold" fill="#D0D0D0">¥</text>
    </svg>`,
  },
  {
    name: 'paylist_vip.png',
    width: 48,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5Z" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="1.5"
        stroke-linejoin="round"/>
    </svg>`,
  },
  {
    name: 'paylist_master.png',
    width: 48,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <path d="M2 9l10-5 10 5-10 5Z" fill="#5C8DF6" stroke="#5C8DF6" stroke-width="1.5" stroke-linejoin="round"/>
      <path d="M6 11.5V16c0 1.5 2.7 3 6 3s6-1.5 6-3v-4.5" fill="none" stroke="#5C8DF6" stroke-width="1.8"/>
      <path d="M21 9.5V15" stroke="#5C8DF6" stroke-width="1.8" stroke-linecap="round"/>
    </svg>`,
  },
  {
    // A network picture that could not be loaded: a grey picture frame with a slash, on the grey placeholder.
    name: 'img_error.png',
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
      <rect x="6" y="9" width="36" height="30" rx="3" fill="none" stroke="#BDBDBD" stroke-width="3"/>
      <circle cx="17" cy="19" r="3.5" fill="#BDBDBD"/>
      <path d="M9 35 L20 25 L27 31 L32 27 L40 34" fill="none" stroke="#BDBDBD" stroke-width="3" stroke-linejoin="round"/>
      <path d="M8 42 L40 6" stroke="#F5F5F5" stroke-width="6"/><path d="M8 42 L40 6" stroke="#BDBDBD" stroke-width="3"
        stroke-linecap="round"/>
    </svg>`,
  },
  {
    name: 'listen.png',
    width: 40,
    height: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <path d="M4 15v-3a8 8 0 0 1 16 0v3" fill="none" stroke="${ORANGE}" stroke-width="2" stroke-linecap="round"/>
      <rect x="3" y="13.5" width="4.5" height="7" rx="1.5" fill="${ORANGE}"/>
      <rect x="16.5" y="13.5" width="4.5" height="7" rx="1.5" fill="${ORANGE}"/>
    </svg>`,
  },
  {
    name: 'play_count.png',
    width: 28,
    height: 28,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="${GREY}" stroke-width="2"/>
      <path d="M10 8v8l6-4Z" fill="${GREY}"/>
    </svg>`,
  },
  {
    name: 'time_count.png',
    width: 28,
    height: 28,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="${GREY}" stroke-width="2"/>
      <path d="M12 7v5.5l3.5 2" fill="none" stroke="${GREY}" stroke-width="2" stroke-linecap="round"/>
    </svg>`,
  },
  {
    name: 'vip_go.png',
    width: 58,
    height: 28,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 58 28">
      <path d="M0 0H58V18A10 10 0 0 1 48 28H0Z" fill="#F5B041"/>
      <text x="29" y="20.5" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="17"
        font-weight="bold" fill="#5D4037">VIP</text>
    </svg>`,
  },
  // The "我的" tab: the membership bar's ground, the entries' icons (30 x 40: the picture over a gap) and the
  // profile editor's camera badge.
  {
    name: 'vip_bg.png',
    width: 750,
    height: 100,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 50">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#3E3A39"/><stop offset="1" stop-color="#27211F"/></linearGradient></defs>
      <rect width="375" height="50" fill="url(#g)"/>
      <circle cx="340" cy="8" r="34" fill="#FFB74D" opacity="0.10"/>
      <circle cx="250" cy="52" r="22" fill="#FFB74D" opacity="0.07"/>
    </svg>`,
  },
  ...(
    [
      [
        'pay_record.png',
        '<rect x="5" y="3" width="14" height="18" rx="2" FILL/><path d="M8.5 8h7M8.5 12h7M8.5 16h4" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>',
      ],
      [
        'coupon.png',
        '<path d="M3 7a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v3a2 2 0 0 0 0 4v3a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-3a2 2 0 0 0 0-4Z" FILL/><path d="M14.5 7.5v9" stroke="#fff" stroke-width="1.4" stroke-dasharray="1.6 1.4"/>',
      ],
      [
        'act_class.png',
        `<path d="M12 4 2.5 8.5 12 13l9.5-4.5Z" FILL/><path d="M6 11v4.5c0 1.4 2.7 3 6 3s6-1.6 6-3V11l-6 2.8Z" FILL/><path d="M20.5 9v5" stroke="${ORANGE}" stroke-width="1.4" stroke-linecap="round"/>`,
      ],
      [
        'popularize.png',
        `<path d="M4 10v4a1 1 0 0 0 1 1h2l5 4V5L7 9H5a1 1 0 0 0-1 1Z" FILL/><path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" fill="none" stroke="${ORANGE}" stroke-width="1.6" stroke-linecap="round"/>`,
      ],
    ] as const
  ).map(([name, body]) => ({
    name,
    width: 60,
    height: 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 32"><g transform="translate(0 2)">${body.replaceAll('FILL', `fill="${ORANGE}"`)}</g></svg>`,
  })),
  {
    name: 'head_camera.png',
    width: 44,
    height: 44,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 22">
      <circle cx="11" cy="11" r="10" fill="${ORANGE}" stroke="#FFFFFF" stroke-width="1.5"/>
      <path d="M6.5 8.5h2l1-1.5h3l1 1.5h2v6h-9Z" fill="#FFFFFF"/>
      <circle cx="11" cy="11.5" r="1.8" fill="${ORANGE}"/>
    </svg>`,
  },
  {
    name: 'jishu.png',
    width: 40,
    height: 30,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 15">
      <path d="M2 3h2M7 3h11M2 7.5h2M7 7.5h11M2 12h2M7 12h11" stroke="${GREY}" stroke-width="1.6"
        stroke-linecap="round"/>
    </svg>`,
  },
  {
    // The video bar's play button: a white triangle.
    name: 'player_play.png',
    width: 48,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <path d="M7 4.5 L19.5 12 L7 19.5 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.5" stroke-linejoin="round"/>
    </svg>`,
  },
  {
    name: 'player_pause.png',
    width: 48,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <rect x="6" y="4.5" width="4" height="15" rx="1" fill="#FFFFFF"/>
      <rect x="14" y="4.5" width="4" height="15" rx="1" fill="#FFFFFF"/>
    </svg>`,
  },
  {
    // The video player's lock, closed and open: white on the dark cover.
    name: 'player_lock.png',
    width: 76,
    height: 76,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 38 38">
      <circle cx="19" cy="19" r="18" fill="#000000" fill-opacity="0.35"/>
      <path d="M14 17v-3a5 5 0 0 1 10 0v3" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>
      <rect x="11.5" y="17" width="15" height="11" rx="2" fill="#FFFFFF"/>
      <circle cx="19" cy="22.5" r="1.6" fill="#333333"/>
    </svg>`,
  },
  {
    name: 'player_unlock.png',
    width: 76,
    height: 76,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 38 38">
      <circle cx="19" cy="19" r="18" fill="#000000" fill-opacity="0.35"/>
      <path d="M14 17v-3a5 5 0 0 1 9.6-2" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>
      <rect x="11.5" y="17" width="15" height="11" rx="2" fill="none" stroke="#FFFFFF" stroke-width="2"/>
      <circle cx="19" cy="22.5" r="1.6" fill="#FFFFFF"/>
    </svg>`,
  },
  {
    // The embedded players' full-screen buttons: four corners pointing out.
    name: 'full_screen_on.png',
    width: 40,
    height: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20">
      <path d="M2.5 7.5v-5h5M12.5 2.5h5v5M17.5 12.5v5h-5M7.5 17.5h-5v-5" fill="none" stroke="#FFFFFF"
        stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
  {
    name: 'full_on.png',
    width: 30,
    height: 30,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 15 15">
      <path d="M1.5 5.5v-4h4M9.5 1.5h4v4M13.5 9.5v4h-4M5.5 13.5h-4v-4" fill="none" stroke="#FFFFFF"
        stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
  {
    // The full-screen players' back arrow, white.
    name: 'icon_back.png',
    width: 40,
    height: 40,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20">
      <path d="M13 3 6 10l7 7" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"
        stroke-linejoin="round"/>
    </svg>`,
  },
  {
    // The native player before its picture comes: a film frame on the player's black.
    name: 'place_nodata.png',
    width: 160,
    height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 60">
      <rect x="14" y="12" width="52" height="36" rx="4" fill="none" stroke="#555555" stroke-width="2"/>
      <path d="M35 22v16l13-8z" fill="#555555"/>
    </svg>`,
  },
  {
    // The thumb on the video scrubber: a white dot ringed in the accent orange.
    name: 'player_progress_img.png',
    width: 32,
    height: 32,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16">
      <circle cx="8" cy="8" r="6.5" fill="#FFFFFF" stroke="${ORANGE}" stroke-width="2"/>
    </svg>`,
  },
  {
    // The update dialog's head, 250 x 120 on screen: a rocket rising from clouds on the dialog's orange.
    name: 'bg_update_top.png',
    width: 500,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 250 120">
      <defs>
        <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#FFC58A"/><stop offset="1" stop-color="#FFAC5D"/>
        </linearGradient>
      </defs>
      <rect width="250" height="120" fill="url(#sky)"/>
      <circle cx="40" cy="28" r="3" fill="#FFFFFF" opacity="0.7"/>
      <circle cx="205" cy="22" r="2" fill="#FFFFFF" opacity="0.8"/>
      <circle cx="182" cy="52" r="1.5" fill="#FFFFFF" opacity="0.8"/>
      <circle cx="70" cy="58" r="2" fill="#FFFFFF" opacity="0.6"/>
      <g transform="translate(125 58) rotate(35)">
        <path d="M0 -40 C 14 -28 16 -6 12 14 L -12 14 C -16 -6 -14 -28 0 -40 Z" fill="#FFFFFF"/>
        <circle cx="0" cy="-14" r="6" fill="#FFAC5D"/><circle cx="0" cy="-14" r="3.5" fill="#FFE3C4"/>
        <path d="M-12 2 L-22 18 L-11 14 Z M12 2 L22 18 L11 14 Z" fill="#FF8A3D"/>
        <path d="M-7 16 L0 34 L7 16 Z" fill="#FFE082"/>
      </g>
      <path d="M0 120 V96 C 20 84 40 90 55 98 C 66 84 92 84 104 98 C 118 88 140 88 150 100 C 164 86 192 86 204 100
        C 218 92 238 92 250 100 V120 Z" fill="#FFFFFF"/>
    </svg>`,
  },
  {
    // The app's logo, where an order has no picture of its own.
    name: 'app_logo.png',
    width: 200,
    height: 140,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 70">
      <rect width="100" height="70" rx="6" fill="#FFF3E0"/>
      <rect x="32" y="17" width="36" height="36" rx="6" fill="#C0392B"/>
      <text x="50" y="44" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="24"
        fill="#FFF3E0">国</text>
    </svg>`,
  },
  {
    name: 'ali_pay.png',
    width: 60,
    height: 60,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30">
      <rect width="30" height="30" rx="7" fill="#1677FF"/>
      <text x="15" y="21" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="16"
        font-weight="bold" fill="#FFFFFF">支</text>
    </svg>`,
  },
  {
    name: 'wx_pay.png',
    width: 60,
    height: 60,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30">
      <rect width="30" height="30" rx="7" fill="#09BB07"/>
      <path d="M8 15.5l4.5 4.5L22 10.5" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"
        stroke-linejoin="round"/>
    </svg>`,
  },
  {
    // Tinted by the page.
    name: 'warning.png',
    width: 30,
    height: 30,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="#000" stroke-width="2"/>
      <path d="M12 6.5v7" stroke="#000" stroke-width="2.4" stroke-linecap="round"/>
      <circle cx="12" cy="17.3" r="1.4" fill="#000"/>
    </svg>`,
  },
  {
    // The promotion centre's entry to the poster (52 x 52).
    name: 'poster.png',
    width: 104,
    height: 104,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 52 52">
      <rect width="52" height="52" rx="10" fill="#FFF3E0"/>
      <rect x="14" y="9" width="24" height="34" rx="3" fill="#FF9800"/>
      <path d="M17 33l6-8 4 5 3-3 5 6Z" fill="#FFE0B2"/><circle cx="31" cy="17" r="3" fill="#FFE0B2"/>
      <rect x="26" y="30" width="16" height="16" rx="2" fill="#FFFFFF" stroke="#E65100" stroke-width="1.5"/>
      <path d="M29 33h4v4h-4ZM35 33h4v4h-4ZM29 39h4v4h-4ZM35 39h1.5v1.5H35ZM37.5 41.5H39V43h-1.5Z" fill="#E65100"/>
    </svg>`,
  },
  {
    // The promotion centre's card picture beside the poster entry (52 x 52).
    name: 'card.png',
    width: 104,
    height: 104,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 52 52">
      <rect width="52" height="52" rx="10" fill="#E3F2FD"/>
      <rect x="8" y="14" width="36" height="24" rx="4" fill="#42A5F5"/>
      <rect x="8" y="19" width="36" height="5" fill="#1565C0"/>
      <rect x="12" y="29" width="14" height="3" rx="1.5" fill="#E3F2FD"/>
      <circle cx="36" cy="31" r="3.5" fill="#FFCA28"/>
    </svg>`,
  },
  {
    // The poster's picture, shown at its natural size (325 x 360) across the poster.
    name: 'poster_bg.png',
    width: 650,
    height: 720,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 325 360">
      <defs>
        <linearGradient id="paper" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#FBEBD0"/><stop offset="1" stop-color="#F3D6A8"/>
        </linearGradient>
      </defs>
      <rect width="325" height="360" fill="url(#paper)"/>
      <circle cx="250" cy="78" r="38" fill="#E5583A" opacity="0.85"/>
      <path d="M0 300 C 40 250 70 262 100 240 C 130 218 150 236 175 252 C 205 226 240 206 270 232 C 292 250 310 244 325 236 V360 H0Z"
        fill="#7A5A3C" opacity="0.35"/>
      <path d="M0 330 C 50 292 90 306 130 286 C 170 266 205 294 240 280 C 275 266 300 288 325 278 V360 H0Z"
        fill="#5B3F28" opacity="0.5"/>
      <text x="36" y="118" font-family="WenQuanYi Micro Hei, sans-serif" font-size="62" font-weight="bold"
        fill="#3E2716">国学</text>
      <text x="36" y="186" font-family="WenQuanYi Micro Hei, sans-serif" font-size="62" font-weight="bold"
        fill="#3E2716">在线</text>
      <rect x="36" y="206" width="4" height="44" fill="#C0392B"/>
      <text x="50" y="222" font-family="WenQuanYi Micro Hei, sans-serif" font-size="14" fill="#5B3F28">弘扬中华传统文化</text>
      <text x="50" y="244" font-family="WenQuanYi Micro Hei, sans-serif" font-size="12" fill="#7A5A3C">国学 · 中医 · 心理学 · 前沿科学</text>
      <rect x="268" y="150" width="26" height="26" rx="3" fill="#C0392B"/>
      <text x="281" y="169" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="15"
        fill="#FBEBD0">学</text>
    </svg>`,
  },
  {
    // The logo in the poster's brand band (40 x 40).
    name: 'poster_logo.png',
    width: 80,
    height: 80,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">
      <rect width="40" height="40" rx="8" fill="#C0392B"/>
      <text x="20" y="28" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="22"
        fill="#FFF3E0">国</text>
    </svg>`,
  },
  {
    // The poster's share to the WeChat timeline (35 x 35).
    name: 'timeline.png',
    width: 70,
    height: 70,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-24 -24 48 48">
      <circle r="24" fill="#F2F2F2"/>
      ${['#F44336', '#FF9800', '#FFEB3B', '#4CAF50', '#2196F3', '#9C27B0']
        .map(
          (c, i) =>
            `<path transform="rotate(${i * 60})" d="M0 -17 A17 17 0 0 1 14.7 -8.5 L4.8 -2.8 A5.6 5.6 0 0 0 0 -5.6 Z" fill="${c}"/>`,
        )
        .join('')}
    </svg>`,
  },
  {
    // The poster's "保存" (35 x 35).
    name: 'poster_dl.png',
    width: 70,
    height: 70,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
      <circle cx="24" cy="24" r="24" fill="#FF9800"/>
      <path d="M24 12v17M16.5 22l7.5 7.5 7.5-7.5M14 35h20" fill="none" stroke="#FFFFFF" stroke-width="3.2"
        stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
  {
    name: 'member_bg.png',
    width: 690,
    height: 300,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 345 150">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#3E3A39"/><stop offset="1" stop-color="#1F1B1A"/></linearGradient></defs>
      <rect width="345" height="150" fill="url(#g)"/>
      <circle cx="300" cy="20" r="70" fill="#FFB74D" opacity="0.12"/>
      <circle cx="330" cy="130" r="45" fill="#FFB74D" opacity="0.10"/>
      <text x="322" y="138" text-anchor="end" font-family="Georgia, 'DejaVu Serif', serif" font-size="34"
        font-style="italic" fill="#FFB74D" opacity="0.35">VIP</text>
    </svg>`,
  },
  {
    name: 'vip.png',
    width: 72,
    height: 32,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 16">
      <rect width="36" height="16" rx="8" fill="#FF9800"/>
      <text x="18" y="12" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="10"
        font-weight="bold" fill="#FFFFFF">VIP</text>
    </svg>`,
  },
  {
    name: 'no_vip.png',
    width: 72,
    height: 32,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 16">
      <rect width="36" height="16" rx="8" fill="#9E9E9E"/>
      <text x="18" y="12" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="10"
        font-weight="bold" fill="#EEEEEE">VIP</text>
    </svg>`,
  },
  {
    name: 'default_headimg.png',
    width: 120,
    height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">
      <rect width="60" height="60" fill="#E0E0E0"/>
      <circle cx="30" cy="23" r="11" fill="#FFFFFF"/>
      <path d="M9 56c2-12 11-18 21-18s19 6 21 18Z" fill="#FFFFFF"/>
    </svg>`,
  },
  {
    // The membership's privileges, across the page's width.
    name: 'privilege.png',
    width: 750,
    height: 420,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 210">
      <rect width="375" height="210" fill="#FFFFFF"/>
      ${[
        ['全部课程', '会员课程免费学'],
        ['电子书', '会员书籍免费读'],
        ['专属折扣', '付费课程享优惠'],
        ['线下活动', '优先报名名额'],
        ['名师答疑', '专属学习服务'],
        ['持续更新', '每周上新内容'],
      ]
        .map(([title, text], i) => {
          const x = 62.5 + (i % 3) * 125;
          const y = 20 + Math.floor(i / 3) * 95;
          return `<circle cx="${x}" cy="${y + 22}" r="22" fill="#FFF3E0"/>
            <circle cx="${x}" cy="${y + 22}" r="9" fill="#FF9800"/>
            <text x="${x}" y="${y + 62}" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif"
              font-size="14" fill="#333333">${title}</text>
            <text x="${x}" y="${y + 80}" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif"
              font-size="11" fill="#999999">${text}</text>`;
        })
        .join('')}
    </svg>`,
  },
  eye('visible.png', true),
  eye('gone.png', false),
  // ---- the home tab's channel icons (55 x 55); "audio.png" and "video.png" are also the covers of an audio
  // and a video course without a picture
  ...[
    [
      'audio.png',
      '#FF8A3D',
      '<path d="M17 34V20l14-3v14" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><circle cx="14" cy="34" r="4" fill="#fff"/><circle cx="28" cy="31" r="4" fill="#fff"/>',
    ],
    [
      'video.png',
      '#4A90E2',
      '<rect x="11" y="15" width="26" height="19" rx="4" fill="none" stroke="#fff" stroke-width="3"/><path d="M21 20v9l8-4.5Z" fill="#fff"/>',
    ],
    [
      'text.png',
      '#3CB371',
      '<path d="M24 17c-3-2-7-2.5-11-2v17c4-.5 8 0 11 2 3-2 7-2.5 11-2V15c-4-.5-8 0-11 2Zm0 0v17" fill="none" stroke="#fff" stroke-width="2.6" stroke-linejoin="round"/>',
    ],
    [
      'activity.png',
      '#F95E5A',
      '<rect x="12" y="15" width="24" height="20" rx="3" fill="none" stroke="#fff" stroke-width="3"/><path d="M12 21h24M18 12v6M30 12v6" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
    ],
    [
      'outline.png',
      '#9B6BD6',
      '<path d="M10 21 24 13l14 8-14 8Z" fill="none" stroke="#fff" stroke-width="2.6" stroke-linejoin="round"/><path d="M16 25v7c4 3 12 3 16 0v-7" fill="none" stroke="#fff" stroke-width="2.6"/>',
    ],
  ].map(([name, colour, body]): Picture => ({
    name: name!,
    width: 110,
    height: 110,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="${colour}"/>${body}</svg>`,
  })),
  {
    // The stamp over an activity that has ended.
    name: 'act_end.png',
    width: 120,
    height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><g transform="rotate(-20 30 30)" fill="none"
      stroke="#B0B0B0"><circle cx="30" cy="30" r="26" stroke-width="2.5"/><circle cx="30" cy="30" r="21" stroke-width="1"/>
      <text x="30" y="35" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="14" fill="#B0B0B0"
      stroke="none">已结束</text></g></svg>`,
  },

  // The phone projects' sources, at the sizes the asset tool asks for. The icons are the seal: full bleed
  // (the systems round the corners themselves), and for Android's adaptive icon, whose foreground the tool
  // sets in the part every launcher shows, the seal's frame and sign inside that part's circle, on red.
  {
    name: 'icon-only.png',
    folder: phoneAssets,
    width: 1024,
    height: 1024,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-170 -170 340 340">
      <rect x="-170" y="-170" width="340" height="340" fill="#C0392B"/>${SEAL}</svg>`,
  },
  {
    name: 'icon-foreground.png',
    folder: phoneAssets,
    width: 1024,
    height: 1024,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-170 -170 340 340">
      <g transform="scale(0.75)">${SEAL.replace('fill="#C0392B"', 'fill="none"')}</g></svg>`,
  },
  {
    name: 'icon-background.png',
    folder: phoneAssets,
    width: 1024,
    height: 1024,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1" fill="#C0392B"/></svg>`,
  },
  {
    // The tool cuts each screen's splash from the middle of this square.
    name: 'splash.png',
    folder: phoneAssets,
    width: 2732,
    height: 2732,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-420 0 1920 1920">${SPLASH}</svg>`,
  },
];

// writeFileSync does not create missing folders, so the target must exist before the first picture
// is written. With recursive set, an existing folder is no error and its files stay, which lets
// the script be run again over earlier results.
mkdirSync(out, { recursive: true });
/**
 * Starts the same browser with the same arguments as the end-to-end tests, through the helpers
 * they share. The path is given explicitly because playwright-core brings no browser of its own.
 * The launch stands before the try: if it fails there is no browser to close, and the finally
 * block would have nothing to work on.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
// Covers the opening of the page and the whole loop. An error in one picture ends the run: files
// written before it stay, later ones keep their former content, and the error still reaches Node
// after the browser has been closed.
try {
  // One page serves the whole run, since loading new content replaces the old. A scale factor of 1
  // makes a CSS pixel equal to a pixel of the file. The doubling for sharp screens is already in
  // the entries' sizes; a factor of 2 here would turn the 50 x 50 home.png into 100 x 100.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // Names on the command line draw only those pictures; none draws them all.
  const only = process.argv.slice(2);
  // Names are compared whole and with their case, extension included: home.png draws the idle icon
  // only, and home_active.png must be named separately. The order comes from the list, not from
  // the command line, and a name given twice still draws once. A name that matches no entry draws
  // nothing and gives no message. The pictures are taken one after another because they share the
  // page.
  for (const p of pictures.filter((q) => only.length === 0 || only.includes(q.name))) {
    // The window takes the exact size of the picture, from 28 x 28 up to the 2732 x 2732 splash,
    // so the whole drawing is in view when the screenshot is taken. It is set before the content
    // so that the layout is done at the final size.
    await page.setViewportSize({ width: p.width, height: p.height });
    // Each rule of the style sheet protects the pixel size. The margin of 0 removes the body's
    // default 8 pixels, which would push the drawing out of the window. As a block, the svg leaves
    // no gap for a text baseline below it. The explicit width and height are needed because the
    // markup has only a viewBox and would otherwise take its size from the window. The transparent
    // background works together with omitBackground below.
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${p.width}px;height:${p.height}px}</style>${p.svg}`,
    );
    // The capture is cut to the svg's box, so the file measures exactly width x height.
    // omitBackground takes away the white that the browser puts behind a page; without it the
    // rounded corners of app_logo.png and the notches of coupon_bg.png would be white instead of
    // see-through. The result is a PNG buffer whatever the entry's name says, which is why a .webp
    // name needs the further step below.
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    // The test is on the exact lower-case ending. In the present list it holds for
    // splash_logo.webp alone; the other entries go straight to the plain write.
    if (p.name.endsWith('.webp')) {
      // The function is sent to the browser as source text and runs there, so it cannot see png,
      // WEBP_QUALITY or anything else of this script. What it needs travels as one serialisable
      // argument, which is why the buffer is turned into base64 and the two values share an array.
      // The "as const" keeps that array a pair of string and number, so that each destructured
      // name gets its own type. The answer comes back as a string for the same reason.
      const webp = await page.evaluate(
        async ([b64, quality]) => {
          // The browser's own image element, never attached to the document, so the page layout
          // plays no part in the conversion.
          const picture = new Image();
          // A data URL carries the bytes in itself: nothing is fetched, and the canvas it is drawn
          // on stays readable. An image from another origin would mark the canvas as tainted, and
          // toDataURL would then throw.
          picture.src = `data:image/png;base64,${b64}`;
          // Assigning src only starts the loading. Until it has finished, naturalWidth is 0 and
          // drawImage would paint nothing, so the steps below must wait here. If the bytes cannot
          // be decoded the promise rejects, which makes the evaluate call throw and ends the run.
          await picture.decode();
          // A canvas that exists only for its encoder and is never shown.
          const canvas = document.createElement('canvas');
          // A new canvas measures 300 x 150, so it has to take the picture's real size, 720 wide
          // for the splash. This must come before the drawing, because setting either dimension
          // wipes the canvas.
          canvas.width = picture.naturalWidth;
          // Taken from the decoded picture rather than from the entry, so the canvas matches the
          // screenshot pixel for pixel: 1280 for the splash.
          canvas.height = picture.naturalHeight;
          // Draws from the top left corner at natural size, so nothing is resampled and the only
          // loss of quality comes from the WebP encoder. The canvas starts out transparent, so
          // see-through parts of the picture remain so. The non-null assertion rests on the canvas
          // being new: no other kind of context has been asked of it.
          canvas.getContext('2d')!.drawImage(picture, 0, 0);
          // The data URL has the form "data:image/webp;base64," followed by the content. Base64
          // contains no comma, so the split gives exactly two parts and index 1 is the content
          // alone. The quality is a fraction from 0 to 1, applied here because WebP encoding in
          // this call is lossy.
          return canvas.toDataURL('image/webp', quality).split(',')[1]!;
        },
        [png.toString('base64'), WEBP_QUALITY] as const,
      );
      // The text from the page is decoded back into bytes first. Passed on as a plain string, it
      // would be saved as readable base64 characters and no image viewer could open it.
      writeFileSync(out + p.name, Buffer.from(webp, 'base64'));
    } else {
      // An entry may name a folder other than the one created at the start, as the icon and splash
      // sources of the phone projects do, so its existence is ensured here. Repeating this for
      // each picture costs little, since an existing folder is left as it is.
      mkdirSync(p.folder ?? out, { recursive: true });
      // The folder expression must stay the same as in the line above, or the file could go to a
      // folder that was not prepared. A folder given in an entry needs its trailing slash, as
      // phoneAssets has: icon-only.png then lands in assets/, while home.png, which names none,
      // goes to public/images/. An existing file is overwritten.
      writeFileSync((p.folder ?? out) + p.name, png);
    }
    // Printed only after the file has been written, so when a run breaks off, the last name shown
    // is the last finished picture and the one that failed is the next selected entry.
    console.log('drew', p.name);
  }
} finally {
  // Runs after success and after an error alike, and closes the page along with the browser. Left
  // open, the Chromium process would outlast the drawing and could keep the script from ending.
  await browser.close();
}
