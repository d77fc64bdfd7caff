import { drawText, lineHeight, textWidth, wrapText } from './font';
import { mix, parseHexColour, Raster, type RGB } from './png';

/** What a generated picture shows: a coloured card with a small caption and a headline. */
export interface PictureRecipe {
  width: number;
  height: number;
  colour: string;
  caption?: string;
  headline: string;
}

const WHITE: RGB = [255, 255, 255];

export function renderPicture(recipe: PictureRecipe): Buffer {
  const { width, height } = recipe;
  const base = parseHexColour(recipe.colour);
  const dark = mix(base, [0, 0, 0], 0.45);
  const r = new Raster(width, height);
  for (let y = 0; y < height; y++) r.fillRect(0, y, width, 1, mix(base, dark, y / height));
  // A lighter diagonal band keeps the cards from looking like flat swatches.
  const band = mix(base, WHITE, 0.18);
  for (let y = 0; y < height; y++) {
    const x0 = Math.round(width * 0.55 + y * 0.6);
    r.fillRect(x0, y, Math.round(width * 0.12), 1, band);
  }
  const margin = Math.round(width * 0.06);
  const inner = width - 2 * margin;
  const headScale = Math.max(2, Math.floor(height / 60));
  const capScale = Math.max(1, headScale - 1);
  const lines = wrapText(recipe.headline, inner, headScale, 3);
  const blockH = lines.length * lineHeight(headScale) + (recipe.caption ? lineHeight(capScale) * 1.5 : 0);
  let y = Math.round((height - blockH) / 2);
  if (recipe.caption) {
    const caption = wrapText(recipe.caption, inner, capScale, 1)[0] ?? '';
    drawText(r, caption, margin, y, capScale, mix(base, WHITE, 0.75));
    y += Math.round(lineHeight(capScale) * 1.5);
  }
  for (const line of lines) {
    const x = Math.round((width - textWidth(line, headScale)) / 2);
    drawText(r, line, Math.max(margin, x), y, headScale, WHITE);
    y += lineHeight(headScale);
  }
  return r.toPng();
}

/**
 * Pictures of the seed, rendered on first request and kept: the world holds a few hundred of
 * them and most are never looked at in a session.
 */
export class PictureLibrary {
  private readonly recipes = new Map<string, PictureRecipe>();
  private readonly rendered = new Map<string, Buffer>();

  define(file: string, recipe: PictureRecipe): void {
    this.recipes.set(file, recipe);
  }

  has(file: string): boolean {
    return this.recipes.has(file);
  }

  get(file: string): Buffer | undefined {
    const cached = this.rendered.get(file);
    if (cached) return cached;
    const recipe = this.recipes.get(file);
    if (!recipe) return undefined;
    const png = renderPicture(recipe);
    this.rendered.set(file, png);
    return png;
  }
}
