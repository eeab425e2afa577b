// What the worker threads run (see pool.ts). Arguments and results cross threads by structured clone.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { type ContractData, contractPdf, inkOnly } from '../contract_pdf';
import { MAX_SIDE } from '../lib/image_check';

// Decodes the whole picture; false when its data does not decode. The header was checked first.
function decodes(bytes: Uint8Array, kind: 'png' | 'jpg'): boolean {
  try {
    if (kind === 'png') PNG.sync.read(Buffer.from(bytes));
    else
      jpeg.decode(bytes, {
        useTArray: true,
        maxResolutionInMP: (MAX_SIDE * MAX_SIDE) / 1e6,
        maxMemoryUsageInMB: 256,
      });
    return true;
  } catch {
    return false;
  }
}

async function unsignedContract(d: ContractData): Promise<Uint8Array> {
  return contractPdf(d);
}

// The signed contract, or 'blank' for a pad with no stroke, or 'unreadable'.
async function signedContract(
  d: ContractData,
  png: Uint8Array,
  signedAt: string,
): Promise<Uint8Array | 'blank' | 'unreadable'> {
  let strokes: Uint8Array | null;
  try {
    strokes = inkOnly(png);
  } catch {
    return 'unreadable';
  }
  if (strokes === null) return 'blank';
  return contractPdf(d, { png: strokes, signedAt });
}

export const jobs = { decodes, unsignedContract, signedContract };
