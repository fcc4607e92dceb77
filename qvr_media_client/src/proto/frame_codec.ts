import { dropUnknownEnumElements } from './closed_enums';
import { fromBinary, toBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';

/** Bytes that are not a valid encoding of the expected message; the frame is dropped. */
export class ProtoDecodeError extends Error {
  override readonly name = 'ProtoDecodeError';

  constructor(
    readonly typeName: string,
    readonly byteLength: number,
    options?: { cause?: unknown },
  ) {
    super(`Cannot decode ${typeName} from ${byteLength} bytes`, options);
  }
}

/** Decodes one whole message; malformed bytes throw `ProtoDecodeError` and nothing else. */
export function decodeMessage<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array,
): MessageShape<Desc> {
  let message: MessageShape<Desc>;
  try {
    message = fromBinary(schema, bytes);
  } catch (cause) {
    throw new ProtoDecodeError(schema.typeName, bytes.byteLength, { cause });
  }
  dropUnknownEnumElements(schema, message);
  return message;
}

export function encodeMessage<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): Uint8Array {
  return toBinary(schema, message);
}
