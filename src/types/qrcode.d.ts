// The part of qrcode (no types of its own) that the PDF receipt uses: the symbol's module matrix.
declare module 'qrcode' {
  export interface QRCodeModules {
    /** Modules per side. */
    readonly size: number;
    /** Whether the module at `row`, `column` is dark. */
    get(row: number, column: number): boolean | number;
  }

  export interface QRCodeSymbol {
    readonly modules: QRCodeModules;
    readonly version: number;
  }

  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): QRCodeSymbol;
}
