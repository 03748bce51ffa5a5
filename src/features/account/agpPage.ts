// The AGP report page: a canvas that the app's drawing scripts redraw, and `exportToPDF`, which
// writes the one-page A4 report with the app's own copies of PDFKit and blob-stream.
import type { AGPCurve, AGPPoint, AGPStatRow } from './agpStatistics';

export interface AGPDrawInput {
  padding: number;
  width: number;
  height: number;
  d10?: AGPCurve;
  d25?: AGPCurve;
  d50?: AGPCurve;
  d75?: AGPCurve;
  d90?: AGPCurve;
  dataPoints?: AGPPoint[];
  ismmol?: boolean;
  /** The report-size chart, or the on-screen one. */
  variant: 'report' | 'screen';
}

/**
 * The canvas's scale: 3 × the device pixel ratio, capped to the browsers' canvas limits (the
 * smallest of them: 16,384 pixels a side, 16,777,216 in all). It runs inside the page too, so it
 * names no outside value.
 */
export function canvasScale(width: number, height: number, devicePixelRatio: number): number {
  return Math.min(
    (devicePixelRatio || 1) * 3,
    16384 / width,
    16384 / height,
    Math.sqrt(16777216 / (width * height)),
  );
}

interface PdfDoc {
  pipe(stream: BlobStream): BlobStream;
  registerFont(name: string, data: ArrayBuffer): PdfDoc;
  font(name: string): PdfDoc;
  fontSize(size: number): PdfDoc;
  fillColor(color: string): PdfDoc;
  strokeColor(color: string): PdfDoc;
  text(text: string, x?: number, y?: number, options?: Record<string, unknown>): PdfDoc;
  image(src: string, x: number, y: number, options: Record<string, unknown>): PdfDoc;
  rect(x: number, y: number, w: number, h: number): PdfDoc;
  polygon(...points: [number, number][]): PdfDoc;
  fill(color?: string): PdfDoc;
  stroke(color?: string): PdfDoc;
  save(): PdfDoc;
  restore(): PdfDoc;
  rotate(angle: number, options: { origin: [number, number] }): PdfDoc;
  end(): void;
}
interface BlobStream {
  on(event: 'finish', fn: () => void): void;
  toBlob(type: string): Blob;
}
interface PageWindow extends Window {
  PDFDocument: new (options: { size: string; margin?: number }) => PdfDoc;
  blobStream: () => BlobStream;
  agpDraw: (input: AGPDrawInput) => void;
  exportToPDF: (
    rows: AGPStatRow[],
    dateFromTo: string,
    dateRange: string,
    name: string,
    timeInRanges: { timeInRanges?: string[] },
  ) => void;
}

/**
 * The page's script. It runs inside the page (serialised with `toString`), so it uses nothing
 * from outside its own body.
 */
export function agpPageMain(win: PageWindow, scaleOf: typeof canvasScale): void {
  const doc = win.document;
  const post = (text: string) => win.parent.postMessage(text, win.origin);

  function draw(input: AGPDrawInput): void {
    const { padding, width, height, variant } = input;
    const screen = variant === 'screen';
    const canvas = doc.getElementById('canvas') as HTMLCanvasElement;
    const s = scaleOf(width, height, win.devicePixelRatio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    canvas.width = Math.floor(width * s);
    canvas.height = Math.floor(height * s);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(s, 0, 0, s, 0, 0);
    const left = padding;
    const top = padding;
    const bottom = height - padding;
    const right = screen ? width - 10 : width - padding;
    const W = right - left;
    const H = height - 2 * padding;
    const G = input.ismmol ? 432.432432432 : 400;
    const x = (t: number) => left + (t / 24) * W;
    const y = (g: number) => top + (1 - g / G) * H;
    const line = (x1: number, y1: number, x2: number, y2: number) => {
      ctx.beginPath();
      ctx.moveTo(x1, y1);
      ctx.lineTo(x2, y2);
      ctx.stroke();
    };
    ctx.fillStyle = 'rgba(100, 255, 100, 0.18)';
    ctx.fillRect(left, y(180), W, (H * 110) / G);
    ctx.strokeStyle = '#d4d4d4';
    ctx.lineCap = 'square';
    ctx.lineWidth = 1.5;
    ctx.strokeRect(left, top, W, H);
    ctx.lineWidth = 1;
    for (let i = 0; i <= 8; i++) line(left, top + (i * H) / 8, right, top + (i * H) / 8);
    ctx.lineWidth = 1.5;
    for (let i = 0; i <= 24; i++) line(left + (i * W) / 24, bottom, left + (i * W) / 24, bottom + 7);
    ctx.fillStyle = 'black';
    ctx.font = 'bold 16px sans-serif';
    const hours = screen
      ? [0, 3, 6, 9, 12, 15, 18, 21, 24].map((h) => String(h).padStart(4, ' '))
      : ['12AM', '3AM', '6AM', '9AM', '12PM', '3PM', '6PM', '9PM', '12AM'];
    hours.forEach((label, i) => ctx.fillText(label, left + (i * W) / 8 - 18, height - padding + 24));
    ctx.font = 'normal 14px sans-serif';
    const unit = input.ismmol ? 'mmol/L' : 'mg/dL';
    if (screen) ctx.fillText(unit, padding - 30, padding - 15);
    else ctx.fillText(unit, padding - 40, padding - 20);
    ctx.font = 'bold 16px sans-serif';
    for (let i = 1; i <= 8; i++)
      ctx.fillText(
        String(input.ismmol ? i * 3 : i * 50).padStart(4, ' '),
        padding - 36,
        top + ((8 - i) * H) / 8 + 7,
      );
    const r = screen ? 4 : 8;
    ctx.fillStyle = screen ? '#858585BB' : '#858585';
    for (const p of input.dataPoints ?? []) {
      if (!p) continue;
      const px = x(p.time);
      const py = y(p.glucose);
      ctx.beginPath();
      ctx.moveTo(px, py + r);
      ctx.lineTo(px + r, py);
      ctx.lineTo(px, py - r);
      ctx.lineTo(px - r, py);
      ctx.closePath();
      ctx.fill();
    }
    const curves: [AGPCurve | undefined, string, boolean, string][] = [
      [input.d10, '#00d945', true, '10%'],
      [input.d25, '#007fd9', false, '25%'],
      [input.d50, '#ff7912', false, '50%'],
      [input.d75, '#007fd9', false, '75%'],
      [input.d90, '#00d945', true, '90%'],
    ];
    ctx.lineCap = 'round';
    for (const [curve, colour, dashed] of curves) {
      if (!curve) continue;
      ctx.strokeStyle = colour;
      ctx.lineWidth = screen ? 3 : 4;
      ctx.setLineDash(dashed ? (screen ? [10, 10] : [15, 15]) : []);
      for (let i = 0; i + 1 < curve.length; i++) {
        const a = curve[i];
        const b = curve[i + 1];
        if (a && b) line(x(a.time), y(a.glucose), x(b.time), y(b.glucose));
      }
    }
    ctx.setLineDash([]);
    if (screen) return;
    ctx.font = 'bold 16px sans-serif';
    ctx.fillStyle = '#000000';
    for (const [curve, , , label] of curves) {
      const last = curve?.[curve.length - 1];
      if (last) ctx.fillText(label, width - padding + 4, y(last.glucose) + 4);
    }
  }

  async function writePdf(
    rows: AGPStatRow[],
    dateFromTo: string,
    dateRange: string,
    name: string,
    ranges: { timeInRanges?: string[] },
  ): Promise<void> {
    const font = async (file: string) => (await fetch(`/fonts/${file}`)).arrayBuffer();
    const [regular, bold] = await Promise.all([
      font('DejaVuSansCondensed.ttf'),
      font('DejaVuSansCondensed-Bold.ttf'),
    ]);
    const pdf = new win.PDFDocument({ size: 'A4', margin: 0 });
    const stream = pdf.pipe(win.blobStream());
    // A font of the app's own: the name prints as typed in every language.
    pdf.registerFont('regular', regular).registerFont('bold', bold);
    const png = (doc.getElementById('canvas') as HTMLCanvasElement).toDataURL('image/png');
    pdf.fillColor('black').font('bold').fontSize(12).text('Name: ', 30, 30, { continued: true });
    pdf.font('regular').text(name);
    pdf.image(png, 50, 50, { width: 515, height: 257.5 });
    pdf.rect(50, 50, 515, 257.5).stroke('black');
    pdf.rect(50, 357.5, 270, 103).stroke('black');
    pdf.font('bold').fontSize(10).fillColor('black').text(dateFromTo, 60, 370, { lineBreak: false });
    pdf.font('regular').text(`${dateRange} days`, 260, 370, { lineBreak: false });
    rows.slice(0, 5).forEach((row, i) => {
      pdf.font('bold').text(row.label, 60, 384 + i * 14, { lineBreak: false });
      pdf.font('regular').text(String(row.value), 260, 384 + i * 14, { lineBreak: false });
    });
    const turned = (text: string, x: number, y: number) => {
      pdf.save().rotate(270, { origin: [x, y] });
      pdf.font('bold').fontSize(10).text(text, x, y, { lineBreak: false });
      pdf.restore();
    };
    turned('Ambulatory Glucose Profile', 30, 233.75);
    turned('Glucose Statistics', 30, 452.5);
    turned('Time In Ranges', 370, 446.5);
    pdf.font('bold').fontSize(10).fillColor('black');
    pdf.text('SMBG Data Point', 92, 320, { lineBreak: false });
    pdf.polygon([181, 319], [186, 324], [181, 329], [176, 324]).fill('#858585');
    pdf.rect(196, 315, 68, 18).fill('#e2ffe3');
    pdf.fillColor('black').text('Target range', 200, 320, { lineBreak: false });
    pdf.text('50% - Median', 275, 320, { lineBreak: false });
    pdf.rect(341, 322, 13, 3).fill('#ff7912');
    pdf.fillColor('black').text('25%/75% - IQR', 367, 320, { lineBreak: false });
    pdf.rect(440, 322, 13, 3).fill('#007fd9');
    pdf.fillColor('black').text('10%/90%', 462, 320, { lineBreak: false });
    pdf.rect(507, 322, 13, 3).fill('#00d945');
    const bands = ranges?.timeInRanges;
    if (bands && bands[0] !== 'NaN') {
      const pct = bands.map((b) => parseFloat(b) || 0);
      const colours = ['#ffa600', 'yellow', '#36cf57', 'red', '#ad0000'];
      // Lower edge of band i: the bar's top plus it and every band above it.
      const edge = (i: number) => 358 + (103 * pct.slice(0, i + 1).reduce((a, b) => a + b, 0)) / 100;
      for (let i = 4; i >= 0; i--) pdf.rect(400, 358, 50, edge(i) - 358).fill(colours[i]);
      pdf.fillColor('black').font('regular').fontSize(8);
      pdf.text(`${bands[4]}% Very Low`, 414, 465, { lineBreak: false });
      const names = ['', '% High', '% In Target', '% Low'];
      for (const i of [3, 2, 1]) {
        const height = (103 * pct[i]) / 100;
        pdf.text(`${bands[i]}${names[i]}`, 452, edge(i) - height / 2 - 4, { lineBreak: false });
      }
      pdf.text(`${bands[0]}% Very High`, 414, 346, { lineBreak: false });
      pdf.fontSize(6);
      pdf.text('54', 390, edge(3) - 4, { lineBreak: false });
      pdf.text('70', 390, edge(2) - 4, { lineBreak: false });
      pdf.text('180', 387, edge(1) - 4, { lineBreak: false });
      pdf.text('250', 387, edge(0) - 4, { lineBreak: false });
    }
    pdf.end();
    stream.on('finish', () => {
      const reader = new FileReader();
      reader.onload = () => post(String(reader.result));
      reader.readAsDataURL(stream.toBlob('application/pdf'));
    });
  }

  win.agpDraw = draw;
  win.exportToPDF = (...args) => {
    writePdf(...args).catch((error: unknown) => post(`PDF failed: ${String(error)}`));
  };
  // Scripts come from the app that holds the page, and from nowhere else.
  win.addEventListener('message', (event: MessageEvent<{ agpScript?: string }>) => {
    if (event.source !== win.parent || event.origin !== win.origin) return;
    const script = event.data?.agpScript;
    if (typeof script === 'string') new Function(script)();
  });
  post('AGP page ready');
}

/** The page text both views load. */
export const AGPReportDiagramHTML = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<style>* { margin: 0; padding: 0; outline: 0; border: 0; } html, body { overflow-y: hidden; } canvas { display: block; }</style>
<script src="/agp/pdfkit.standalone.js"></script>
<script src="/agp/blob-stream.js"></script>
</head><body><div id="root"><canvas id="canvas"></canvas></div>
<script>(${agpPageMain.toString()})(window, ${canvasScale.toString()});</script>
</body></html>`;

const script = (input: Omit<AGPDrawInput, 'variant'>, variant: AGPDrawInput['variant']) =>
  `window.agpDraw(${JSON.stringify({ ...input, variant })});`;

/** The drawing script of the hidden report view (1000 × 500, padding 50). */
export const AGPReportDiagramRender = (input: Omit<AGPDrawInput, 'variant'>) => script(input, 'report');
/** The drawing script of the on-screen view (window width × 0.8 of it, padding 35). */
export const AGPReportDiagramRenderM = (input: Omit<AGPDrawInput, 'variant'>) => script(input, 'screen');

/** The call of the page's PDF writer; every argument is a JSON value, so no text can change the script. */
export const exportToPDFScript = (
  rows: AGPStatRow[],
  dateFromTo: string,
  dateRange: string,
  name: string,
  timeInRanges: { timeInRanges?: string[] },
): string =>
  `window.exportToPDF(${[rows, dateFromTo, dateRange, name, timeInRanges].map((a) => JSON.stringify(a)).join(', ')});`;
