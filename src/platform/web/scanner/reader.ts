// Reads codes from a camera frame or a picture: the browser's own BarcodeDetector where it
// reads every format asked for, otherwise the ZXing port, whose WebAssembly file is served
// from the app's own build (never from a CDN).

import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CodeFormat } from '../../types';

export interface Reading {
  text: string;
  format: CodeFormat;
}

/** A frame or a picture as the detectors take it. */
export type ReadSource = HTMLVideoElement | ImageBitmap;

interface Detector {
  detect(source: ReadSource): Promise<{ rawValue: string; format: string }[]>;
}
interface DetectorClass {
  new (opts: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

let ponyfill: Promise<DetectorClass> | null = null;
function zxingDetector(): Promise<DetectorClass> {
  ponyfill ??= import('barcode-detector/ponyfill').then((m) => {
    m.prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    });
    return m.BarcodeDetector as unknown as DetectorClass;
  });
  return ponyfill;
}

async function detectorClass(formats: CodeFormat[]): Promise<DetectorClass> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    try {
      const supported = await native.getSupportedFormats();
      if (formats.every((f) => supported.includes(f))) return native;
    } catch {
      // A detector that cannot say what it reads is not relied on.
    }
  }
  return zxingDetector();
}

export interface Reader {
  /** The first code found, or null when there is none. */
  read(source: ReadSource): Promise<Reading | null>;
}

export async function createReader(formats: CodeFormat[]): Promise<Reader> {
  const Detector = await detectorClass(formats);
  const detector = new Detector({ formats });
  return {
    async read(source) {
      const found = await detector.detect(source);
      for (const code of found) {
        const text = code.rawValue.trim();
        if (text && (formats as string[]).includes(code.format)) return { text, format: code.format as CodeFormat };
      }
      return null;
    },
  };
}
