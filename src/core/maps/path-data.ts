/**
 * A drawing context for d3-geo's path generator that writes SVG path data in whole units: each
 * ring one absolute move, then relative lines, with steps that round to nothing left out. Shorter
 * than absolute coordinates, and quicker to make and to parse.
 */
import type { GeoContext } from 'd3-geo';

export class PathData implements GeoContext {
  private d = '';
  private x = 0;
  private y = 0;
  private startX = 0;
  private startY = 0;

  beginPath(): void {}

  moveTo(x: number, y: number): void {
    this.x = this.startX = Math.round(x);
    this.y = this.startY = Math.round(y);
    this.d += `M${this.x} ${this.y}`;
  }

  lineTo(x: number, y: number): void {
    const nx = Math.round(x);
    const ny = Math.round(y);
    if (nx === this.x && ny === this.y) return;
    this.d += `l${nx - this.x} ${ny - this.y}`;
    this.x = nx;
    this.y = ny;
  }

  closePath(): void {
    this.d += 'z';
    this.x = this.startX;
    this.y = this.startY;
  }

  /** Points are drawn as markers of their own, never by the path. */
  arc(): void {}

  /** The path data written so far. */
  text(): string {
    return this.d;
  }
}
