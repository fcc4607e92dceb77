import { Scopes } from '../base/app_scopes';
import { createLogger } from '../base/log';
import { serviceKey } from '../base/service_locator';
import type { ImageFile, ImagePicker, ImageSource } from '../../platform/image_picker';
import { PlatformFailure } from '../../platform/image_picker';
import { DioFactory } from '../network/dio_factory';
import { MethodsPorts } from './methods_ports';

const log = createLogger('services/image_files');

export { DOCUMENTS_PATH, getLocalPath } from './local_path';
export const TEMP_FOLDER = 'tmp';
const MIB = 1_048_576;
const JPEG_QUALITY = 70;
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

// One pick for the whole process: a second chooser over the first confuses the platform.
const pickKey = serviceKey<{ picking: boolean }>('image pick');

/** Undefined at once while another pick is open, on a cancel, and when the platform says "already_active". */
export async function pickImageSafely(
  picker: ImagePicker,
  source: ImageSource,
  imageQuality?: number,
): Promise<ImageFile | undefined> {
  const pick = Scopes.app.ensure(pickKey, () => ({ picking: false }));
  if (pick.picking) return undefined;
  pick.picking = true;
  try {
    return await picker.pickImage(source, imageQuality);
  } catch (error) {
    if (error instanceof PlatformFailure && error.code === 'already_active') return undefined;
    throw error;
  } finally {
    pick.picking = false;
  }
}

export function compressedName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return `compressed_${dot > 0 ? base.slice(0, dot) : base}.jpg`;
}

function mebibytes(size: number): string {
  return (size / MIB).toFixed(2);
}

/** The image as a JPEG in the temporary folder; throws "Compression failed" when none comes back. */
export async function compressFile(file: ImageFile): Promise<ImageFile> {
  log.debug(`image before compressed -----> ${mebibytes(file.bytes.length)} MB`);
  const bytes = await MethodsPorts.compressor.compressToJpeg(file.bytes, {
    quality: JPEG_QUALITY,
    minWidth: MIN_WIDTH,
    minHeight: MIN_HEIGHT,
  });
  if (!bytes) throw new Error('Compression failed');
  const name = compressedName(file.name);
  const compressed = await writeTemp(name, bytes);
  log.debug(`image after compressed ------> ${mebibytes(bytes.length)} MB`);
  return compressed;
}

/** Downloads the address into the temporary folder; failures reach the caller. */
export async function getImageFileFromNetwork(url: string): Promise<ImageFile> {
  const response = await DioFactory.downloadBytes(url);
  return writeTemp(`net_image_${Date.now() * 1000}.png`, response.data);
}

async function writeTemp(name: string, bytes: Uint8Array): Promise<ImageFile> {
  const files = MethodsPorts.files;
  const path = `${TEMP_FOLDER}/${name}`;
  await files.ensureDir(TEMP_FOLDER);
  await files.write(path, bytes);
  return { path, name, bytes };
}
