// The part of PDFKit's document the exports use.
declare module 'pdfkit' {
  interface TextOptions {
    width?: number;
    continued?: boolean;
    lineBreak?: boolean;
  }
  class PDFDocument {
    constructor(options?: { size?: string; margin?: number; info?: Record<string, string> });
    /**
     * PDFKit counts this in points from the top of the page, and it moves down as text is written.
     */
    y: number;
    page: { height: number; width: number };
    registerFont(name: string, source: string | Uint8Array): this;
    font(name: string): this;
    fontSize(size: number): this;
    text(text: string, x?: number, y?: number, options?: TextOptions): this;
    text(text: string, options?: TextOptions): this;
    moveDown(lines?: number): this;
    addPage(): this;
    /**
     * The finished PDF is the concatenation of these chunks in order, so attach the listener
     * before `end()`, which completes the output and leads to the 'end' event.
     */
    on(event: 'data', listener: (chunk: Uint8Array) => void): this;
    on(event: 'end' | 'error', listener: (error?: unknown) => void): this;
    end(): void;
  }
  export default PDFDocument;
}
