import { left, type Either } from '../../../../core/base';
import type { BaseResponse, NetworkExceptions } from '../../../../core/network';
import type { RoomBaseRepository } from '../room_base_repository';
import type { PickedFile } from '../room_parameters';

/**
 * A song into the user's library in the three steps: the upload link, the file put to storage,
 * then the record. The record is asked for only once the storage took the file.
 */
export class UploadSongUc {
  constructor(private readonly repository: RoomBaseRepository) {}

  async call(
    file: PickedFile,
    name: string,
  ): Promise<Either<NetworkExceptions, BaseResponse<string>>> {
    const link = await this.repository.getPreSignedUrl(file);
    if (link.isLeft()) return left(link.value);
    const { uploadUrl, name: storedName } = link.value;
    const parameter = { file, uploadUrl, fileUrl: storedName, name };
    const stored = await this.repository.uploadFileToStorage(parameter);
    if (stored.isLeft()) return left(stored.value);
    return this.repository.notifyBackend(parameter);
  }
}
