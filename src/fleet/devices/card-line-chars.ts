/** 12 px on each side, in device-card.component.scss. */
const CARD_PADDING_PX = 24;
/** Where the text cannot be measured. */
const FALLBACK_CHAR_PX = 7.4;
const SAMPLE = 'Revisión técnico-mecánica: Vence el 2027-03-20 (75 días). Cambio de aceite: Faltan 1198 km';

let charPx: number | null = null;

/** With a margin for lines wider than the sample; measured once. */
function measuredCharPx(): number {
  if (charPx !== null) return charPx;
  let px = FALLBACK_CHAR_PX;
  const ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (ctx) {
    ctx.font = `13px ${getComputedStyle(document.body).fontFamily}`;
    const mean = ctx.measureText(SAMPLE).width / SAMPLE.length;
    if (mean > 0) px = mean * 1.15;
  }
  return (charPx = px);
}

export function cardLineChars(width: number, px: number = measuredCharPx()): number {
  return Math.max(1, Math.floor((width - CARD_PADDING_PX) / px));
}
