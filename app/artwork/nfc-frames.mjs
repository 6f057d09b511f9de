// Frames of the NFC pass animation (nfc.gif): a phone held over a turnstile
// reader, with waves running from the phone down to the reader and the
// reader's light answering each wave. `nfcFrame(t)` draws the moment t of one
// loop (0 <= t < 1) as an SVG; scripts/render-artwork.mjs renders and encodes them.

export const frameCount = 30;
export const frameDelay = 60; // milliseconds per frame: a loop of 1.8 s
export const background = '#F0F0F0'; // the page colour of the NFC pass screen

const TAU = Math.PI * 2;
const r1 = (v) => Math.round(v * 10) / 10;

// The Zelvo symbol, as drawn in logotipo.svg.
const symbol = `
  <path d="M21 14h78a7 7 0 0 1 0 14H21a7 7 0 0 1 0-14zM21 92h78a7 7 0 0 1 0 14H21a7 7 0 0 1 0-14z"/>
  <path d="M96.8 17.8 103.2 24.2 23.2 102.2 16.8 95.8z"/>
  <rect x="85.2" y="34" width="3.6" height="24" rx="1.8"/>
  <path d="M80 52.5h14a3 3 0 0 1 0 6H80a3 3 0 0 1 0-6z"/>
  <path fill-rule="evenodd" d="M80 56h14a8 8 0 0 1 8 8v13a7 7 0 0 1-7 7H79a7 7 0 0 1-7-7V64a8 8 0 0 1 8-8zM79.5 61a2.5 2.5 0 0 0-2.5 2.5V69h8.6v-8zm8.9 0v8H97v-5.5a2.5 2.5 0 0 0-2.5-2.5z"/>`;

function arc(cx, cy, r, spread) {
  const a0 = Math.PI / 2 - spread;
  const a1 = Math.PI / 2 + spread;
  const x0 = cx + r * Math.cos(a0),
    y0 = cy + r * Math.sin(a0);
  const x1 = cx + r * Math.cos(a1),
    y1 = cy + r * Math.sin(a1);
  return `M${r1(x0)} ${r1(y0)}A${r1(r)} ${r1(r)} 0 0 1 ${r1(x1)} ${r1(y1)}`;
}

export function nfcFrame(t) {
  const dy = 4 * Math.sin(TAU * t); // the phone bobs gently over the reader
  const phoneY = 18 + dy;
  const waveY = phoneY + 102; // just under the phone's lower edge

  const waves = [];
  let light = 0;
  for (let k = 0; k < 3; k++) {
    const p = (t + k / 3) % 1;
    const r = 7 + 25 * p;
    const opacity = Math.sin(Math.PI * p) * 0.95;
    waves.push(`<path d="${arc(120, waveY, r, 0.8)}" stroke-opacity="${r1(opacity)}"/>`);
    light += Math.exp(-(((p - 0.92) / 0.09) ** 2));
  }
  light = Math.min(1, light);

  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">
  <defs>
    <filter id="blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="5"/></filter>
  </defs>
  <rect width="240" height="240" fill="${background}"/>
  <ellipse cx="120" cy="236" rx="86" ry="8" fill="#000000" opacity=".06"/>
  <path d="M18 186a10 10 0 0 1 10-10h46v40H28a10 10 0 0 1-10-10zM222 186a10 10 0 0 0-10-10h-46v40h46a10 10 0 0 0 10-10z" fill="#2FD1B2" fill-opacity=".16" stroke="#2FD1B2" stroke-opacity=".45" stroke-width="1.5"/>
  <path d="M28 182h30M182 182h30" stroke="#FFFFFF" stroke-opacity=".8" stroke-width="2.5" stroke-linecap="round"/>
  <path d="M74 240V184a16 16 0 0 1 16-16h60a16 16 0 0 1 16 16v56z" fill="#435C5A"/>
  <rect x="64" y="158" width="112" height="24" rx="12" fill="#2E403E"/>
  <rect x="92" y="162" width="56" height="16" rx="8" fill="#3C5350"/>
  <path d="M114 166.5a5 5 0 0 1 0 7M118.5 164.5a8.5 8.5 0 0 1 0 11M123 162.5a12 12 0 0 1 0 15" fill="none" stroke="#2FD1B2" stroke-width="1.8" stroke-linecap="round"/>
  <circle cx="109.5" cy="170" r="1.6" fill="#2FD1B2"/>
  <rect x="98" y="200" width="44" height="7" rx="3.5" fill="#2B3B39"/>
  <rect x="92" y="194" width="56" height="19" rx="9.5" fill="#39F28A" opacity="${r1(light * 0.55)}" filter="url(#blur)"/>
  <rect x="98" y="200" width="44" height="7" rx="3.5" fill="#39F28A" opacity="${r1(0.25 + light * 0.75)}"/>
  <g fill="none" stroke="#2FD1B2" stroke-width="5" stroke-linecap="round">${waves.join('')}</g>
  <g transform="translate(0 ${r1(phoneY)})">
    <rect x="89" y="0" width="62" height="104" rx="12" fill="#3F3595"/>
    <rect x="94" y="10" width="52" height="82" rx="5" fill="#FFFFFF"/>
    <rect x="112" y="4" width="16" height="2.6" rx="1.3" fill="#2A2370"/>
    <rect x="110" y="96" width="20" height="3" rx="1.5" fill="#7C73D1"/>
    <g fill="#2FD1B2" transform="translate(101 17) scale(.32)">${symbol}</g>
    <rect x="101" y="60" width="38" height="24" rx="4" fill="#2FD1B2"/>
    <rect x="105" y="64" width="14" height="3" rx="1.5" fill="#FFFFFF"/>
    <rect x="105" y="76" width="22" height="3" rx="1.5" fill="#FFFFFF" opacity=".75"/>
  </g>
</svg>`;
}
