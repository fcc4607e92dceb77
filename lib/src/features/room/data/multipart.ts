import type { PickedFile } from '../domain/room_parameters';
import { fileNameOf } from './song_file';

// WARNING: without it the client's JSON default turns a form into JSON.
export const MULTIPART = Object.freeze({ 'Content-Type': 'multipart/form-data' });

/** The file part of a form, named after the last segment of its path. */
export function appendFile(form: FormData, field: string, file: PickedFile): void {
  form.append(field, file.bytes, fileNameOf(file.path));
}
