import { describe, expect, it } from 'vitest';
import { AGPReportDiagramHTML, canvasScale, exportToPDFScript } from './agpPage';

describe('canvasScale', () => {
  it.each<[number, number, number, number]>([
    // width, height, device pixel ratio, scale
    [1000, 500, 1, 3],
    [390, 312, 3, 9],
    [1000, 500, 3, Math.sqrt(16_777_216 / 500_000)],
    [8000, 100, 1, 16_384 / 8000],
  ])('%s × %s at a ratio of %s draws at %s', (width, height, ratio, scale) => {
    const s = canvasScale(width, height, ratio);
    expect(s).toBeCloseTo(scale, 9);
    expect(Math.floor(width * s) * Math.floor(height * s)).toBeLessThanOrEqual(16_777_216);
  });
});

describe('exportToPDFScript', () => {
  it('hands every argument over as it was given, whatever characters a name holds', () => {
    const name = 'Zoë "Z" O\'Brien \\ </script> ${x}';
    const rows = [{ label: 'Average tests per day', value: '1.4' }];
    const received: unknown[] = [];
    const page = { exportToPDF: (...args: unknown[]) => received.push(...args) };
    new Function(
      'window',
      exportToPDFScript(rows, '2024. 03. 01. - 2024. 03. 15.', '14', name, { timeInRanges: ['NaN'] }),
    )(page);
    expect(received).toEqual([rows, '2024. 03. 01. - 2024. 03. 15.', '14', name, { timeInRanges: ['NaN'] }]);
  });
});

describe('AGPReportDiagramHTML', () => {
  it("loads the PDF writer and the blob stream from the app's own files only", () => {
    const sources = [...AGPReportDiagramHTML.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    expect(sources).toEqual(['/agp/pdfkit.standalone.js', '/agp/blob-stream.js']);
    expect(AGPReportDiagramHTML).toContain('<canvas id="canvas"></canvas>');
  });
});
