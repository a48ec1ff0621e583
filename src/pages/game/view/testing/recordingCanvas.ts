// A 2D canvas context that records what is drawn (with the style in force), for painting tests.

export interface DrawCall {
  /**
   * The method's name for direct drawing, or the painting verb and the shape for paths, such as
   * fill:rect.
   */
  readonly op: string;
  readonly args: readonly number[];
  readonly fill: string;
  readonly stroke: string;
  readonly lineWidth: number;
  readonly alpha: number;
  readonly text?: string;
}

export class RecordingContext {
  readonly calls: DrawCall[] = [];
  fillStyle = '#000000';
  strokeStyle = '#000000';
  lineWidth = 1;
  globalAlpha = 1;
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  lineCap = 'butt';
  lineJoin = 'miter';
  imageSmoothingEnabled = true;
  /**
   * Shapes wait here until they are painted; building a path records no call.
   */
  private path: { op: string; args: number[] }[] = [];

  /**
   * Copies the style at the moment of drawing, so later changes leave earlier calls as they were.
   */
  private record(op: string, args: readonly number[], text?: string): void {
    this.calls.push({
      op,
      args,
      fill: this.fillStyle,
      stroke: this.strokeStyle,
      lineWidth: this.lineWidth,
      alpha: this.globalAlpha,
      ...(text === undefined ? {} : { text }),
    });
  }

  fillRect(...a: number[]): void {
    this.record('fillRect', a);
  }
  clearRect(...a: number[]): void {
    this.record('clearRect', a);
  }
  strokeRect(...a: number[]): void {
    this.record('strokeRect', a);
  }
  beginPath(): void {
    this.path = [];
  }
  rect(...a: number[]): void {
    this.path.push({ op: 'rect', args: a });
  }
  roundRect(...a: number[]): void {
    // Keeps x, y, width and height; the radii are dropped.
    this.path.push({ op: 'roundRect', args: a.slice(0, 4) });
  }
  arc(...a: number[]): void {
    // Keeps the centre and radius; the angles are dropped.
    this.path.push({ op: 'arc', args: a.slice(0, 3) });
  }
  moveTo(...a: number[]): void {
    this.path.push({ op: 'moveTo', args: a });
  }
  lineTo(...a: number[]): void {
    this.path.push({ op: 'lineTo', args: a });
  }
  fill(): void {
    // One call per shape. The path stays, so a stroke after a fill records the same shapes again.
    for (const p of this.path) this.record(`fill:${p.op}`, p.args);
  }
  stroke(): void {
    for (const p of this.path) this.record(`stroke:${p.op}`, p.args);
  }
  clip(): void {
    for (const p of this.path) this.record(`clip:${p.op}`, p.args);
  }
  /**
   * Does nothing, so a style set after it outlives the matching restore.
   */
  save(): void {}
  /**
   * Ignored: coordinates are recorded as the caller passed them.
   */
  setTransform(): void {}
  restore(): void {}
  fillText(text: string, x: number, y: number): void {
    this.record('fillText', [x, y], text);
  }
  measureText(text: string): { width: number } {
    // Half the font size per character: three characters at 20px measure 30. A font without a px
    // size counts as 10.
    const size = Number(/(\d+(\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width: text.length * size * 0.5 };
  }
  drawImage(_image: unknown, ...a: number[]): void {
    this.record('drawImage', a);
  }

  /** Calls of one kind. */
  of(op: string): DrawCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }
}
