/** Scenery of the rooms: trees, rocks, walls and other props, and the buildings of the later rooms. */
import { type Ctx2D, ellipse, line, poly, roundRect, seeded, shade } from './util';

/**
 * One row of the SCENERY and BUILDINGS tables. sceneryKind finds the row by its word and returns
 * it with the number read from the frame name, meant for draw as its variant. The draw functions
 * use that number in remainders and random seeds, so it must be whole and not negative.
 */
export interface SceneryKind {
  /** Word looked for in the frame name ("asset-Tree-tree_1" is a tree). */
  word: string;
  w: number;
  h: number;
  /** Width of the part that stands on the ground (trunk and shadow, the block's foot), in pixels. */
  base: number;
  draw: (ctx: Ctx2D, w: number, h: number, variant: number) => void;
}

/**
 * Soft ellipse at the foot of a prop, centred 10 above the lower edge. Call it before the prop's
 * own parts, or it would darken them.
 */
function shadowAt(ctx: Ctx2D, w: number, h: number, rx: number): void {
  ellipse(ctx, w / 2, h - 10, rx, rx * 0.35, 'rgba(0,0,0,0.25)');
}

/** An isometric box whose bottom front corner sits at (cx, by). */
function isoBlock(
  ctx: Ctx2D,
  cx: number,
  by: number,
  halfW: number,
  height: number,
  top: string,
  left: string,
  right: string,
): void {
  // Base edges fall 1 for every 2 across, so d is how far a side corner lies above the front one,
  // and the whole block is height + halfW tall. The scenery wall, 256 by 300, has halfW 124,
  // height 164 and by 296, which puts its back corner at 296 - 124 - 164 = 8.
  const d = halfW / 2;
  poly(ctx, [cx - halfW, by - d - height, cx, by - height, cx, by, cx - halfW, by - d], left, shade(left, -0.4), 2);
  poly(ctx, [cx + halfW, by - d - height, cx, by - height, cx, by, cx + halfW, by - d], right, shade(right, -0.4), 2);
  poly(
    ctx,
    [cx, by - 2 * d - height, cx + halfW, by - d - height, cx, by - height, cx - halfW, by - d - height],
    top,
    shade(top, -0.4),
    2,
  );
}

function tree(ctx: Ctx2D, w: number, h: number, v: number): void {
  // The variant is the only input to the seed. Numbers are used up in order, x before y for each
  // leaf dab, so an extra rnd() call would shift the dabs after it.
  const rnd = seeded(v * 31 + 5);
  shadowAt(ctx, w, h, w * 0.35);
  ctx.fillStyle = '#6b4426';
  roundRect(ctx, w / 2 - 12, h * 0.55, 24, h * 0.45 - 10, 6);
  ctx.fill();
  const greens = ['#3f8a34', '#2f7a3a', '#4f9a2c', '#5a8f2a'];
  const g = greens[v % greens.length];
  // Centre x, centre y and radius, as fractions of w, h and w. At 200 by 260 the first blob has
  // its centre at (100, 98.8) and radii of 72 and 64.8.
  const blobs = [
    [0.5, 0.38, 0.36],
    [0.3, 0.5, 0.26],
    [0.7, 0.5, 0.26],
    [0.5, 0.2, 0.26],
  ];
  for (const [bx, by, br] of blobs) ellipse(ctx, w * bx, h * by, w * br, w * br * 0.9, g, shade(g, -0.4), 3);
  for (let i = 0; i < 8; i++) ellipse(ctx, w * (0.25 + rnd() * 0.5), h * (0.2 + rnd() * 0.35), 8, 6, shade(g, 0.2));
}

function pine(ctx: Ctx2D, w: number, h: number, v: number): void {
  shadowAt(ctx, w, h, w * 0.3);
  ctx.fillStyle = '#5b3a22';
  ctx.fillRect(w / 2 - 9, h * 0.75, 18, h * 0.25 - 10);
  const g = v % 2 ? '#2e6b45' : '#2a5d3a';
  // Tiers go from top to bottom, each wider and painted over the lower edge of the one before. At
  // 160 by 260 they start at y 13, 70.2 and 127.4 and are 91 tall, so neighbours overlap by 33.8.
  for (let i = 0; i < 3; i++) {
    const top = h * (0.05 + i * 0.22);
    const half = w * (0.22 + i * 0.1);
    poly(
      ctx,
      [w / 2, top, w / 2 + half, top + h * 0.35, w / 2 - half, top + h * 0.35],
      shade(g, i * 0.05),
      shade(g, -0.45),
      3,
    );
  }
}

function rock(ctx: Ctx2D, w: number, h: number, v: number): void {
  const rnd = seeded(v * 13 + 1);
  shadowAt(ctx, w, h, w * 0.42);
  const c = ['#8a8f96', '#7d766e', '#9b9486'][v % 3];
  const pts: number[] = [];
  const n = 9;
  for (let i = 0; i < n; i++) {
    // Half a turn from PI to 2 * PI, from the left foot over the top to the right foot. Dividing
    // by n - 1 puts the last of the nine points exactly at the right end; i = 4 is the top, which
    // stands at y 10 when r is 1.
    const a = Math.PI + (i / (n - 1)) * Math.PI;
    const r = 0.8 + rnd() * 0.2;
    pts.push(w / 2 + Math.cos(a) * w * 0.44 * r, h - 14 + Math.sin(a) * (h - 24) * r);
  }
  poly(ctx, pts, c, shade(c, -0.45), 4);
  poly(ctx, [w * 0.35, h * 0.35, w * 0.55, h * 0.25, w * 0.6, h * 0.45], shade(c, 0.2));
}

function bush(ctx: Ctx2D, w: number, h: number, v: number): void {
  shadowAt(ctx, w, h, w * 0.4);
  const g = v % 2 ? '#4c9a3a' : '#3e8a48';
  ellipse(ctx, w * 0.32, h * 0.6, w * 0.24, h * 0.3, g, shade(g, -0.4), 3);
  ellipse(ctx, w * 0.68, h * 0.6, w * 0.24, h * 0.3, g, shade(g, -0.4), 3);
  ellipse(ctx, w * 0.5, h * 0.45, w * 0.28, h * 0.34, shade(g, 0.08), shade(g, -0.4), 3);
  // Berries appear only when the number divides by three: of the listed frames, bush_3 has them. A
  // name without a number has variant 0 and gets them too.
  if (v % 3 === 0)
    for (let i = 0; i < 5; i++) ellipse(ctx, w * (0.3 + i * 0.1), h * (0.4 + (i % 2) * 0.15), 4, 4, '#e04848');
}

function wall(ctx: Ctx2D, w: number, h: number, v: number): void {
  const c = ['#8a8076', '#7b8591', '#98866a'][v % 3];
  isoBlock(ctx, w / 2, h - 4, w / 2 - 4, h - w / 2 - 8, shade(c, 0.2), c, shade(c, -0.15));
  // Three joints on the left face, (h - w / 2) / 4 apart: 43 at 256 by 300, meeting the front edge
  // at y 253, 210 and 167.
  for (let i = 1; i < 4; i++)
    line(ctx, 8, h - w / 4 - 4 - (i * (h - w / 2)) / 4, w / 2, h - 4 - (i * (h - w / 2)) / 4, shade(c, -0.3), 2);
}

function fence(ctx: Ctx2D, w: number, h: number): void {
  const c = '#9b6b3d';
  for (let i = 0; i < 4; i++) {
    const x = 10 + (i * (w - 20)) / 3;
    ctx.fillStyle = c;
    ctx.fillRect(x - 6, h * 0.2, 12, h * 0.75);
    ctx.strokeStyle = shade(c, -0.4);
    ctx.lineWidth = 2;
    ctx.strokeRect(x - 6, h * 0.2, 12, h * 0.75);
  }
  line(ctx, 6, h * 0.38, w - 6, h * 0.38, shade(c, -0.1), 8);
  line(ctx, 6, h * 0.7, w - 6, h * 0.7, shade(c, -0.1), 8);
}

function barrel(ctx: Ctx2D, w: number, h: number): void {
  shadowAt(ctx, w, h, w * 0.4);
  const c = '#a0642f';
  roundRect(ctx, w * 0.15, h * 0.1, w * 0.7, h * 0.82, 16);
  ctx.fillStyle = c;
  ctx.fill();
  ctx.strokeStyle = shade(c, -0.5);
  ctx.lineWidth = 3;
  ctx.stroke();
  for (const t of [0.25, 0.75]) line(ctx, w * 0.15, h * t, w * 0.85, h * t, '#555', 5);
  ellipse(ctx, w / 2, h * 0.12, w * 0.33, h * 0.06, shade(c, 0.15), shade(c, -0.5), 2);
}

function crate(ctx: Ctx2D, w: number, h: number): void {
  const c = '#b5834a';
  isoBlock(ctx, w / 2, h - 4, w / 2 - 4, h - w / 2 - 8, shade(c, 0.2), c, shade(c, -0.15));
  // Brace across the left face, up to the block's front upper corner; h - w / 2 - 8 repeats the
  // height given to isoBlock and has to change with it.
  line(ctx, 8, h - w / 4 - 4, w / 2, h - 4 - (h - w / 2 - 8), shade(c, -0.4), 3);
}

function pillar(ctx: Ctx2D, w: number, h: number): void {
  shadowAt(ctx, w, h, w * 0.4);
  const c = '#c9c3b5';
  ctx.fillStyle = c;
  ctx.fillRect(w * 0.3, h * 0.1, w * 0.4, h * 0.82);
  ctx.strokeStyle = shade(c, -0.45);
  ctx.lineWidth = 3;
  ctx.strokeRect(w * 0.3, h * 0.1, w * 0.4, h * 0.82);
  for (const x of [0.4, 0.5, 0.6]) line(ctx, w * x, h * 0.14, w * x, h * 0.88, shade(c, -0.2), 2);
  ctx.fillStyle = shade(c, -0.1);
  ctx.fillRect(w * 0.2, h * 0.04, w * 0.6, h * 0.08);
  ctx.fillRect(w * 0.2, h * 0.88, w * 0.6, h * 0.08);
}

function statue(ctx: Ctx2D, w: number, h: number): void {
  shadowAt(ctx, w, h, w * 0.4);
  const c = '#a7adb3';
  ctx.fillStyle = shade(c, -0.15);
  ctx.fillRect(w * 0.2, h * 0.75, w * 0.6, h * 0.2);
  ellipse(ctx, w / 2, h * 0.2, w * 0.14, w * 0.14, c, shade(c, -0.4));
  poly(ctx, [w * 0.35, h * 0.32, w * 0.65, h * 0.32, w * 0.7, h * 0.75, w * 0.3, h * 0.75], c, shade(c, -0.4));
  line(ctx, w * 0.7, h * 0.3, w * 0.75, h * 0.02, '#8d9399', 5);
}

function stump(ctx: Ctx2D, w: number, h: number): void {
  shadowAt(ctx, w, h, w * 0.4);
  const c = '#7b5233';
  ctx.fillStyle = c;
  ctx.fillRect(w * 0.2, h * 0.3, w * 0.6, h * 0.6);
  ellipse(ctx, w / 2, h * 0.9, w * 0.3, h * 0.1, c);
  ellipse(ctx, w / 2, h * 0.3, w * 0.3, h * 0.12, '#d8b07a', shade(c, -0.4));
  // The fill is transparent, so only the stroke shows, as a ring in the cut wood.
  ellipse(ctx, w / 2, h * 0.3, w * 0.15, h * 0.06, 'rgba(0,0,0,0)', shade(c, -0.1), 2);
}

function flower(ctx: Ctx2D, w: number, h: number, v: number): void {
  const colours = ['#f25f5c', '#ffe066', '#c77dff', '#ffffff'];
  const rnd = seeded(v + 3);
  for (let i = 0; i < 5; i++) {
    const x = w * (0.2 + rnd() * 0.6);
    const y = h * (0.35 + rnd() * 0.45);
    line(ctx, x, y, x, h - 4, '#3d8b37', 3);
    const c = colours[(v + i) % colours.length];
    // Five petals 1.26 radians apart, close to a fifth of a turn. The middle is painted after them
    // to cover the place where they meet.
    for (let p = 0; p < 5; p++) ellipse(ctx, x + Math.cos(p * 1.26) * 6, y + Math.sin(p * 1.26) * 6, 5, 5, c);
    ellipse(ctx, x, y, 3.5, 3.5, '#f4a300');
  }
}

function grassTuft(ctx: Ctx2D, w: number, h: number, v: number): void {
  const g = v % 2 ? '#5fae45' : '#4e9c3c';
  for (let i = 0; i < 9; i++) {
    const x = w * (0.15 + i * 0.09);
    // Tips lean left and right by turns, and their heights repeat in threes: at h = 60 they lie at
    // y 6, 15 and 24.
    poly(ctx, [x - 5, h - 4, x + 5, h - 4, x + (i % 2 ? 8 : -8), h * (0.1 + (i % 3) * 0.15)], g, shade(g, -0.35), 1.5);
  }
}

function bones(ctx: Ctx2D, w: number, h: number): void {
  const c = '#ece6d6';
  line(ctx, w * 0.2, h * 0.75, w * 0.8, h * 0.55, c, 8);
  line(ctx, w * 0.25, h * 0.5, w * 0.75, h * 0.8, c, 8);
  ellipse(ctx, w * 0.5, h * 0.35, w * 0.17, h * 0.22, c, '#7d776a', 2);
  ellipse(ctx, w * 0.44, h * 0.35, 4, 5, '#333');
  ellipse(ctx, w * 0.56, h * 0.35, 4, 5, '#333');
}

function torch(ctx: Ctx2D, w: number, h: number): void {
  line(ctx, w / 2, h * 0.3, w / 2, h - 6, '#5b3b24', 8);
  ctx.shadowColor = '#ffb13b';
  ctx.shadowBlur = 14;
  poly(ctx, [w / 2, h * 0.02, w * 0.72, h * 0.28, w / 2, h * 0.36, w * 0.28, h * 0.28], '#ff9f1c', '#e25b0e', 2);
  // Ends the glow. The blur is context state, so without this the inner flame and whatever is
  // drawn next would glow as well.
  ctx.shadowBlur = 0;
  poly(ctx, [w / 2, h * 0.12, w * 0.6, h * 0.27, w / 2, h * 0.32, w * 0.4, h * 0.27], '#ffe066');
}

function pond(ctx: Ctx2D, w: number, h: number): void {
  ellipse(ctx, w / 2, h / 2, w * 0.47, h * 0.45, '#3b7fc4', '#2a5a8a', 4);
  ellipse(ctx, w * 0.4, h * 0.4, w * 0.15, h * 0.08, 'rgba(255,255,255,0.35)');
}

function mushroom(ctx: Ctx2D, w: number, h: number, v: number): void {
  const cap = v % 2 ? '#d9423b' : '#9b59d0';
  ctx.fillStyle = '#f1e6cf';
  ctx.fillRect(w * 0.4, h * 0.45, w * 0.2, h * 0.5);
  ctx.beginPath();
  // Upper half of an ellipse, closed flat at h * 0.48. The stem starts at h * 0.45 and is drawn
  // first, so the cap hides its upper end.
  ctx.ellipse(w / 2, h * 0.48, w * 0.45, h * 0.4, 0, Math.PI, 0);
  ctx.closePath();
  ctx.fillStyle = cap;
  ctx.fill();
  ctx.strokeStyle = shade(cap, -0.45);
  ctx.lineWidth = 3;
  ctx.stroke();
  for (const [x, y] of [
    [0.35, 0.3],
    [0.6, 0.22],
    [0.7, 0.38],
  ])
    ellipse(ctx, w * x, h * y, 6, 5, '#fff');
}

function cactus(ctx: Ctx2D, w: number, h: number): void {
  const c = '#4d9a4a';
  roundRect(ctx, w * 0.38, h * 0.08, w * 0.24, h * 0.88, w * 0.12);
  ctx.fillStyle = c;
  ctx.fill();
  ctx.strokeStyle = shade(c, -0.4);
  ctx.lineWidth = 3;
  ctx.stroke();
  roundRect(ctx, w * 0.12, h * 0.3, w * 0.16, h * 0.3, w * 0.08);
  ctx.fill();
  ctx.stroke();
  roundRect(ctx, w * 0.72, h * 0.22, w * 0.16, h * 0.3, w * 0.08);
  ctx.fill();
  ctx.stroke();
}

function sign(ctx: Ctx2D, w: number, h: number): void {
  line(ctx, w / 2, h * 0.4, w / 2, h - 4, '#6b4426', 8);
  roundRect(ctx, w * 0.1, h * 0.1, w * 0.8, h * 0.35, 6);
  ctx.fillStyle = '#b98049';
  ctx.fill();
  ctx.strokeStyle = '#5b3a22';
  ctx.lineWidth = 3;
  ctx.stroke();
}

function well(ctx: Ctx2D, w: number, h: number): void {
  ellipse(ctx, w / 2, h * 0.7, w * 0.42, h * 0.2, '#8d939a', '#555b61', 4);
  ellipse(ctx, w / 2, h * 0.66, w * 0.3, h * 0.12, '#24476b');
  line(ctx, w * 0.15, h * 0.7, w * 0.15, h * 0.15, '#6b4426', 7);
  line(ctx, w * 0.85, h * 0.7, w * 0.85, h * 0.15, '#6b4426', 7);
  poly(ctx, [w * 0.05, h * 0.2, w / 2, h * 0.02, w * 0.95, h * 0.2], '#a0522d', '#5b2a14', 3);
}

// Buildings of the later rooms.

function house(ctx: Ctx2D, w: number, h: number, v: number): void {
  // Walls and roof use the same remainder, so there are three fixed pairs and not nine mixtures;
  // house_3 has entry 0 of both.
  const wallC = ['#d9c7a3', '#c9b08a', '#bfc6cc'][v % 3];
  const roof = ['#b5452f', '#3f6fb0', '#6d4c8f'][v % 3];
  const bodyH = h * 0.4;
  isoBlock(ctx, w / 2, h - 4, w / 2 - 6, bodyH, wallC, wallC, shade(wallC, -0.18));
  // Height of the block's front upper corner. The q that follows equals d in isoBlock for this
  // half width. At 360 by 360 top is 212 and q is 87, so the eaves meet the block's side corners
  // at y 125.
  const top = h - 4 - bodyH;
  const q = (w / 2 - 6) / 2;
  // Left roof pane, from the two eave corners up to the ridge, which runs from (180, 96.8) to (93,
  // 53.3) at 360 by 360. The second pane mirrors it. The 6 is the margin passed to isoBlock, and
  // both have to change together.
  poly(
    ctx,
    [6, top - q, w / 2, top, w / 2, top - h * 0.32, 6 + q, top - q - h * 0.32 + q / 2],
    roof,
    shade(roof, -0.45),
    3,
  );
  poly(
    ctx,
    [w - 6, top - q, w / 2, top, w / 2, top - h * 0.32, w - 6 - q, top - q - h * 0.32 + q / 2],
    shade(roof, -0.15),
    shade(roof, -0.45),
    3,
  );
  roundRect(ctx, w * 0.62, h - 4 - bodyH * 0.7, w * 0.12, bodyH * 0.62, 4);
  ctx.fillStyle = '#5b3a22';
  ctx.fill();
  ctx.fillStyle = '#7fc4e8';
  ctx.fillRect(w * 0.2, h - 4 - bodyH * 0.75, w * 0.12, bodyH * 0.3);
}

function tower(ctx: Ctx2D, w: number, h: number): void {
  const c = '#9ea3a8';
  ctx.fillStyle = c;
  ctx.fillRect(w * 0.22, h * 0.22, w * 0.56, h * 0.74);
  ctx.strokeStyle = shade(c, -0.45);
  ctx.lineWidth = 3;
  ctx.strokeRect(w * 0.22, h * 0.22, w * 0.56, h * 0.74);
  // The battlements use the body's fill, so they have to come before the window sets its own. They
  // reach down to h * 0.24, over the outline along the top of the body.
  for (let i = 0; i < 4; i++) ctx.fillRect(w * (0.18 + i * 0.17), h * 0.14, w * 0.1, h * 0.1);
  ctx.fillStyle = '#2b2b33';
  roundRect(ctx, w * 0.44, h * 0.38, w * 0.12, h * 0.14, 5);
  ctx.fill();
  ctx.fillStyle = '#5b3a22';
  roundRect(ctx, w * 0.4, h * 0.76, w * 0.2, h * 0.2, 8);
  ctx.fill();
  line(ctx, w * 0.5, h * 0.14, w * 0.5, h * 0.01, '#555', 3);
  poly(ctx, [w * 0.5, h * 0.01, w * 0.68, h * 0.035, w * 0.5, h * 0.06], '#d63b3b');
}

function gate(ctx: Ctx2D, w: number, h: number): void {
  const c = '#8f8478';
  ctx.fillStyle = c;
  ctx.fillRect(w * 0.05, h * 0.15, w * 0.9, h * 0.82);
  ctx.strokeStyle = shade(c, -0.45);
  ctx.lineWidth = 3;
  ctx.strokeRect(w * 0.05, h * 0.15, w * 0.9, h * 0.82);
  ctx.beginPath();
  ctx.moveTo(w * 0.3, h * 0.97);
  ctx.lineTo(w * 0.3, h * 0.5);
  // The arc starts at w * 0.3 and ends at w * 0.7, exactly on the two jambs, so the path runs on
  // without a step. Its radius depends on w alone.
  ctx.arc(w * 0.5, h * 0.5, w * 0.2, Math.PI, 0);
  ctx.lineTo(w * 0.7, h * 0.97);
  ctx.closePath();
  ctx.fillStyle = '#2a221c';
  ctx.fill();
  for (let i = 0; i < 5; i++) ctx.fillRect(w * (0.05 + i * 0.2), h * 0.06, w * 0.1, h * 0.1);
}

function ruin(ctx: Ctx2D, w: number, h: number, v: number): void {
  const c = '#8a8176';
  const rnd = seeded(v + 77);
  for (let i = 0; i < 4; i++) {
    const x = w * (0.1 + i * 0.22);
    // Each piece takes one random number for its height. The rubble loop goes on with the same
    // sequence, so another piece would also move the rubble.
    const top = h * (0.2 + rnd() * 0.5);
    poly(
      ctx,
      [x, h - 6, x + w * 0.18, h - 6, x + w * 0.18, top + 10, x + w * 0.09, top, x, top + 18],
      c,
      shade(c, -0.45),
      3,
    );
  }
  for (let i = 0; i < 5; i++) ellipse(ctx, w * rnd(), h - 10 - rnd() * 10, 8, 5, shade(c, -0.1), shade(c, -0.4), 2);
}

function tent(ctx: Ctx2D, w: number, h: number, v: number): void {
  const c = v % 2 ? '#c9a25a' : '#b04a3a';
  poly(ctx, [w / 2, h * 0.05, w * 0.95, h * 0.95, w * 0.05, h * 0.95], c, shade(c, -0.45), 3);
  poly(ctx, [w / 2, h * 0.35, w * 0.62, h * 0.95, w * 0.38, h * 0.95], '#3a2a1c');
}

/**
 * sceneryKind takes the first row whose word occurs in the text, so the order counts: "stone_wall"
 * is drawn as a rock because "stone" comes before "wall". Some rows are synonyms for one function,
 * such as crate and box. A new word that contains an existing one belongs above it.
 */
export const SCENERY: SceneryKind[] = [
  { word: 'pine', w: 160, h: 260, base: 80, draw: pine },
  { word: 'tree', w: 200, h: 260, base: 90, draw: tree },
  { word: 'bush', w: 140, h: 100, base: 110, draw: bush },
  { word: 'rock', w: 150, h: 110, base: 126, draw: rock },
  { word: 'stone', w: 150, h: 110, base: 126, draw: rock },
  { word: 'fence', w: 200, h: 100, base: 180, draw: fence },
  { word: 'barrel', w: 80, h: 100, base: 56, draw: barrel },
  { word: 'crate', w: 110, h: 120, base: 100, draw: crate },
  { word: 'box', w: 110, h: 120, base: 100, draw: crate },
  { word: 'pillar', w: 80, h: 220, base: 48, draw: pillar },
  { word: 'column', w: 80, h: 220, base: 48, draw: pillar },
  { word: 'statue', w: 110, h: 220, base: 66, draw: statue },
  { word: 'stump', w: 100, h: 80, base: 60, draw: stump },
  { word: 'flower', w: 100, h: 70, base: 60, draw: flower },
  { word: 'grass', w: 100, h: 60, base: 60, draw: grassTuft },
  { word: 'bone', w: 90, h: 70, base: 60, draw: bones },
  { word: 'skull', w: 90, h: 70, base: 60, draw: bones },
  { word: 'torch', w: 50, h: 140, base: 20, draw: torch },
  { word: 'pond', w: 220, h: 110, base: 200, draw: pond },
  { word: 'water', w: 220, h: 110, base: 200, draw: pond },
  { word: 'mushroom', w: 90, h: 90, base: 40, draw: mushroom },
  { word: 'cactus', w: 100, h: 160, base: 60, draw: cactus },
  { word: 'sign', w: 90, h: 110, base: 24, draw: sign },
  { word: 'well', w: 130, h: 150, base: 110, draw: well },
  { word: 'wall', w: 256, h: 300, base: 248, draw: wall },
];

/**
 * Searched instead of SCENERY, never together with it. These bases follow the drawn foot: house 2
 * * (180 - 6) = 348, tower 200 * 0.56 = 112, gate 320 * 0.9 = 288. Changing such a margin in a
 * draw function means changing the base here too.
 */
export const BUILDINGS: SceneryKind[] = [
  { word: 'house', w: 360, h: 360, base: 348, draw: house },
  { word: 'hut', w: 300, h: 300, base: 288, draw: house },
  { word: 'tower', w: 200, h: 420, base: 112, draw: tower },
  { word: 'gate', w: 320, h: 300, base: 288, draw: gate },
  { word: 'ruin', w: 300, h: 220, base: 250, draw: ruin },
  { word: 'tent', w: 220, h: 200, base: 198, draw: tent },
  { word: 'wall', w: 256, h: 320, base: 248, draw: wall },
];

/** Frames the room tools may place, by atlas; other frames with one of the words above resolve too. */
export const SCENERY_FRAMES: string[] = [
  ...[1, 2, 3, 4].map((n) => `asset-Tree-tree_${n}`),
  ...[1, 2].map((n) => `asset-Tree-pine_${n}`),
  ...[1, 2, 3].map((n) => `asset-Bush-bush_${n}`),
  ...[1, 2, 3, 4].map((n) => `asset-Rock-rock_${n}`),
  ...[1, 2, 3].map((n) => `asset-Wall-wall_${n}`),
  ...[1, 2].map((n) => `asset-Fence-fence_${n}`),
  'asset-Prop-barrel_1',
  ...[1, 2].map((n) => `asset-Prop-crate_${n}`),
  ...[1, 2].map((n) => `asset-Prop-pillar_${n}`),
  'asset-Prop-statue_1',
  'asset-Prop-stump_1',
  ...[1, 2, 3].map((n) => `asset-Flower-flower_${n}`),
  ...[1, 2, 3].map((n) => `asset-Grass-grass_${n}`),
  'asset-Prop-bones_1',
  'asset-Prop-torch_1',
  'asset-Prop-pond_1',
  ...[1, 2].map((n) => `asset-Prop-mushroom_${n}`),
  'asset-Prop-cactus_1',
  'asset-Prop-sign_1',
  'asset-Prop-well_1',
];

/**
 * Frames meant for sceneryKind with buildings set. The flag matters for the wall: the building row
 * is 320 tall, the scenery row 300.
 */
export const BUILDING_FRAMES: string[] = [
  ...[1, 2, 3].map((n) => `asset-Building-house_${n}`),
  ...[1, 2].map((n) => `asset-Building-tower_${n}`),
  'asset-Building-gate_1',
  ...[1, 2].map((n) => `asset-Building-ruin_${n}`),
  ...[1, 2].map((n) => `asset-Building-tent_${n}`),
  ...[1, 2].map((n) => `asset-Building-wall_${n}`),
];

/** The kind of a scenery frame, or null when the name carries no known word. */
export function sceneryKind(frame: string, buildings: boolean): { kind: SceneryKind; variant: number } | null {
  const lower = frame.toLowerCase();
  // The last path part names the prop ("asset-Prop-barrel_1"); earlier parts are folders.
  const last = lower.split('-').pop() ?? lower;
  // Only digits at the end of the name count: "barrel_1" is variant 1, while "tree_2b" and names
  // without digits get 0.
  const m = /(\d+)\s*$/.exec(lower);
  const variant = m ? parseInt(m[1], 10) : 0;
  const list = buildings ? BUILDINGS : SCENERY;
  // The last part goes first so that a folder can't overrule it: "asset-Tree-stump_1" is a stump,
  // although a search of the whole name would meet "tree" first. The whole name is the fallback:
  // in "asset-Rock-2" the last part is just "2", and the folder gives rock, variant 2.
  for (const src of [last, lower]) {
    for (const kind of list) if (src.includes(kind.word)) return { kind, variant };
  }
  return null;
}
