// The six-ren chart pictures of the stand-in: one placeholder picture, served under each of the 720 plate keys.
import { readFileSync } from 'node:fs';

/** The placeholder, drawn by scripts/assets/draw-liuren-plate.ts. */
export const LIUREN_PICTURE_FILE = new URL('../../assets/liuren-plate.jpg', import.meta.url);

/**
 * Whether a file name is a plate key's picture: "DDOO.jpg", DD the day pillar's place in the cycle (01 to 60) and
 * OO the plate offset (01 to 12).
 */
export function isPlatePicture(file: string): boolean {
  return /^(0[1-9]|[1-5]\d|60)(0[1-9]|1[0-2])\.jpg$/.test(file);
}

let picture: Buffer | undefined;

/** The placeholder's bytes, read once. */
export function liurenPicture(): Buffer {
  picture ??= readFileSync(LIUREN_PICTURE_FILE);
  return picture;
}
